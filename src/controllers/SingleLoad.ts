import { useEffect, useState, useSyncExternalStore } from 'react';
import { ResultChannel } from '../utils/ResultChannel';

/** A single answer's load: waiting, or what the call yielded (null for a refused call). */
export type Loaded<R> = { state: 'waiting' } | { state: 'done'; result: R | null };
export const waiting: Loaded<never> = { state: 'waiting' };

/**
 * One request at a time for a single answer, beside `PagedList` for pages.
 * `start` begins a new run in the waiting state, `refresh` one that keeps
 * what is shown; the answer of a run that a newer one replaced is dropped;
 * a call that throws ends its run with null. With `delayMs`, each request is
 * sent that long after it is asked for, and asks within the wait are one.
 * It lives outside React, so a load may start before its screen is drawn,
 * and an answer that arrives before anyone listens is kept for the first reader.
 */
export class SingleLoad<R> {
  loaded: Loaded<R> = waiting;
  private run = 0;
  private begun = false;
  private closed = false;
  private asked: { sent: Promise<void>; cancel: () => void } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly call: () => Promise<R | null>,
    private readonly delayMs = 0,
  ) {}

  /** Starts a new run: waiting until its answer, whatever an older run still waits for. */
  start = (): Promise<void> => this.startAsked();

  /** Starts a new run, keeping what is shown until its answer. */
  refresh = (): Promise<void> => this.ask();

  /**
   * Starts the first run unless one has begun; after `close` (a screen drawn again), starts anew. Its wait
   * counts from `askedAt` (`performance.now()`), when the load was asked for, if that was earlier.
   */
  begin = (askedAt?: number): void => {
    if (this.closed) this.closed = false;
    else if (this.begun) return;
    void this.startAsked(askedAt);
  };

  /** No answer is taken, and no request asked for is sent, until `begin` again. */
  close(): void {
    this.closed = true;
    this.run += 1;
    this.asked?.cancel();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private startAsked(askedAt?: number): Promise<void> {
    this.set(waiting);
    return this.ask(askedAt);
  }

  private ask(askedAt?: number): Promise<void> {
    this.begun = true;
    if (this.delayMs === 0) return this.send();
    if (this.asked) return this.asked.sent;
    const waited = askedAt === undefined ? 0 : Math.max(0, performance.now() - askedAt);
    let cancel = (): void => undefined;
    const sent = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.asked = null;
        resolve(this.send());
      }, Math.max(0, this.delayMs - waited));
      cancel = () => {
        clearTimeout(timer);
        this.asked = null;
        resolve();
      };
    });
    this.asked = { sent, cancel };
    return sent;
  }

  private send(): Promise<void> {
    const mine = ++this.run;
    return this.call().then(
      (result) => this.settle(mine, result),
      () => this.settle(mine, null),
    );
  }

  private settle(run: number, result: R | null): void {
    if (run === this.run) this.set({ state: 'done', result });
  }

  private set(loaded: Loaded<R>): void {
    this.loaded = loaded;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A call whose answer is the first event `operation` adds to a channel of its
 * own; null when it ends having added none.
 */
export function channelCall<E>(operation: (channel: ResultChannel<E>) => unknown): () => Promise<E | null> {
  return () =>
    new Promise<E | null>((resolve) => {
      const channel = new ResultChannel<E>();
      channel.listen((event) => {
        channel.close();
        resolve(event);
      });
      const none = () => resolve(null);
      try {
        Promise.resolve(operation(channel)).then(none, none);
      } catch {
        none();
      }
    });
}

export interface SingleLoadOptions<R> {
  /** False: the screen starts the first run itself. */
  begin?: boolean;
  /** See `SingleLoad`. */
  delayMs?: number;
  /** A load begun before the screen was drawn, taken over in place of a new one. */
  taken?: () => SingleLoad<R> | undefined;
}

/**
 * A screen's single-answer load: made once, its first run started when the
 * screen is shown (not from a render React may throw away) unless `begin` is
 * false, and closed when the screen goes. `load` starts a new run, `refresh`
 * one that keeps what is shown.
 */
export function useSingleLoad<R>(
  call: () => Promise<R | null>,
  { begin = true, delayMs = 0, taken }: SingleLoadOptions<R> = {},
): { loaded: Loaded<R>; load: () => void; refresh: () => void } {
  const [load] = useState(() => taken?.() ?? new SingleLoad(call, delayMs));
  const [runs] = useState(() => ({ load: () => void load.start(), refresh: () => void load.refresh() }));
  useEffect(() => {
    if (begin) load.begin();
    return () => load.close();
  }, [load, begin]);
  const loaded = useSyncExternalStore(load.subscribe, () => load.loaded);
  return { loaded, ...runs };
}

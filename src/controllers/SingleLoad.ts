import { useEffect, useState, useSyncExternalStore } from 'react';

/** A single answer's load: waiting, or what the call yielded (null for a refused call). */
export type Loaded<R> = { state: 'waiting' } | { state: 'done'; result: R | null };
export const waiting: Loaded<never> = { state: 'waiting' };

/**
 * One request at a time for a single answer, beside `PagedList` for pages.
 * `start` begins a new run in the waiting state; the answer of a run that a
 * newer one replaced is dropped; a call that throws ends its run with null.
 * It lives outside React, so a load may start before its screen is drawn,
 * and an answer that arrives before anyone listens is kept for the first reader.
 */
export class SingleLoad<R> {
  loaded: Loaded<R> = waiting;
  private run = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly call: () => Promise<R | null>) {}

  /** Starts a new run: waiting until its answer, whatever an older run still waits for. */
  start = (): Promise<void> => {
    const mine = ++this.run;
    this.set(waiting);
    return this.call().then(
      (result) => this.settle(mine, result),
      () => this.settle(mine, null),
    );
  };

  /** Starts the first run unless one has begun; after `close` (a screen drawn again), starts anew. */
  begin = (): void => {
    if (this.closed) this.closed = false;
    else if (this.run > 0) return;
    void this.start();
  };

  /** No answer is taken until `begin` again. */
  close(): void {
    this.closed = true;
    this.run += 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private settle(run: number, result: R | null): void {
    if (run === this.run) this.set({ state: 'done', result });
  }

  private set(loaded: Loaded<R>): void {
    this.loaded = loaded;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A screen's single-answer load: made once, its first run started when the
 * screen is shown (not from a render React may throw away) unless `begin` is
 * false, and closed when the screen goes. `load` starts a new run.
 */
export function useSingleLoad<R>(call: () => Promise<R | null>, { begin = true }: { begin?: boolean } = {}): { loaded: Loaded<R>; load: () => void } {
  const [load] = useState(() => new SingleLoad(call));
  const [start] = useState(() => () => void load.start());
  useEffect(() => {
    if (begin) load.begin();
    return () => load.close();
  }, [load, begin]);
  const loaded = useSyncExternalStore(load.subscribe, () => load.loaded);
  return { loaded, load: start };
}

import { useEffect, useState } from 'react';

/**
 * A broadcast stream owned by a page. It keeps no events: a listener sees
 * only what is added after it started listening; after `close` additions are dropped.
 */
export class ResultChannel<T> {
  private listeners = new Set<(event: T) => void>();
  private isClosed = false;

  add(event: T): void {
    if (this.isClosed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }

  get closed(): boolean {
    return this.isClosed;
  }
}

/** A page's channel, closed when the page goes away. */
export function useResultChannel<T>(): ResultChannel<T> {
  const [channel] = useState(() => new ResultChannel<T>());
  useEffect(() => () => channel.close(), [channel]);
  return channel;
}

const none = Symbol('no event');
export type Latest<T> = T | typeof none;
export const noEvent: typeof none = none;

import { useEffect, useSyncExternalStore } from 'react';
import type { RefreshableContent, RefreshableProps } from './RefreshableContent';

// The UI kit stays off the first path: it is fetched only once a page's
// content has painted, so it never competes with that content's request.
// Until it is here the content shows in a plain scrolling box without the
// pull gesture.
let loaded: typeof RefreshableContent | null = null;
let started: Promise<void> | null = null;
const listeners = new Set<() => void>();

export const preloadRefreshable = (): Promise<void> =>
  (started ??= import('./RefreshableContent').then((m) => {
    loaded = m.RefreshableContent;
    for (const l of listeners) l();
  }));

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Fetches the kit once `contentShown` is true and that content is on screen. */
export function usePreloadRefreshable(contentShown: boolean): void {
  useEffect(() => {
    if (!contentShown || started) return undefined;
    // After the frame that shows the content, not before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void preloadRefreshable(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [contentShown]);
}

export function Refreshable(props: RefreshableProps) {
  const Loaded = useSyncExternalStore(subscribe, () => loaded);
  if (Loaded) return <Loaded {...props} />;
  return (
    <div
      className={`refreshable-fallback ${props.className ?? ''}`}
      data-testid={props.testId}
      onScroll={props.onScroll && ((e) => props.onScroll?.(e.currentTarget))}
    >
      {props.children}
    </div>
  );
}

import { lazy, Suspense, useEffect } from 'react';
import type { RefreshableContent, RefreshableProps } from './RefreshableContent';

// The UI kit stays off the first path: the tabs start fetching this while
// their first answer is on its way, and until it is here the content shows
// in a plain scrolling box without the pull gesture.
let loaded: typeof RefreshableContent | null = null;
let started: Promise<{ default: typeof RefreshableContent }> | null = null;
export const preloadRefreshable = () => {
  started ??= import('./RefreshableContent').then((m) => {
    loaded = m.RefreshableContent;
    return { default: m.RefreshableContent };
  });
  return started;
};
const Lazy = lazy(preloadRefreshable);

/** A page with pull-to-refresh starts fetching the kit as it mounts. */
export function usePreloadRefreshable(): void {
  useEffect(() => void preloadRefreshable(), []);
}

export function Refreshable(props: RefreshableProps) {
  // Once loaded, drawn directly: no fallback pass that would mount the content twice.
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return (
    <Suspense
      fallback={
        <div
          className={`refreshable-fallback ${props.className ?? ''}`}
          data-testid={props.testId}
          onScroll={props.onScroll && ((e) => props.onScroll?.(e.currentTarget))}
        >
          {props.children}
        </div>
      }
    >
      <Lazy {...props} />
    </Suspense>
  );
}

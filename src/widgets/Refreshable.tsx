import { lazy, Suspense } from 'react';
import type { RefreshableProps } from './RefreshableContent';

// The UI kit stays off the first path: the tabs start fetching this while
// their first answer is on its way, and until it is here the content shows
// in a plain scrolling box without the pull gesture.
let started: Promise<{ default: typeof import('./RefreshableContent').RefreshableContent }> | null = null;
export const preloadRefreshable = () => {
  started ??= import('./RefreshableContent').then((m) => ({ default: m.RefreshableContent }));
  return started;
};
const Lazy = lazy(preloadRefreshable);

export function Refreshable(props: RefreshableProps) {
  return (
    <Suspense
      fallback={
        <div className={`refreshable-fallback ${props.className ?? ''}`} data-testid={props.testId}>
          {props.children}
        </div>
      }
    >
      <Lazy {...props} />
    </Suspense>
  );
}

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { whenContentPainted } from '../utils/contentPainted';
import type { PullToRefresh } from './RefreshableContent';

import './kitTags';

// The UI kit stays off the first path: it is fetched only once the content
// has painted, so it never competes with that content's request. Until it is
// here the area scrolls without the pull gesture. The kit upgrades the area
// in place and adds the gesture beside the scrolling box, so the content is
// never drawn again and the box keeps its position, even mid-scroll.
let loaded: typeof PullToRefresh | null = null;
let started: Promise<void> | null = null;
const listeners = new Set<() => void>();

export const preloadRefreshable = (): Promise<void> =>
  (started ??= import('./RefreshableContent').then((m) => {
    loaded = m.PullToRefresh;
    for (const l of listeners) l();
  }));

whenContentPainted(() => void preloadRefreshable());

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export interface RefreshableProps {
  /** Runs on the pull gesture; call `done` to end the gesture. */
  onRefresh: (done: () => void) => void;
  className?: string;
  testId?: string;
  /** Told the scrolling box's position on every scroll. */
  onScroll?: (box: HTMLElement) => void;
  /** A page of the list is being loaded (its pause after the answer included). */
  busy?: boolean;
  children: ReactNode;
}

/** A vertically scrolling area with pull-to-refresh, which accepts the pull even when nothing scrolls. */
export function Refreshable({ onRefresh, className, testId, onScroll, busy, children }: RefreshableProps) {
  const Pull = useSyncExternalStore(subscribe, () => loaded);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A list of plain text lines has nothing to tab to: the scrolling box itself takes the focus, so keys scroll it.
    const el = box.current;
    if (!el) return;
    const focusable = el.querySelector('button, [href], input, [tabindex]') !== null;
    if (focusable) el.removeAttribute('tabindex');
    else el.tabIndex = 0;
  });
  return (
    // The page's class sizes the outer box; the kit keeps the `class` of its own element.
    <div className={`refreshable ${className ?? ''}`} data-testid={testId} aria-busy={busy || undefined}>
      {/* The kit calls its content area the page's main landmark; the screen already is one. */}
      <ion-content scroll-y="false" role="none">
        {Pull && <Pull onRefresh={onRefresh} />}
        <div ref={box} className="ion-content-scroll-host refreshable-box" onScroll={onScroll && ((e) => onScroll(e.currentTarget))}>
          {children}
        </div>
      </ion-content>
    </div>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { attachPull } from './pullGesture';
import './refreshable.css';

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
  const box = useRef<HTMLDivElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => attachPull(box.current!, spinner.current!, (done) => latest.current(done)), []);
  useEffect(() => {
    // A list of plain text lines has nothing to tab to: the scrolling box itself takes the focus, so keys scroll it.
    const el = box.current;
    if (!el) return;
    const focusable = el.querySelector('button, [href], input, [tabindex]') !== null;
    if (focusable) el.removeAttribute('tabindex');
    else el.tabIndex = 0;
  });
  return (
    <div className={`refreshable ${className ?? ''}`} data-testid={testId} aria-busy={busy || undefined}>
      <div ref={box} className="refreshable-box" onScroll={onScroll && ((e) => onScroll(e.currentTarget))}>
        {children}
      </div>
      <div ref={spinner} className="pull-spinner" data-testid="pull-spinner" aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false">
          <circle cx="12" cy="12" r="8.5" />
        </svg>
      </div>
    </div>
  );
}

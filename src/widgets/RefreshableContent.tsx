import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from './ionic';

export interface RefreshableProps {
  /** Runs on the pull gesture; call `done` to end the gesture. */
  onRefresh: (done: () => void) => void;
  className?: string;
  testId?: string;
  /** Told the scrolling box's position on every scroll. */
  onScroll?: (box: HTMLElement) => void;
  children: ReactNode;
}

/** A vertically scrolling area with pull-to-refresh, which accepts the pull even when nothing scrolls. */
export function RefreshableContent({ onRefresh, className, testId, onScroll, children }: RefreshableProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const scrolled = useRef(onScroll);
  scrolled.current = onScroll;
  const wantsScroll = onScroll !== undefined;
  useEffect(() => {
    // A list of plain text lines has nothing to tab to: the scrolling box itself takes the focus, so keys scroll it.
    void content.current?.getScrollElement().then((el) => {
      if (!el.querySelector('button, [href], input, [tabindex]')) el.tabIndex = 0;
    });
  }, []);
  useEffect(() => {
    if (!wantsScroll) return undefined;
    let box: HTMLElement | null = null;
    let gone = false;
    const listener = () => box && scrolled.current?.(box);
    void content.current?.getScrollElement().then((el) => {
      if (gone) return;
      box = el;
      box.addEventListener('scroll', listener, { passive: true });
    });
    return () => {
      gone = true;
      box?.removeEventListener('scroll', listener);
    };
  }, [wantsScroll]);
  return (
    <IonContent ref={content} className={className} data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

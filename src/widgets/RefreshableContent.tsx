import type { ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from './ionic';

export interface RefreshableProps {
  /** Runs on the pull gesture; call `done` to end the gesture. */
  onRefresh: (done: () => void) => void;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/** A vertically scrolling area with pull-to-refresh, which accepts the pull even when nothing scrolls. */
export function RefreshableContent({ onRefresh, className, testId, children }: RefreshableProps) {
  return (
    <IonContent className={className} data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

import { defineIonContent, IonRefresher, IonRefresherContent } from './ionic';

// Upgrades every content area already on screen, where it stands.
defineIonContent();

/** The pull gesture of a `Refreshable` area. */
export function PullToRefresh({ onRefresh }: { onRefresh: (done: () => void) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

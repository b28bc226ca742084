import { useEffect, useRef } from 'react';
import { defineIonContent, defineIonRefresher, defineIonRefresherContent, type RefresherEventDetail } from './ionic';
import './kitTags';

// Upgrades every content area already on screen, where it stands, then the
// pull gesture's spinners, then the gesture itself: each step in a task of its
// own, after the kit's own evaluation, so that none of them makes one long
// task. The spinners come first: a gesture that finds them not yet drawn
// falls back to the kit's older, non-native pull.
const steps = [defineIonContent, defineIonRefresherContent, defineIonRefresher];
const nextStep = () => {
  steps.shift()?.();
  if (steps.length > 0) setTimeout(nextStep, 0);
};
setTimeout(nextStep, 0);

/** The pull gesture of a content area; call `done` to end it. */
export function PullToRefresh({ onRefresh }: { onRefresh: (done: () => void) => void }) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const pulled = (e: Event) => {
      const { detail } = e as CustomEvent<RefresherEventDetail>;
      latest.current(() => void detail.complete());
    };
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, []);
  return (
    <ion-refresher slot="fixed" ref={ref}>
      <ion-refresher-content />
    </ion-refresher>
  );
}

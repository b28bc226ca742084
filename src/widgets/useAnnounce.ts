import { useEffect, useLayoutEffect, useRef } from 'react';
import { announcer } from '../utils/announcer';

/** Not inside a hidden tab, a covered screen or anything else taken from assistive technology. */
const shown = (el: Element | null) => !!el && !el.closest('[inert], [aria-hidden="true"]');

/** Announces `text` when the element appears, if the user can see it. */
export function useAnnounceOnShow<E extends Element>(text: string) {
  const ref = useRef<E>(null);
  useEffect(() => {
    if (shown(ref.current)) announcer.say(text);
  }, [text]);
  return ref;
}

/** Announces `text` when the element goes away, if it was in sight until then. */
export function useAnnounceOnEnd<E extends Element>(text: () => string, enabled: boolean) {
  const ref = useRef<E>(null);
  const wasShown = useRef(false);
  useLayoutEffect(() => {
    wasShown.current = shown(ref.current);
  });
  useEffect(() => (enabled ? () => void (wasShown.current && announcer.say(text())) : undefined), [enabled, text]);
  return ref;
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import { announcer } from '../utils/announcer';

/** Not inside a hidden tab, a covered screen or anything else taken from assistive technology. */
const shown = (el: Element | null) => !!el && !el.closest('[inert], [aria-hidden="true"]');

/** Announces `text` when the element appears, if the user can see it, and takes it back when the element goes. */
export function useAnnounceOnShow<E extends Element>(text: string) {
  const ref = useRef<E>(null);
  useEffect(() => {
    if (!shown(ref.current)) return undefined;
    const said = announcer.say(text);
    return () => announcer.withdraw(said);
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

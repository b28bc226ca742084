import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

// Once the first screen's content has painted, work held back so as not to
// compete with it may start: the UI kit, and what the tabs not shown would draw.
let painted = false;
const listeners = new Set<() => void>();

function markPainted(): void {
  if (painted) return;
  painted = true;
  for (const l of [...listeners]) l();
  listeners.clear();
}

/** Runs `then` once content has painted: at once if it already has. */
export function whenContentPainted(then: () => void): () => void {
  if (painted) {
    then();
    return () => undefined;
  }
  listeners.add(then);
  return () => void listeners.delete(then);
}

/** Whether content has painted; redraws the caller when it does. */
export const useContentHasPainted = (): boolean => useSyncExternalStore(whenContentPainted, () => painted);

/** True inside a tab that is not shown. */
export const InHiddenTab = createContext(false);

/** Marks content as painted after the frame that shows it, once `contentShown` is true; a hidden tab's content never counts. */
export function useContentPainted(contentShown: boolean): void {
  const hidden = useContext(InHiddenTab);
  const counts = contentShown && !hidden;
  useEffect(() => {
    if (!counts || painted) return undefined;
    // Once the next frame has begun, so the frame that shows the content has
    // painted and its own follow-up work has run before what was held back.
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(markPainted)));
    return () => cancelAnimationFrame(frame);
  }, [counts]);
}

/**
 * Inside a hidden tab, until the shown content has painted: what the tab
 * would draw from its answers waits, so that neither that drawing nor its
 * pictures hold up the first screen. Nobody sees a hidden tab, and it draws
 * at once when shown.
 */
export function useHeldForShownContent(): boolean {
  const painted = useContentHasPainted();
  return useContext(InHiddenTab) && !painted;
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
/** What the back action needs of the route stack. */
export interface BackTarget {
  readonly depth: number;
  back(): boolean;
  onDepthChange(listener: (depth: number) => void): () => void;
}

/**
 * The system back action closes the top route; on the root it leaves the app.
 * On the web one extra history entry stands for "there is something to close",
 * so the browser's back closes routes and, at the root, really leaves.
 */
export function installBackButton(nav: BackTarget): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!nav.back()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  let guarded = false;
  let ignoreNextPop = false;
  const sync = (depth: number) => {
    if (depth > 1 && !guarded) {
      history.pushState({ mirpaGuard: true }, '');
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    nav.back();
    sync(nav.depth);
  };
  window.addEventListener('popstate', onPop);
  // Escape closes the top route (a dialog, sheet or screen), like back; never the root.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented && nav.depth > 1) {
      e.preventDefault();
      nav.back();
    }
  };
  window.addEventListener('keydown', onKey);
  const stop = nav.onDepthChange(sync);
  sync(nav.depth);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
    stop();
  };
}

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

/**
 * Registers the offline shell's worker once the page has loaded and the browser is
 * idle, so it never competes with the first screen. Web production builds only: the
 * phone apps carry their files, and the dev server has no worker.
 */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // A new build's worker takes control at once; reloading then swaps the old shell for
  // the new one. A first install (no worker before) changes nothing the page shows.
  const updating = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (updating) location.reload();
  });
  const register = () => {
    const base = import.meta.env.BASE_URL;
    container.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => debugLog(`app worker not registered: ${String(e)}`));
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 500));
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}

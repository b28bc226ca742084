import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the page is shown and the app in the foreground. */
export const appVisible = (): boolean => typeof document === 'undefined' || !document.hidden;

/**
 * Calls `listener` whenever the app comes to the foreground or leaves it, and
 * when the page is shown or hidden. Returns the function that stops it.
 */
export function watchAppVisibility(listener: (visible: boolean) => void): () => void {
  const onChange = () => listener(!document.hidden);
  document.addEventListener('visibilitychange', onChange);
  // On the web the plugin reports the same event; natively it is the only one.
  let handle: { remove: () => Promise<void> } | undefined;
  let gone = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive)).then((h) => {
      if (gone) void h.remove();
      else handle = h;
    });
  }
  return () => {
    gone = true;
    document.removeEventListener('visibilitychange', onChange);
    void handle?.remove();
  };
}

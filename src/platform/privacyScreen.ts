import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

/**
 * Keeps codes, numbers and balances out of the phone's app switcher snapshot (and
 * screenshots on Android). Phones only; the plugin loads in its own chunk, so the web
 * build never fetches it.
 */
export function protectSnapshots(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/privacy-screen')
    .then(({ PrivacyScreen }) => PrivacyScreen.enable({ ios: { blurEffect: 'light' } }))
    .catch((e: unknown) => debugLog(`privacy screen not enabled: ${String(e)}`));
}

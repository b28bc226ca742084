import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
}

/**
 * `unavailable`: this device has no share sheet (or it refused the call), so
 * the caller falls back to something that still hands the text on.
 */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export interface SharePort {
  share(content: ShareContent): Promise<ShareResult>;
}

/** The user closing the sheet is not a failure: Web Share says AbortError, the native plugins "canceled". */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The phone's share sheet on Android and iOS, the Web Share API in a browser.
 * The browser is called directly, not through the plugin's lazily loaded web
 * side: the share must start while the tap still counts as the user's.
 */
export const platformShare: SharePort = {
  async share({ title, text }) {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share(title ? { title, text, dialogTitle: title } : { text });
        return 'shared';
      }
      if (typeof navigator.share !== 'function') return 'unavailable';
      await navigator.share(title ? { title, text } : { text });
      return 'shared';
    } catch (error) {
      return isDismissal(error) ? 'dismissed' : 'unavailable';
    }
  },
};

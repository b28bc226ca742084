import { debugLog } from '../utils/debugLog';
import type { PushMessage } from './pushMessaging';

/**
 * Messages that arrive while the app is in the background or closed. It may
 * run with no screen at all, so it touches nothing but the debug log.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    debugLog(`Handling a background message: ${String(message.messageId)}`);
  } catch (e) {
    debugLog(`Firebase Messaging background Handler Error: ${String(e)}`);
  }
}

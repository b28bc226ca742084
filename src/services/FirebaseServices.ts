import { firebaseMessagingBackgroundHandler } from '../platform/pushBackground';
import { pushMessaging, type PushMessage } from '../platform/pushMessaging';
import { debugLog } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { outcome, request } from './request';
import { devHooks } from '../utils/devHooks';

export { firebaseMessagingBackgroundHandler };

export type UpdateFcmTokenOutcome = 'socket_exception' | 'time_out_exception' | `error_roccurred ${string}`;

// The listeners live as long as the process: a second `initialise` (after a
// login) must not send each refreshed token twice or log each message twice.
let listening = false;

/** Registers the phone's push token with the backend and logs push messages. */
export const FirebaseServices = {
  /** The body text on 200 ("success" when stored), null on another status. */
  async updateFcmToken(token: string): Promise<string | null | UpdateFcmTokenOutcome> {
    const result = await request(
      { method: 'POST', path: '/update-fcm-token', fields: [['fcm_token', token]], timeoutMs: 15_000 },
      (a) => (a.status === 200 ? a.text : null),
    );
    return outcome(result, {
      socket: 'socket_exception',
      timeout: 'time_out_exception',
      other: (text) => `error_roccurred ${text}` as const,
    });
  },

  async initialise(): Promise<void> {
    const push = pushMessaging();
    try {
      const status = await push.requestPermission();
      debugLog(`User granted permission: ${status}`);
    } catch (e) {
      // A refusal or an unanswerable prompt is only logged; the token is still asked for.
      debugLog(`User granted permission: ${String(e)}`);
    }
    const token = await push.getToken();
    if (token && StorageUtil.getString('fcm_token_status') !== 'success') register(token);
    // The token is a credential of the device: its value stays out of the log.
    debugLog('FCM Token ============> ');
    if (listening) return;
    listening = true;
    push.onTokenRefresh((fresh) => {
      StorageUtil.set('fcm_token_status', 'refreshed');
      debugLog('FCM Token Refreshed !!!! ============> ');
      // Sent even when the start gave no token: a fresh one is what the backend lacks.
      register(fresh);
    });
    push.onMessage(logForegroundMessage);
  },
};

function register(token: string): void {
  void FirebaseServices.updateFcmToken(token).then((result) => {
    debugLog(`FCM Token Updated !!!! ============> ${String(result)}`);
    if (result === 'success') StorageUtil.set('fcm_token_status', 'success');
  });
}

function logForegroundMessage(message: PushMessage): void {
  debugLog('Got a message whilst in the foreground!');
  debugLog(`Message data: ${JSON.stringify(message.data)}`);
  if (message.notification) debugLog(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
}

if (import.meta.env.DEV) {
  devHooks.resetPushListenersForTests = () => {
    listening = false;
  };
}

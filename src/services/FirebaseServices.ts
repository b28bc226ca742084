import { pushMessaging, type PushMessage } from '../platform/pushMessaging';
import { debugLog } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { outcome, request } from './request';

/** Registers the phone's push token with the backend and logs push messages. */
export const FirebaseServices = {
  async updateFcmToken(token: string): Promise<string | null> {
    const result = await request(
      { method: 'POST', path: '/update-fcm-token', fields: [['fcm_token', token]], timeoutMs: 15_000 },
      (a) => (a.status === 200 ? a.text : null),
    );
    return outcome(result, {
      socket: 'socket_exception',
      timeout: 'time_out_exception',
      other: (text) => `error_roccurred ${text}`,
    });
  },

  async initialise(): Promise<void> {
    const push = pushMessaging();
    try {
      const status = await push.requestPermission();
      debugLog(`User granted permission: ${status}`);
    } catch (e) {
      debugLog(`User granted permission: ${String(e)}`);
    }
    const token = await push.getToken();
    if (token && StorageUtil.getString('fcm_token_status') !== 'success') {
      void FirebaseServices.updateFcmToken(token).then(resultStep);
    }
    // The token is a credential of the device: its value stays out of the log.
    debugLog('FCM Token ============> ');
    push.onTokenRefresh((fresh) => {
      StorageUtil.set('fcm_token_status', 'refreshed');
      debugLog('FCM Token Refreshed !!!! ============> ');
      if (token) void FirebaseServices.updateFcmToken(fresh).then(resultStep);
    });
    push.onMessage((message) => {
      debugLog('Got a message whilst in the foreground!');
      debugLog(`Message data: ${JSON.stringify(message.data)}`);
      if (message.notification) debugLog(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
    });
  },
};

function resultStep(result: string | null): void {
  debugLog(`FCM Token Updated !!!! ============> ${String(result)}`);
  if (result === 'success') StorageUtil.set('fcm_token_status', 'success');
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    debugLog(`Handling a background message: ${String(message.messageId)}`);
  } catch (e) {
    debugLog(`Firebase Messaging background Handler Error: ${String(e)}`);
  }
}

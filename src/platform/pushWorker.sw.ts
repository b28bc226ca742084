// The web push service worker. The build fills in the project options and emits it as
// /firebase-messaging-sw.js only when they are set; the push SDK registers it under its
// own scope, so it never answers the app's requests.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushOptions } from '../config';
import { firebaseMessagingBackgroundHandler } from './pushBackground';

declare const __PUSH_OPTIONS__: PushOptions;

// Listeners must be in place during the worker's first run, so this is top level.
// Messages with a notification part are shown by the SDK; the app shows nothing for the rest.
const messaging = getMessaging(initializeApp(__PUSH_OPTIONS__));
onBackgroundMessage(messaging, (payload) =>
  void firebaseMessagingBackgroundHandler({
    messageId: payload.messageId,
    data: payload.data ?? {},
    notification: payload.notification ? { ...payload.notification } : undefined,
  }),
);

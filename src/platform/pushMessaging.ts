import { Capacitor } from '@capacitor/core';
import type { PushOptions } from '../config';
import { devHooks } from '../utils/devHooks';

export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: Record<string, unknown>;
}

/** What the app uses of the push-messaging service. */
export interface PushMessaging {
  initializeCore(options: PushOptions | null): Promise<void>;
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

function nativeMessaging(): PushMessaging {
  const plugin = import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  return {
    async initializeCore() {
      // The native core reads the project options from the build's google-services file.
      await plugin;
    },
    async requestPermission() {
      return (await (await plugin).requestPermissions()).receive;
    },
    async getToken() {
      return (await (await plugin).getToken()).token || null;
    },
    onTokenRefresh(listener) {
      void plugin.then((p) => p.addListener('tokenReceived', (e) => listener(e.token)));
    },
    onMessage(listener) {
      void plugin.then((p) =>
        p.addListener('notificationReceived', (e) =>
          listener({ messageId: e.notification.id, data: (e.notification.data ?? {}) as Record<string, unknown>, notification: { ...e.notification } }),
        ),
      );
    },
    setBackgroundHandler() {
      // On the phone the native layer delivers background messages itself.
    },
  };
}

function webMessaging(): PushMessaging {
  let messaging: Promise<PushMessaging> | null = null;
  const needCore = () => {
    if (!messaging) throw new Error('push-messaging core is not initialised');
    return messaging;
  };
  return {
    async initializeCore(options) {
      if (!options) throw new Error('no push-messaging project options are configured for this build');
      messaging = (async () => {
        const [{ initializeApp }, fm] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
        const app = initializeApp(options);
        const m = fm.getMessaging(app);
        const port: PushMessaging = {
          initializeCore: async () => undefined,
          async requestPermission() {
            return typeof Notification === 'undefined' ? 'denied' : await Notification.requestPermission();
          },
          async getToken() {
            // The build emits the worker with this project's options; its own scope keeps
            // it apart from the offline shell's worker at the root.
            const base = import.meta.env.BASE_URL;
            const serviceWorkerRegistration =
              'serviceWorker' in navigator
                ? await navigator.serviceWorker.register(`${base}firebase-messaging-sw.js`, { scope: `${base}firebase-cloud-messaging-push-scope` })
                : undefined;
            return (await fm.getToken(m, { serviceWorkerRegistration })) || null;
          },
          onTokenRefresh() {
            // The web SDK has no refresh stream; a new token shows at the next start.
          },
          onMessage(listener) {
            fm.onMessage(m, (p) => listener({ messageId: p.messageId, data: p.data ?? {}, notification: p.notification ? { ...p.notification } : undefined }));
          },
          setBackgroundHandler() {
            // Background messages on the web go to the service worker.
          },
        };
        return port;
      })();
      await messaging;
    },
    async requestPermission() {
      return (await needCore()).requestPermission();
    },
    async getToken() {
      return (await needCore()).getToken();
    },
    onTokenRefresh(listener) {
      void needCore().then((p) => p.onTokenRefresh(listener));
    },
    onMessage(listener) {
      void needCore().then((p) => p.onMessage(listener));
    },
    setBackgroundHandler(handler) {
      void needCore().then((p) => p.setBackgroundHandler(handler));
    },
  };
}

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? nativeMessaging() : webMessaging();
  return current;
}

if (import.meta.env.DEV) {
  devHooks.setPushMessagingForTests = (port: PushMessaging) => {
    current = port;
  };
}

/** A scriptable stand-in for tests and development. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission = 'granted';
  private refresh: Array<(t: string) => void> = [];
  private messages: Array<(m: PushMessage) => void> = [];
  background: ((m: PushMessage) => Promise<void>) | null = null;
  async initializeCore() {}
  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.refresh.push(listener);
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.messages.push(listener);
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.background = handler;
  }
  emitRefresh(token: string) {
    for (const l of this.refresh) l(token);
  }
  emitMessage(message: PushMessage) {
    for (const l of this.messages) l(message);
  }
}

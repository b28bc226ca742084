/** Deployment settings, read and checked once at start-up. */

// With its extension: the build scripts load this file outside the bundler too.
import { devHooks } from './utils/devHooks.ts';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  apiBaseUrl: string;
  supportChatUrl: string;
  push: PushOptions | null;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Throws with a readable message when the base address is unusable. */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localDev = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !localDev) {
    throw new Error(`VITE_API_BASE_URL must use https (http only on localhost): "${value}"`);
  }
  // Endpoint paths begin with "/", so a trailing slash would double it.
  return value.replace(/\/+$/, '');
}

type Env = Record<string, string | undefined>;

/** The push project's options, or null unless the key, app id and project id are all set. */
export function readPushOptions(env: Env): PushOptions | null {
  const push: PushOptions = {
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? '',
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET?.trim() ?? '',
  };
  const hasPush = push.apiKey !== '' && push.appId !== '' && push.projectId !== '';
  return hasPush ? push : null;
}

export function readConfig(env: Env, origin: string): AppConfig {
  const base = env.VITE_API_BASE_URL?.trim() || `${origin}/api`;
  return {
    apiBaseUrl: checkApiBaseUrl(base),
    supportChatUrl: env.VITE_SUPPORT_CHAT_URL?.trim() || 'https://wa.me/10000000000',
    push: readPushOptions(env),
  };
}

let current: AppConfig | null = null;

export function config(): AppConfig {
  current ??= readConfig(
    import.meta.env as unknown as Env,
    typeof location === 'undefined' ? 'http://localhost' : location.origin,
  );
  return current;
}

// Tests point the services at their own server. The build scripts load this
// file outside Vite, where there is no `import.meta.env`.
if (import.meta.env && import.meta.env.DEV) {
  devHooks.setConfigForTests = (next: AppConfig) => {
    current = next;
  };
}

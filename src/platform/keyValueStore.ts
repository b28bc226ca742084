import { Capacitor } from '@capacitor/core';

/** Where the device store's plain values persist. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const group = 'mirpa';
const prefix = `${group}.`;

/** Android/iOS: the platform's preferences, loaded only on the phone. */
function nativePreferences(): KeyValueBackend {
  const plugin = import('@capacitor/preferences').then(async ({ Preferences }) => {
    await Preferences.configure({ group });
    return Preferences;
  });
  return {
    async loadAll() {
      const p = await plugin;
      const { keys } = await p.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await p.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      await (await plugin).remove({ key });
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

/**
 * Web: localStorage under the same "mirpa." names the preferences plugin
 * uses there, read synchronously so start-up waits for no extra download.
 */
const webPreferences: KeyValueBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(prefix)) out[name.slice(prefix.length)] = localStorage.getItem(name) ?? '';
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
  async clear() {
    for (const name of Object.keys(localStorage)) if (name.startsWith(prefix)) localStorage.removeItem(name);
  },
};

export const preferencesBackend: KeyValueBackend = Capacitor.isNativePlatform() ? nativePreferences() : webPreferences;

/** In-memory backend for unit tests. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return Object.fromEntries(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

/** Protected storage for the bearer token: never plain text at rest. */
export interface SecretBackend {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

const secretKey = 'token';

/** Android/iOS: the platform's credential storage. */
function nativeBackend(): SecretBackend {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async load() {
      const value = await (await plugin).get(secretKey);
      return typeof value === 'string' ? value : null;
    },
    async save(value) {
      await (await plugin).set(secretKey, value);
    },
    async clear() {
      await (await plugin).remove(secretKey);
    },
  };
}

const dbName = 'mirpa-keys';
const cipherItem = 'mirpa-sealed-token';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** The AES key is created non-extractable, so script can use it but never read it out. */
async function deviceKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('token-key'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, 'token-key'));
  return key;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Web: AES-GCM sealed copy in localStorage, key in IndexedDB. */
function webBackend(): SecretBackend {
  return {
    async load() {
      const sealed = localStorage.getItem(cipherItem);
      if (!sealed) return null;
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromB64(ivText) },
          await deviceKey(),
          fromB64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A key lost with cleared site data leaves an unreadable copy: treat as signed out.
        localStorage.removeItem(cipherItem);
        return null;
      }
    },
    async save(value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
      localStorage.setItem(cipherItem, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    },
    async clear() {
      localStorage.removeItem(cipherItem);
    },
  };
}

/** Without WebCrypto (an insecure origin) the token lives for this session only. */
const sessionOnlyBackend: SecretBackend = {
  async load() {
    return null;
  },
  async save() {
    debugLog('token kept in memory only: no protected storage on this origin');
  },
  async clear() {},
};

export function platformSecretBackend(): SecretBackend {
  if (Capacitor.isNativePlatform()) return nativeBackend();
  if (typeof crypto !== 'undefined' && crypto.subtle && typeof indexedDB !== 'undefined') return webBackend();
  return sessionOnlyBackend;
}

export function memorySecretBackend(initial: string | null = null): SecretBackend & { value: string | null } {
  const box = {
    value: initial,
    async load() {
      return box.value;
    },
    async save(v: string) {
      box.value = v;
    },
    async clear() {
      box.value = null;
    },
  };
  return box;
}

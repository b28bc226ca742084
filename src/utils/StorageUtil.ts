import { preferencesBackend, type KeyValueBackend } from '../platform/keyValueStore';
import { platformSecretBackend, type SecretBackend } from '../platform/secretStore';
import { debugLog } from './debugLog';

export type StoreKey = 'token' | 'id' | 'user_id' | 'name' | 'email' | 'phone' | 'language' | 'fcm_token_status';
export type StoreValue = string | number | null;

const storeKeys: readonly StoreKey[] = ['token', 'id', 'user_id', 'name', 'email', 'phone', 'language', 'fcm_token_status'];

/**
 * The device store: an in-memory map loaded once at start-up, so reads and
 * writes are immediate; writes reach persistent storage in the background,
 * in the order they were made. The token goes to protected storage only.
 */
class DeviceStore {
  private values = new Map<StoreKey, StoreValue>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secret: SecretBackend,
  ) {}

  async open(): Promise<void> {
    const [stored, token] = await Promise.all([
      this.plain.loadAll().catch(() => ({}) as Record<string, string>),
      this.secret.load().catch(() => null),
    ]);
    for (const key of storeKeys) {
      if (key === 'token') continue;
      const raw = stored[key];
      if (raw === undefined) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (value === null || typeof value === 'string' || typeof value === 'number') this.values.set(key, value);
      } catch {
        // An unreadable entry is as good as absent.
      }
    }
    if (token !== null) this.values.set('token', token);
  }

  has(key: StoreKey): boolean {
    return this.values.has(key);
  }

  get(key: StoreKey): StoreValue | undefined {
    return this.values.get(key);
  }

  set(key: StoreKey, value: StoreValue): void {
    this.values.set(key, value);
    if (key === 'token') {
      this.persist(() => (value === null ? this.secret.clear() : this.secret.save(String(value))));
    } else {
      this.persist(() => this.plain.set(key, JSON.stringify(value)));
    }
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.persist(() => (key === 'token' ? this.secret.clear() : this.plain.remove(key)));
  }

  eraseAll(): void {
    this.values.clear();
    this.persist(async () => {
      await this.plain.clear();
      await this.secret.clear();
    });
  }

  /** Resolves when every write made so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => debugLog(`storage write failed: ${String(e)}`));
  }
}

let store: DeviceStore | null = null;

export const StorageUtil = {
  /** Opens the store; start-up waits for this before anything else. */
  async init(plain: KeyValueBackend = preferencesBackend, secret: SecretBackend = platformSecretBackend()): Promise<void> {
    const next = new DeviceStore(plain, secret);
    await next.open();
    store = next;
  },

  get handle(): DeviceStore {
    if (!store) throw new Error('device store used before StorageUtil.init');
    return store;
  },

  get(key: StoreKey): StoreValue | undefined {
    return StorageUtil.handle.get(key);
  },

  getString(key: StoreKey): string | null {
    const value = StorageUtil.handle.get(key);
    return value === undefined || value === null ? null : String(value);
  },

  has(key: StoreKey): boolean {
    return StorageUtil.handle.has(key);
  },

  set(key: StoreKey, value: StoreValue): void {
    StorageUtil.handle.set(key, value);
  },

  remove(key: StoreKey): void {
    StorageUtil.handle.remove(key);
  },

  eraseAll(): void {
    StorageUtil.handle.eraseAll();
  },

  flushed(): Promise<void> {
    return StorageUtil.handle.flushed();
  },

  /** Language code for per-language backend fields: the stored one, else "en". */
  getLanguageCode(): string {
    const value = StorageUtil.handle.get('language');
    return typeof value === 'string' ? value : 'en';
  },
};

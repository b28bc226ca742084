/*
 * Exercises the store through `StorageUtil` over in-memory backends that the tests can inspect
 * directly. A restart is played by calling `init` again with the same two backends: that builds a
 * new store, which knows only what was persisted. Writes are queued, so a test awaits `flushed`
 * before it restarts or looks into a backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import { StorageUtil } from './StorageUtil';

let plain: ReturnType<typeof memoryBackend>;
let secret: ReturnType<typeof memorySecretBackend>;

beforeEach(async () => {
  plain = memoryBackend();
  secret = memorySecretBackend();
  await StorageUtil.init(plain, secret);
});

describe('device store', () => {
  it('reads a write at once and keeps texts, integers and null across a restart', async () => {
    StorageUtil.set('id', 57);
    StorageUtil.set('user_id', null);
    StorageUtil.set('name', 'سامر');
    StorageUtil.set('token', 'secret-token');
    expect(StorageUtil.get('id')).toBe(57);
    await StorageUtil.flushed();

    await StorageUtil.init(plain, secret);
    expect(StorageUtil.get('id')).toBe(57);
    // A stored null is a value, not an absence: it is written as the JSON text "null" and parsed
    // back, so `has` stays true.
    expect(StorageUtil.has('user_id')).toBe(true);
    expect(StorageUtil.get('user_id')).toBeNull();
    expect(StorageUtil.get('name')).toBe('سامر');
    expect(StorageUtil.getString('token')).toBe('secret-token');
  });

  it('keeps the token out of the plain store', async () => {
    StorageUtil.set('token', 'secret-token');
    await StorageUtil.flushed();
    // Joins all plain values, so the token would be found under whichever key it had been written.
    expect([...plain.data.values()].join()).not.toContain('secret-token');
    expect(secret.value).toBe('secret-token');
  });

  it('erase-all removes every key, token and language included, also after a restart', async () => {
    for (const key of ['token', 'id', 'user_id', 'name', 'email', 'phone', 'language', 'fcm_token_status'] as const) {
      StorageUtil.set(key, 'x');
    }
    StorageUtil.eraseAll();
    expect(StorageUtil.has('token')).toBe(false);
    // With the stored 'x' gone, the language falls back to the default.
    expect(StorageUtil.getLanguageCode()).toBe('en');
    await StorageUtil.flushed();
    await StorageUtil.init(plain, secret);
    expect(StorageUtil.has('language')).toBe(false);
    // The two backends are cleared one after the other in a single queued write, so both need
    // checking.
    expect(secret.value).toBeNull();
    expect(plain.data.size).toBe(0);
  });

  it('an unreadable stored entry reads as absent', async () => {
    // Not valid JSON, so parsing throws while the store opens; that key is skipped and `init`
    // still resolves.
    plain.data.set('name', '{broken');
    await StorageUtil.init(plain, secret);
    expect(StorageUtil.has('name')).toBe(false);
  });

  it.each([
    [undefined, 'en'],
    ['ar', 'ar'],
    ['de', 'de'],
    ['fr', 'fr'],
  ])('getLanguageCode with stored %s gives %s', (stored, code) => {
    // The undefined row writes nothing, which leaves the key absent and tests the fallback.
    if (stored) StorageUtil.set('language', stored);
    expect(StorageUtil.getLanguageCode()).toBe(code);
  });
});

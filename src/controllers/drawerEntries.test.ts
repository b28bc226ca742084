/*
 * Checks which drawer entries appear for each kind of account, with new in-memory backends given
 * to the store before each test, so no user_id carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import { StorageUtil } from '../utils/StorageUtil';
import { drawerEntries } from './drawerEntries';

beforeEach(() => StorageUtil.init(memoryBackend(), memorySecretBackend()));

describe('drawer entries by account', () => {
  it.each([
    ['an own account (user_id null)', null, ['account', 'technical_support', 'agents', 'profits', 'about_us', 'change_language', 'logout']],
    ['an own account (no user_id stored)', undefined, ['account', 'technical_support', 'agents', 'profits', 'about_us', 'change_language', 'logout']],
    ['an agent of another account', 7, ['account', 'technical_support', 'about_us', 'change_language', 'logout']],
  ])('%s', (_name, userId, expected) => {
    // Skipping undefined leaves the key unset, while null is written, so both ways of having no
    // number are covered.
    if (userId !== undefined) StorageUtil.set('user_id', userId);
    expect(drawerEntries()).toEqual(expected);
  });

  // Both calls read one store: null lists the agents entry, then 3 drops it, which a cached list
  // would fail.
  it('follows a change of account without being built again', () => {
    StorageUtil.set('user_id', null);
    expect(drawerEntries()).toContain('agents');
    StorageUtil.set('user_id', 3);
    expect(drawerEntries()).not.toContain('agents');
  });
});

/*
 * Exercises the start language, the switch and the lookup together, on the real i18next instance
 * and an in-memory store. The store is set up anew before each test, but i18next, the loaded
 * tables and the switch counter in i18n.ts outlive a test. Order therefore matters: Arabic must
 * not be loaded before the test that holds it back.
 */
import i18next from 'i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import { StorageUtil } from '../utils/StorageUtil';
import { ar } from './tables/ar';
import { catalogueTables, loadTable, preloadTables, setupI18n, translate, type ShownKey } from './i18n';
import { MyLocaleController } from './MyLocaleController';

beforeEach(async () => {
  await StorageUtil.init(memoryBackend(), memorySecretBackend());
});

describe('initLocale', () => {
  it.each([
    ['ar_SA', 'ar'],
    ['en_GB', 'en'],
    ['fr_FR', 'de'],
    ['es_US', 'de'],
    ['de_AT', 'de'],
  ])('device %s without a stored language starts in %s and stores nothing', (device, expected) => {
    const controller = new MyLocaleController(() => device);
    // fr_FR and es_US contain neither 'ar' nor 'en', so they fall through to 'de'.
    expect(controller.initLocale()).toBe(expected);
    expect(controller.locale).toBe(expected);
    expect(StorageUtil.has('language')).toBe(false);
  });

  it('a stored language wins over the device and leaves the observable alone', () => {
    StorageUtil.set('language', 'ar');
    const controller = new MyLocaleController(() => 'en_US');
    expect(controller.initLocale()).toBe('ar');
    // initLocale returns the stored code before it assigns locale, which keeps the device text
    // from the constructor.
    expect(controller.locale).toBe('en_US');
  });

  it('without a stored language backend texts use "en"', () => {
    expect(StorageUtil.getLanguageCode()).toBe('en');
  });
});

describe('changeLocale and lookup', () => {
  it('a language whose table is still loading switches once it arrives; a later choice wins over it', async () => {
    await setupI18n('en');
    const releases: Array<() => void> = [];
    // Arabic now arrives only when the test releases it. loadTable calls this loader at once, so
    // releases[0] exists as soon as changeLocale has returned.
    catalogueTables.ar = () => new Promise((resolve) => releases.push(() => resolve(ar)));
    const controller = new MyLocaleController(() => 'en_US');

    const first = controller.changeLocale('ar');
    expect(i18next.language).toBe('en');
    expect(translate('logout')).toBe('Log Out');
    void controller.changeLocale('en');
    // Arabic took turn 1 and English turn 2, so the late table finds its turn outdated and neither
    // switches nor stores.
    releases[0]!();
    await first;
    expect(i18next.language).toBe('en');
    expect(StorageUtil.getString('language')).toBe('en');

    await controller.changeLocale('ar');
    expect(i18next.language).toBe('ar');
    expect(translate('logout')).toBe(ar.logout);
    expect(StorageUtil.getString('language')).toBe('ar');
    expect(controller.locale).toBe('ar');
  });

  it('switches the lookup at once once the table is loaded, stores the code and updates the observable', async () => {
    await setupI18n('en');
    preloadTables();
    await loadTable('de');
    const controller = new MyLocaleController(() => 'en_US');
    expect(translate('logout')).toBe('Log Out');
    // Not awaited, so the checks below hold only if the switch ran before the call returned.
    void controller.changeLocale('de');
    expect(i18next.language).toBe('de');
    expect(translate('no_internet')).not.toBe('No internet connection');
    expect(StorageUtil.getString('language')).toBe('de');
    expect(StorageUtil.getLanguageCode()).toBe('de');
    expect(controller.locale).toBe('de');
  });

  it.each([
    ['en', 'no_subcategories', 'no_subcategories'],
    ['en', 'product_canceled', 'product_canceled'],
    ['en', 'error_occured', 'An error occurred .. Please try again'],
    ['de_AT', 'no_subcategories', 'no_subcategories'],
    ['fr', 'home', 'home'],
  ])('in %s the key %s reads %s', async (locale, key, text) => {
    // For 'fr' no table is loaded and no other language steps in, so even 'home' reads as its key;
    // 'de_AT' is cut to 'de'.
    await setupI18n(locale);
    // Keys the catalogue lacks show as themselves.
    expect(translate(key as ShownKey)).toBe(text);
  });
});

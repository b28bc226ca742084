import { makeAutoObservable } from 'mobx';
import { StorageUtil } from '../utils/StorageUtil';
import { switchLanguage } from './i18n';

/** The device locale in its text form, language then region: "de_AT". */
export function deviceLocaleText(): string {
  const tag = typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US';
  return tag.replace('-', '_');
}

/** The start locale: the stored language, else decided from the device's. */
export function startLocale(stored: string | null, device: string): string {
  if (stored !== null) return stored;
  if (device.includes('ar')) return 'ar';
  if (device.includes('en')) return 'en';
  return 'de';
}

/** Decides and switches the interface language. */
export class MyLocaleController {
  locale: string;
  /** The stored language, else "en": what picks a record's per-language fields. */
  languageCode: string;

  constructor(private readonly deviceLocale: () => string = deviceLocaleText) {
    this.locale = deviceLocale();
    this.languageCode = StorageUtil.getLanguageCode();
    makeAutoObservable(this);
  }

  initLocale(): string {
    this.languageCode = StorageUtil.getLanguageCode();
    const stored = StorageUtil.getString('language');
    if (stored !== null) return stored;
    // Only decided here, not stored: the next start decides again.
    this.locale = startLocale(null, this.deviceLocale());
    return this.locale;
  }

  /** Stores the chosen language without switching (it is already the one shown). */
  keepLanguage(code: string): void {
    StorageUtil.set('language', code);
    this.refreshLanguageCode();
  }

  /** Reads the language code again, after the store changed under it (logout erases it). */
  refreshLanguageCode(): void {
    this.languageCode = StorageUtil.getLanguageCode();
  }

  /**
   * Switches the interface language: at once when its table is loaded (the
   * start preloads them), else as soon as it arrives. Resolves once switched.
   */
  changeLocale(code: string): Promise<void> {
    return switchLanguage(code, () => {
      StorageUtil.set('language', code);
      this.setLocale(code);
    });
  }

  private setLocale(code: string): void {
    this.locale = code;
    this.languageCode = StorageUtil.getLanguageCode();
  }
}

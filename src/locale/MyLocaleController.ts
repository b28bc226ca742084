import { makeAutoObservable } from 'mobx';
import { StorageUtil } from '../utils/StorageUtil';
import { switchLanguage } from './i18n';

/** The device locale in its text form, language then region: "de_AT". */
export function deviceLocaleText(): string {
  const tag = typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US';
  return tag.replace('-', '_');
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
    const device = this.deviceLocale();
    // Only decided here, not stored: the next start decides again.
    if (device.includes('ar')) this.locale = 'ar';
    else if (device.includes('en')) this.locale = 'en';
    else this.locale = 'de';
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

  changeLocale(code: string): void {
    switchLanguage(code);
    StorageUtil.set('language', code);
    this.locale = code;
    this.languageCode = StorageUtil.getLanguageCode();
  }
}

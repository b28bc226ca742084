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

  constructor(private readonly deviceLocale: () => string = deviceLocaleText) {
    this.locale = deviceLocale();
    makeAutoObservable(this);
  }

  initLocale(): string {
    const stored = StorageUtil.getString('language');
    if (stored !== null) return stored;
    const device = this.deviceLocale();
    // Only decided here, not stored: the next start decides again.
    if (device.includes('ar')) this.locale = 'ar';
    else if (device.includes('en')) this.locale = 'en';
    else this.locale = 'de';
    return this.locale;
  }

  changeLocale(code: string): void {
    switchLanguage(code);
    StorageUtil.set('language', code);
    this.locale = code;
  }
}

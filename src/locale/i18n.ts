import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { MyLocale, type LocaleKey } from './MyLocale';

/** Language part of a locale text such as "de_AT". */
export const languageOf = (locale: string) => locale.split(/[_-]/)[0] ?? locale;

/**
 * The translation lookup: the current language's table, else the key itself.
 * There is no fallback to another language.
 */
export function setupI18n(locale: string): typeof i18next {
  const resources = Object.fromEntries(
    Object.entries(MyLocale.keys).map(([code, table]) => [code, { translation: table }]),
  );
  void i18next.use(initReactI18next).init({
    resources,
    lng: languageOf(locale),
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { useSuspense: false },
  });
  applyDirection();
  return i18next;
}

export function applyDirection(): void {
  if (typeof document === 'undefined') return;
  const lang = i18next.language;
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
}

export function switchLanguage(code: string): void {
  void i18next.changeLanguage(code);
  applyDirection();
}

/**
 * Keys that the app looks up although the catalogue lacks them, so the key
 * itself is what shows.
 */
export const rawKeys = ['product_canceled'] as const;
export type RawKey = (typeof rawKeys)[number];

/** A key whose lookup the user sees: a catalogue key, or one of the raw ones. */
export type ShownKey = LocaleKey | RawKey;

export const translate = (key: ShownKey): string => i18next.t(key);

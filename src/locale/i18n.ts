import i18next from 'i18next';
import { languageCodes, type LanguageCode, type LocaleKey, type Translations } from './MyLocale';

/** Language part of a locale text such as "de_AT". */
export const languageOf = (locale: string) => locale.split(/[_-]/)[0] ?? locale;

/**
 * One chunk per table: a start loads only the interface language's, the
 * others follow in idle time or when chosen.
 */
export const catalogueTables: Record<LanguageCode, () => Promise<Translations>> = {
  ar: () => import('./tables/ar').then((m) => m.ar),
  de: () => import('./tables/de').then((m) => m.de),
  en: () => import('./tables/en').then((m) => m.en),
};

const isCode = (code: string): code is LanguageCode => (languageCodes as readonly string[]).includes(code);
const tables: Partial<Record<LanguageCode, Translations>> = {};
const loading = new Map<LanguageCode, Promise<void>>();

/** Loads a table once; a code without a table has nothing to load. */
export function loadTable(code: string): Promise<void> {
  if (!isCode(code)) return Promise.resolve();
  let started = loading.get(code);
  if (!started) {
    started = catalogueTables[code]().then((table) => {
      tables[code] = table;
      if (i18next.isInitialized) i18next.addResourceBundle(code, 'translation', table);
    });
    // A failed fetch may be tried again on the next choice.
    started.catch(() => loading.delete(code));
    loading.set(code, started);
  }
  return started;
}

const ready = (code: string) => !isCode(code) || tables[code] !== undefined;

/** Fetches the tables not loaded yet, so that a later switch is immediate. */
export function preloadTables(): void {
  for (const code of languageCodes) void loadTable(code).catch(() => undefined);
}

/**
 * The translation lookup: the current language's table, else the key itself.
 * There is no fallback to another language.
 */
export async function setupI18n(locale: string): Promise<typeof i18next> {
  const lang = languageOf(locale);
  await loadTable(lang);
  const resources = Object.fromEntries(Object.entries(tables).map(([code, table]) => [code, { translation: table }]));
  void i18next.init({
    resources,
    lng: lang,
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

let latest = 0;

/**
 * Switches the lookup to `code` and then runs `after`: at once when its
 * table is here, else once it has loaded. Of overlapping switches the last
 * one asked for wins.
 */
export function switchLanguage(code: string, after: () => void = () => undefined): Promise<void> {
  const turn = ++latest;
  const apply = () => {
    if (turn !== latest) return;
    void i18next.changeLanguage(code);
    applyDirection();
    after();
  };
  if (ready(code)) {
    apply();
    return Promise.resolve();
  }
  return loadTable(code).then(apply);
}

/**
 * Keys that the app looks up although the catalogue lacks them, so the key
 * itself is what shows.
 */
export const rawKeys = ['product_canceled'] as const;
export type RawKey = (typeof rawKeys)[number];

/** A key whose lookup the user sees: a catalogue key, or one of the raw ones. */
export type ShownKey = LocaleKey | RawKey;

// A raw key is absent from the tables, so the lookup hands it back as it stands.
export const translate = (key: ShownKey): string => i18next.t(key as LocaleKey);

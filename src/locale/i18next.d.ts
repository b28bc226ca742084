import type { Translations } from './MyLocale';

// Keys typed from the English table's shape: `t('quantty')` fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Translations };
    keySeparator: false;
    nsSeparator: false;
  }
}

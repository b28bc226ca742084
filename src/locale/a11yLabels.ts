/*
 * Looks up a control's accessible name in the language i18next has at the moment of the call, so a
 * caller must call again after a switch.
 */
import i18next from 'i18next';

/** Accessible names of icon-only controls, which have no catalogue text. */
const labels = {
  back: { ar: 'رجوع', en: 'Back', de: 'Zurück' },
  menu: { ar: 'القائمة', en: 'Menu', de: 'Menü' },
  copy: { ar: 'نسخ', en: 'Copy', de: 'Kopieren' },
  increase: { ar: 'زيادة', en: 'Increase', de: 'Erhöhen' },
  decrease: { ar: 'إنقاص', en: 'Decrease', de: 'Verringern' },
  cancelOrder: { ar: 'إلغاء الطلب', en: 'Cancel order', de: 'Bestellung stornieren' },
  imageUnavailable: { ar: 'الصورة غير متاحة', en: 'Image unavailable', de: 'Bild nicht verfügbar' },
  edit: { ar: 'تعديل', en: 'Edit', de: 'Bearbeiten' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading', de: 'Wird geladen' },
  loaded: { ar: 'تم التحميل', en: 'Loaded', de: 'Geladen' },
} as const;

export type A11yLabel = keyof typeof labels;

export function a11y(name: A11yLabel): string {
  const lang = i18next.language as 'ar' | 'en' | 'de';
  // The cast above checks nothing at run time: with 'fr' as the language the lookup gives
  // undefined, and English is used.
  return labels[name][lang] ?? labels[name].en;
}

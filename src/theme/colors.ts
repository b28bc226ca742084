/** Colours that carry meaning across the app. */
export const brand = 0xff9724c9;
export const errorColor = 0xffd84701;
export const darkBlue = 0xff17265c;
/** Screens, top bars and cards. */
export const white = 0xffffffff;

/** 0xAARRGGBB → CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** 0xAARRGGBB → "#rrggbb", for places that take no alpha (the web app manifest). */
export function hexRgb(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

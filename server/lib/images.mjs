const escapeXml = (/** @type {string} */ s) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/**
 * Our own pictures: a rounded tile with a glyph for categories and products,
 * a wide banner with a line of text for the home carousel.
 * @param {{ kind: string, label: string, hue: number }} image
 */
export function renderSvg({ kind, label, hue }) {
  const a = `hsl(${hue}, 70%, 52%)`;
  const b = `hsl(${(hue + 35) % 360}, 72%, 36%)`;
  const text = escapeXml(label);
  if (kind === 'banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="800" height="360" rx="36" fill="url(#g)"/>
<circle cx="690" cy="70" r="120" fill="#fff" fill-opacity=".12"/>
<circle cx="90" cy="320" r="90" fill="#fff" fill-opacity=".10"/>
<text x="400" y="180" dy=".35em" text-anchor="middle" font-family="Cairo, 'Noto Sans Arabic', sans-serif" font-size="54" font-weight="700" fill="#fff">${text}</text>
</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect x="8" y="8" width="240" height="240" rx="52" fill="url(#g)"/>
<circle cx="196" cy="60" r="34" fill="#fff" fill-opacity=".18"/>
<text x="128" y="132" dy=".35em" text-anchor="middle" font-family="Cairo, 'Noto Sans Arabic', sans-serif" font-size="${[...label].length > 2 ? 64 : 108}" font-weight="700" fill="#fff">${text}</text>
</svg>`;
}

// Start-up moments the page itself records (index.html), before any script of
// the app has arrived.

/** When the page's own logo reached the screen, on the `performance.now()` clock; undefined before. */
export function logoShownAt(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const at = (window as { __logoShownAt?: unknown }).__logoShownAt;
  return typeof at === 'number' ? at : undefined;
}

let pageLogoSrc: string | null | undefined;

/**
 * The picture of the page's own logo (a data URL written into the page), read
 * while that logo is still there; null when the page has none.
 */
export function pageLogo(): string | null {
  if (pageLogoSrc === undefined) {
    const src = typeof document === 'undefined' ? null : document.querySelector('.boot-splash img')?.getAttribute('src');
    pageLogoSrc = src?.startsWith('data:image/svg+xml,') ? src : null;
  }
  return pageLogoSrc;
}

// A letter of each script, so the browser fetches the file that covers it.
const sample: Record<string, string> = { ar: 'ب1', en: 'a1', de: 'a1' };

/**
 * Resolves once the interface font is usable for `lang`'s script, so the first
 * screen with text never changes font in front of the user; a font that does
 * not come within `capMs` (offline, no cache) is not waited for any longer.
 */
export function interfaceFontReady(lang: string, capMs = 2500): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  // One variable-weight file covers every weight of a script.
  return Promise.race([
    document.fonts.load(`16px 'Cairo Variable'`, sample[lang] ?? 'a1').then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, capMs)),
  ]);
}

/**
 * Resolves once every style sheet the page links applies: the page loads them
 * without holding up its logo, and nothing of the app is drawn unstyled.
 */
export function stylesReady(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  // The page's own handler switches a loaded sheet on; this does it too, in case that handler did not run.
  const switchOn = (link: HTMLLinkElement) => {
    if (link.media === 'print') link.media = 'all';
  };
  links.filter((l) => l.sheet).forEach(switchOn);
  return Promise.all(
    links
      .filter((l) => !l.sheet)
      .map(
        (link) =>
          new Promise<void>((resolve) => {
            link.addEventListener('load', () => (switchOn(link), resolve()), { once: true });
            // A sheet that does not come must not keep the app from starting.
            link.addEventListener('error', () => resolve(), { once: true });
          }),
      ),
  ).then(() => undefined);
}

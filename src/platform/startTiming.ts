// Start-up moments the page itself records (index.html), before any script of
// the app has arrived.

/** When the page's own logo reached the screen, on the `performance.now()` clock; undefined before. */
export function logoShownAt(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const at = (window as { __logoShownAt?: unknown }).__logoShownAt;
  return typeof at === 'number' ? at : undefined;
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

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
 * Once it has come, the sizes the first screens use are set up (see prepareFaces).
 */
export function interfaceFontReady(lang: string, capMs = 2500): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  // One variable-weight file covers every weight of a script.
  return Promise.race([
    document.fonts.load(`16px 'Cairo Variable'`, sample[lang] ?? 'a1').then(
      () => prepareFaces(sample[lang] ?? 'a1'),
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, capMs)),
  ]);
}

// The sizes and weights the main screen and the home page draw at first: the
// bars and tab titles, then the home sections' titles and cards and the sizes
// a category tile's name may be fitted at.
const mainScreenFaces: ReadonlyArray<readonly [px: number, weight: number]> = [
  [20, 700], [22, 400], [12, 700], [11, 700], [14, 600], [16, 400],
];
const homeFaces: ReadonlyArray<readonly [px: number, weight: number]> = [
  [18, 700], [17, 700], [15, 700], [15, 600], [16, 700], [14, 700], [13, 700],
];

let faceCanvas: CanvasRenderingContext2D | null | undefined;

/** Measures `text` at each size and weight, on a canvas outside the page: none of it lays out the page itself. */
function measureFaces(text: string, faces: ReadonlyArray<readonly [number, number]>): void {
  faceCanvas ??= document.createElement('canvas').getContext('2d');
  if (!faceCanvas) return;
  for (const [px, weight] of faces) {
    faceCanvas.font = `${weight} ${px}px 'Cairo Variable', sans-serif`;
    faceCanvas.measureText(text);
  }
}

/**
 * The browser sets up each size and weight of a font the first time text
 * uses it (a few milliseconds each, more on a slow phone, twice that for
 * Arabic with its Latin digits). Done here, once the font has come, that work
 * stays out of the first frames of the screens that follow. Two sizes a task,
 * so that none makes a long task, and nothing waits for it: the font counts
 * as ready at once, since holding the main screen back for it would only move
 * its cost from that screen's first layout to before it.
 */
function prepareFaces(text: string): void {
  const faces = [...mainScreenFaces, ...homeFaces];
  let next = 0;
  const step = () => {
    try {
      measureFaces(text, faces.slice(next, next + 2));
    } catch {
      // Only a head start: the screens set the font up themselves all the same.
    }
    next += 2;
    if (next < faces.length) setTimeout(step, 0);
    else faceCanvas = null;
  };
  setTimeout(step, 0);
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

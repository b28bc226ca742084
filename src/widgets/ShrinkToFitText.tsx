import { useLayoutEffect, useRef } from 'react';

interface Props {
  text: string;
  maxLines?: number;
  maxSize?: number;
  minSize?: number;
  /** Lines the text may take when even `minSize` cannot hold it in `maxLines`; it is fitted again from `maxSize` in them. */
  wrapLines?: number;
  className?: string;
  testId?: string;
}

interface Fit {
  el: HTMLElement;
  maxLines: number;
  /** The lines allowed now: `maxLines`, or `wrapLines` once the smallest size was not enough. */
  lines: number;
  wrapLines: number;
  maxSize: number;
  minSize: number;
  size: number;
  /** While fitting: the largest size known to fit (one below `minSize` while none is), and the smallest known not to. */
  fits: number;
  tooLarge: number;
  /** The box's width when last fitted. */
  width: number;
  /** Line height over font size, read once per fitting: the size changes at every step, that ratio (a relative line height) does not. */
  lineRatio: number;
}

// Every text drawn in one frame is fitted together: each step sets the
// sizes of all texts still open, then reads all of them after one layout,
// rather than one layout per text and size. Each text halves the sizes left
// to try at every step, so a long name takes three or four layouts, not six.
const queued = new Set<Fit>();

function fitQueued(): void {
  let open = [...queued];
  queued.clear();
  for (const f of open) {
    // Words may only be split once even the smallest size cannot hold them.
    if (f.el.style.overflowWrap !== 'normal') f.el.style.overflowWrap = 'normal';
    setLines(f, f.maxLines);
    startSearch(f);
  }
  let first = true;
  while (open.length > 0) {
    const fits = open.map((f) => {
      const { el, size, lines } = f;
      f.width = el.clientWidth;
      if (first) f.lineRatio = (parseFloat(getComputedStyle(el).lineHeight) || size * 1.3) / size;
      // The font's glyphs reach a little past the line box; a further line adds a whole one.
      return el.scrollHeight <= f.lineRatio * size * (lines + 0.5) && el.scrollWidth <= el.clientWidth;
    });
    first = false;
    open = open.filter((f, i) => step(f, fits[i]!));
  }
}

/** The largest size first: most texts fit at once. */
function startSearch(f: Fit): void {
  f.fits = f.minSize - 1;
  f.tooLarge = f.maxSize + 1;
  setSize(f, f.maxSize);
}

/** Takes the reading at the size shown; false once the text is settled. */
function step(f: Fit, fits: boolean): boolean {
  if (fits) f.fits = f.size;
  else f.tooLarge = f.size;
  if (f.tooLarge - f.fits > 1) {
    setSize(f, Math.ceil((f.fits + f.tooLarge) / 2));
    return true;
  }
  if (f.fits >= f.minSize) {
    if (f.size !== f.fits) setSize(f, f.fits);
    return false;
  }
  if (f.lines < f.wrapLines) {
    // Smaller would not be read: the text takes a further line instead, as large as that allows.
    setLines(f, f.wrapLines);
    startSearch(f);
    return true;
  }
  setSize(f, f.minSize);
  f.el.style.overflowWrap = 'anywhere';
  return false;
}

// Written only when they change: the text is drawn at its largest size in its
// first lines, so one that fits there is read without being laid out again.
function setSize(f: Fit, size: number): void {
  f.size = size;
  if (f.el.style.fontSize !== `${size}px`) f.el.style.fontSize = `${size}px`;
}

function setLines(f: Fit, lines: number): void {
  f.lines = lines;
  if (f.el.dataset.lines === String(lines)) return;
  f.el.style.webkitLineClamp = String(lines);
  f.el.dataset.lines = String(lines);
}

// One observer for every text: its first report of each comes once the frame
// that draws them has been laid out, before it is painted, all in one call, so
// they are fitted together and nothing lays the page out ahead of the frame's
// own layout (the commit stays one task and the layout another). Later reports
// are for a box that changed size.
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | null = null;

function watch(fit: Fit): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const f = fits.get(entry.target);
      if (f && f.el.clientWidth !== f.width) queued.add(f);
    }
    if (queued.size > 0) fitQueued();
  });
  fits.set(fit.el, fit);
  observer.observe(fit.el);
  return () => {
    queued.delete(fit);
    if (fits.get(fit.el) === fit) fits.delete(fit.el);
    observer?.unobserve(fit.el);
  };
}

/**
 * Text drawn at the largest whole-pixel size that fits in `maxLines`,
 * down to `minSize` (then, given `wrapLines`, in that many lines); whatever
 * still does not fit is cut at the end of the last line. Refits when its box
 * changes size.
 */
export function ShrinkToFitText({ text, maxLines = 2, maxSize = 17, minSize = 12, wrapLines, className, testId }: Props) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit: Fit = { el, maxLines, lines: maxLines, wrapLines: Math.max(maxLines, wrapLines ?? 0), maxSize, minSize, size: maxSize, fits: 0, tooLarge: 0, width: -1, lineRatio: 1.3 };
    return watch(fit);
  }, [text, maxLines, maxSize, minSize, wrapLines]);

  return (
    <span
      ref={ref}
      className={`shrink-to-fit ${className ?? ''}`}
      // As the fitting starts: most texts fit at once and are left as they are.
      style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', overflow: 'hidden', WebkitLineClamp: maxLines, fontSize: `${maxSize}px`, overflowWrap: 'normal' }}
      data-lines={maxLines}
      dir="auto"
      data-testid={testId}
    >
      {text}
    </span>
  );
}

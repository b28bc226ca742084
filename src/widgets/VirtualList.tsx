import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ListPainted, useInMainTab, useListPainted } from '../utils/contentPainted';
import { roomFor, whenIdle } from '../utils/idle';
import { RowSlots } from './rowSlots';

/**
 * The element that scrolls a list: its own box when it scrolls by itself,
 * or the nearest scrolling ancestor. A pull-to-refresh area's box is known by
 * its class, without reading styles.
 */
export async function scrollerOf(el: HTMLElement, own: HTMLElement | null): Promise<HTMLElement> {
  if (own) return own;
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.classList.contains('refreshable-box')) return node;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

/** How rows are laid out: the space above the first row and a row's height for the box's width. */
export interface RowGeometry {
  padding: number;
  rowHeight: (width: number) => number;
  overscanRows: number;
  /** The drawn window moves in steps of this many rows, so scrolling redraws less often. */
  step?: number;
}

export interface Rows {
  first: number;
  last: number;
  rowHeight: number;
}

/**
 * The boxes between the list and its scroller: when one of them changes
 * size, what sits above the list may have too, so its offset is measured again.
 */
function boxesUpTo(el: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const boxes = [el, scroller];
  for (let node = el.parentElement; node && node !== scroller && boxes.length < 8; node = node.parentElement) {
    boxes.push(node);
    if (node.tagName === 'ION-CONTENT') break;
  }
  return boxes;
}

/**
 * Which rows are near the viewport. The list's place in its scroller, its
 * width and the viewport's height are measured once and on resize; a scroll
 * only reads the scroller's offset, at most once a frame.
 * `geometry` must be stable. `scrolls`: the list scrolls by itself, in
 * `scrollBox` (by default the rows' space's parent).
 */
export function useVisibleRows(
  space: React.RefObject<HTMLDivElement | null>,
  rowCount: number,
  enabled: boolean,
  scrolls: boolean,
  geometry: RowGeometry,
  scrollBox?: React.RefObject<HTMLDivElement | null>,
): Rows {
  const [rows, setRows] = useState<Rows>({ first: 0, last: 8, rowHeight: 0 });
  useLayoutEffect(() => {
    const el = space.current;
    if (!enabled || !el) return undefined;
    let scroller: HTMLElement | null = null;
    let scrollTarget: HTMLElement | Window | null = null;
    let gone = false;
    let frame = 0;
    // Measured on resize only.
    let offset = 0;
    let viewHeight = 0;
    let rowHeight = 0;
    const place = () => {
      frame = 0;
      if (!scroller || rowHeight <= 0) return;
      const viewTop = scroller.scrollTop - offset - geometry.padding;
      const step = geometry.step ?? 1;
      const first = Math.max(0, Math.floor((Math.floor(viewTop / rowHeight) - geometry.overscanRows) / step) * step);
      const last = Math.min(rowCount, Math.ceil((Math.ceil((viewTop + viewHeight) / rowHeight) + geometry.overscanRows) / step) * step);
      setRows((r) => (r.first === first && r.last === last && r.rowHeight === rowHeight ? r : { first, last: Math.max(first, last), rowHeight }));
    };
    const measure = () => {
      if (!scroller) return;
      const page = scroller === document.documentElement;
      const top = page ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
      offset = el.getBoundingClientRect().top - top + scroller.scrollTop;
      viewHeight = page ? window.innerHeight : scroller.clientHeight;
      rowHeight = geometry.rowHeight(el.clientWidth);
      place();
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    const observer = new ResizeObserver(measure);
    void scrollerOf(el, scrolls ? (scrollBox?.current ?? el.parentElement) : null).then((found) => {
      if (gone) return;
      scroller = found;
      scrollTarget = found === document.documentElement ? window : found;
      measure();
      scrollTarget.addEventListener('scroll', onScroll, { passive: true });
      for (const box of boxesUpTo(el, found)) observer.observe(box);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      scrollTarget?.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [space, rowCount, enabled, scrolls, geometry, scrollBox]);
  return rows;
}

/** The space holds what happens inside it, so rows coming and going reach nothing else on the page. */
export const spaceStyle: CSSProperties = { position: 'relative', contain: 'layout paint' };
/** The box of a drawn window's rows: the space's content box, in which each row has its own offset. */
const rowsBox: CSSProperties = { position: 'relative', height: '100%' };

const rowStyle: CSSProperties = { flex: 'none', boxSizing: 'border-box', display: 'flow-root' };
/** A row placed by itself, or in a short list, is laid out by itself; in a block, the block is. */
const ownRowStyle: CSSProperties = { ...rowStyle, contain: 'layout style' };

/**
 * One drawn row, at `top` in its list when the list draws only some of them.
 * Kept as it is while the drawn window moves, so a redraw renders only the
 * rows that come into it; placed at its own offset, it never moves when rows
 * before it come or go, so the browser lays out and paints only the new ones.
 */
type Track = (el: Element | null, key: string | number, old: Element | null) => void;

const Row = memo(function Row<T>({ rowKey, item, top, inBlock = false, render, track }: {
  rowKey: string | number;
  item: T;
  top: number | undefined;
  inBlock?: boolean;
  render: (item: T) => ReactNode;
  track: Track;
}) {
  const drawn = useRef<Element | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      track(el, rowKey, drawn.current);
      drawn.current = el;
    },
    [track, rowKey],
  );
  return (
    <div ref={ref} style={inBlock ? rowStyle : top === undefined ? ownRowStyle : { ...ownRowStyle, position: 'absolute', top, insetInline: 0 }}>
      {render(item)}
    </div>
  );
}) as <T>(props: {
  rowKey: string | number;
  item: T;
  top: number | undefined;
  inBlock?: boolean;
  render: (item: T) => ReactNode;
  track: Track;
}) => ReactNode;

/**
 * A long list's rows are drawn in blocks of about this height (a whole number
 * of rows), each block placed at its own offset and its rows one under the
 * other in it, and the blocks coming into the reach are drawn one at a time in
 * idle time: a block's layout and paint fit in a frame beside the scroll. In a
 * main screen tab, every frame that changes what is painted also pays for
 * layering the other tabs painted under it; a block of one tall row would pay
 * that for every row, so such rows are drawn one by one, the whole reach at
 * once, in fewer and larger drawings.
 */
const blockPx = 120;
/** The idle time a block's drawing needs, at least, to end before the next frame. */
const blockIdleMs = 8;
/** How many rows of about `rowHeight` each block holds. */
const rowsPerBlock = (rowHeight: number) => Math.max(1, Math.round(blockPx / Math.max(1, rowHeight)));

const blockStyle: CSSProperties = { position: 'absolute', insetInline: 0, display: 'flex', flexDirection: 'column', contain: 'layout style' };

interface BlockProps<T> {
  items: readonly T[];
  from: number;
  to: number;
  top: number;
  gap: number;
  keyOf: (item: T) => string | number;
  render: (item: T) => ReactNode;
  track: Track;
}

/** The rows of `items` from `from` to `to`, at `top` in the list. */
const Block = memo(function Block<T>({ items, from, to, top, gap, keyOf, render, track }: BlockProps<T>) {
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const key = keyOf(items[i]!);
    rows.push(<Row key={key} rowKey={key} item={items[i]!} top={undefined} inBlock render={render} track={track} />);
  }
  return (
    <div data-from={from} style={{ ...blockStyle, top, gap: gap || undefined }}>
      {rows}
    </div>
  );
}) as <T>(props: BlockProps<T>) => ReactNode;

/**
 * Drawn rows reach this far past each edge of the viewport. Rows drawn one by
 * one are drawn anew once the viewport comes within `keptPx` of their edge;
 * blocks are let go only once they lie `blockKeptPx` beyond the reach, so a
 * list scrolled back and forth a little redraws nothing.
 */
const reachPx = 900;
const keptPx = 150;
const blockKeptPx = 300;

/** Whether the rows in `range` reach `margin` past both edges of the viewport from `top` to `bottom` (or to the list's ends). */
function covers(tops: readonly number[], range: { first: number; last: number }, count: number, top: number, bottom: number, margin: number): boolean {
  if (range.last > count) return false;
  return (range.first === 0 || (tops[range.first] ?? 0) <= top - margin) && (range.last >= count || (tops[range.last] ?? 0) >= bottom + margin);
}

/** The index of the first row whose bottom lies below `y`, in rows laid out at `tops` (one more entry than rows: the end). */
function rowAt(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.max(0, lo);
}

/** The rows (whole blocks of `block` rows) reaching `reachPx` past the viewport from `top` to `bottom`. */
function windowAround(tops: readonly number[], count: number, top: number, bottom: number, block: number): { first: number; last: number } {
  const first = Math.floor(rowAt(tops, top - reachPx) / block) * block;
  return { first, last: Math.min(count, Math.ceil((rowAt(tops, bottom + reachPx) + 1) / block) * block) };
}

/**
 * The next drawn window while its blocks already fill the viewport from
 * `top` to `bottom`: each end takes one more block while it falls short of the
 * reach, and an end that lies `blockKeptPx` beyond the reach is brought back
 * to it in the same step, not in a step of its own: each drawing that changes
 * what is painted costs a frame its paint and layering, however little it
 * changed. The same `range` when nothing needs to change.
 */
export function nextWindow(
  tops: readonly number[],
  range: { first: number; last: number },
  count: number,
  top: number,
  bottom: number,
  block: number,
): { first: number; last: number } {
  const want = windowAround(tops, count, top, bottom, block);
  let { first, last } = range;
  if (first <= want.first && last >= want.last) return range;
  if (first > want.first) first = Math.max(want.first, first - block);
  else if (first < want.first && (tops[want.first] ?? 0) - (tops[first] ?? 0) > blockKeptPx) first = want.first;
  if (last < want.last) last = Math.min(want.last, last + block);
  else if (last > want.last && (tops[last] ?? 0) - (tops[want.last] ?? 0) > blockKeptPx) last = want.last;
  return { first, last };
}

function blocksOf<T>(
  items: readonly T[], first: number, end: number, block: number, tops: readonly number[], gap: number,
  keyOf: (item: T) => string | number, render: (item: T) => ReactNode, track: Track,
): ReactNode[] {
  const out: ReactNode[] = [];
  for (let from = first; from < end; from += block) {
    out.push(<Block key={from} items={items} from={from} to={Math.min(end, from + block)} top={tops[from]!} gap={gap} keyOf={keyOf} render={render} track={track} />);
  }
  return out;
}

/**
 * A short list's first drawing holds the rows that fill a viewport and a few
 * more; the rest come a slice at a time when the browser is idle, so neither
 * the first drawing nor an appended page is one long task. Both in pixels of
 * rows, so a slice of small rows holds more of them.
 */
const firstDrawPx = 1000;
const slicePx = 500;
const rowsIn = (px: number, rowHeight: number) => Math.max(2, Math.ceil(px / Math.max(rowHeight, 24)));
const firstDrawnRows = (rowHeight: number) => rowsIn(Math.max(firstDrawPx, typeof window === 'undefined' ? 0 : window.innerHeight + 200), rowHeight);

const soonIdle = (then: (deadline?: IdleDeadline) => void) => whenIdle(then, 300, 16);

/**
 * Runs `then` in idle time once nothing has scrolled for a moment, or after
 * `longestWaitMs` at the latest: a slice drawn (a hidden tab's, say) between
 * the frames of another list's scroll would make them late.
 */
const scrollRestMs = 250;
const longestWaitMs = 3000;
let lastScroll = -Infinity;
let scrollsFollowed = false;
function whenQuiet(then: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return soonIdle(then);
  if (!scrollsFollowed) {
    scrollsFollowed = true;
    addEventListener('scroll', () => (lastScroll = performance.now()), { capture: true, passive: true });
  }
  const since = performance.now();
  let cancel: () => void;
  const look = () => {
    const now = performance.now();
    if (now - lastScroll >= scrollRestMs || now - since >= longestWaitMs) then();
    else cancel = whenIdle(look, scrollRestMs);
  };
  cancel = soonIdle(look);
  return () => cancel();
}

/**
 * One column of rows (and `gap` under each but the last), in a box that an
 * ancestor scrolls. Each row is as tall as its content: drawn rows are
 * measured after each draw and whenever they change size, and rows not drawn
 * yet are guessed as tall as the first one measured (`rowHeight` until then).
 * From `virtualFrom` items on, only the rows near the viewport are drawn, in
 * a space as tall as all of them. `pad`: space before the first row, beside
 * the rows and after the last, when the list keeps it itself.
 */
export function VirtualList<T>({ items, rowHeight, gap = 0, pad, render, keyOf, virtualFrom = 60, className, testId }: {
  items: readonly T[];
  rowHeight: number;
  gap?: number;
  pad?: { top: number; inline: number; bottom: number };
  render: (item: T) => ReactNode;
  keyOf: (item: T) => string | number;
  virtualFrom?: number;
  className?: string;
  testId?: string;
}) {
  const space = useRef<HTMLDivElement>(null);
  const virtual = items.length >= virtualFrom;
  // Rows in blocks drawn in idle time, or one by one (block 0).
  const perBlock = rowsPerBlock(rowHeight);
  const block = useInMainTab() && perBlock < 2 ? 0 : perBlock;
  // Measured heights by key, so that appended pages and filters keep them.
  const [heights] = useState(() => new Map<string | number, number>());
  const guess = useRef(0);
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState({ first: 0, last: 8 });
  // Rows drawn one by one: a row coming into the window takes the element of one that left it, so
  // what `render` draws must follow its item, with no state of its own kept from another item.
  const [slots] = useState(() => new RowSlots(false));
  // How many rows of a short list are drawn: a new list (its first row another) starts with a first
  // drawing; a page appended to it was asked for by a scroll to its end, so it is drawn whole at once.
  const firstKey = items.length ? keyOf(items[0]!) : undefined;
  const [grown, setGrown] = useState(() => ({ count: firstDrawnRows(rowHeight), firstKey, length: items.length }));
  if (firstKey !== grown.firstKey) {
    setGrown({ count: grown.firstKey === undefined && grown.count !== Infinity ? grown.count : firstDrawnRows(rowHeight), firstKey, length: items.length });
  } else if (items.length !== grown.length) {
    setGrown({ ...grown, count: grown.length > 0 && items.length > grown.length ? Infinity : grown.count, length: items.length });
  }
  const drawnCount = virtual ? items.length : Math.min(items.length, grown.count);
  useEffect(() => {
    if (virtual || drawnCount >= items.length) return undefined;
    return whenQuiet(() => startTransition(() => setGrown((g) => ({ ...g, count: g.count + rowsIn(slicePx, guess.current || rowHeight) }))));
  }, [virtual, drawnCount, items.length, rowHeight]);

  // Where each row starts, below the top padding; recomputed when a row was measured anew or the items changed.
  const tops = useMemo(() => {
    void version;
    const out = new Array<number>(items.length + 1);
    let y = 0;
    const fallback = guess.current || rowHeight;
    for (let i = 0; i < items.length; i++) {
      out[i] = y;
      y += (heights.get(keyOf(items[i]!)) ?? fallback) + gap;
    }
    out[items.length] = Math.max(0, y - gap);
    return out;
    // keyOf is read for the current items only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, version, heights, rowHeight, gap]);
  // What is on the screen: set once drawn, as a render in the background may be left unfinished.
  const latest = useRef({ tops, range, count: items.length });
  useLayoutEffect(() => {
    latest.current = { tops, range, count: items.length };
  });
  // The window last asked for: while its rows are rendered in the background, scrolling asks for no other.
  const asked = useRef(range);
  // Looks again at the next frame whether the drawn window should change.
  const follow = useRef<(() => void) | null>(null);

  const place = useRef<{ scroller: HTMLElement; offset: number; view: number } | null>(null);
  const padTop = pad?.top ?? 0;

  // Finds the scroller and follows its scrolling; the rows' place in it is measured again when a box between them changes size.
  const [placed, setPlaced] = useState(0);
  useLayoutEffect(() => {
    const el = space.current;
    if (!virtual || !el) return undefined;
    let gone = false;
    let frame = 0;
    let idle: (() => void) | null = null;
    const choose = () => {
      frame = 0;
      const p = place.current;
      if (!p) return;
      const { tops, count, range } = latest.current;
      const top = p.scroller.scrollTop - p.offset - padTop;
      const bottom = top + p.view;
      const inView = covers(tops, range, count, top, bottom, 0);
      if (block) {
        // After a jump, or when the rows drawn no longer fill the viewport, the whole reach is drawn at once;
        // otherwise the window grows a block at a time, between frames.
        if (inView) {
          if (!idle && nextWindow(tops, range, count, top, bottom, block) !== range) idle = soonIdle(grow);
          return;
        }
        const next = windowAround(tops, count, top, bottom, block);
        if (next.first === asked.current.first && next.last === asked.current.last) return;
        asked.current = next;
        setRange(next);
        return;
      }
      if (inView && covers(tops, asked.current, count, top, bottom, keptPx)) return;
      const next = windowAround(tops, count, top, bottom, 1);
      asked.current = next;
      // While the drawn rows still fill the viewport, the ones coming into the window are rendered in slices
      // between frames; after a jump, or when the rows drawn no longer fill it, they are rendered at once.
      if (inView) startTransition(() => setRange(next));
      else setRange(next);
    };
    // One block drawn and laid out while the page is idle: the frame that shows it only paints it.
    const grow = (deadline?: IdleDeadline) => {
      idle = null;
      const p = place.current;
      if (gone || !p) return;
      // A block drawn at the end of an idle period would make the next frame late: it waits for the next one.
      if (!roomFor(blockIdleMs, deadline)) {
        idle = soonIdle(grow);
        return;
      }
      const { tops, count, range } = latest.current;
      const top = p.scroller.scrollTop - p.offset - padTop;
      const bottom = top + p.view;
      if (!covers(tops, range, count, top, bottom, 0)) return choose();
      const next = nextWindow(tops, range, count, top, bottom, block);
      if (next === range) return;
      asked.current = next;
      flushSync(() => setRange(next));
      void el.offsetHeight;
      idle = soonIdle(grow);
    };
    const measure = () => {
      const p = place.current;
      if (gone || !p) return;
      const s = p.scroller;
      const page = s === document.documentElement;
      const top = page ? 0 : s.getBoundingClientRect().top + s.clientTop;
      p.offset = el.getBoundingClientRect().top - top + s.scrollTop;
      p.view = page ? window.innerHeight : s.clientHeight;
      choose();
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(choose);
    };
    follow.current = onScroll;
    const observer = new ResizeObserver(measure);
    let target: HTMLElement | Window | null = null;
    void scrollerOf(el, null).then((found) => {
      if (gone) return;
      place.current = { scroller: found, offset: 0, view: 0 };
      target = found === document.documentElement ? window : found;
      target.addEventListener('scroll', onScroll, { passive: true });
      for (const box of boxesUpTo(el, found)) observer.observe(box);
      measure();
      setPlaced((n) => n + 1);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      idle?.();
      target?.removeEventListener('scroll', onScroll);
      observer.disconnect();
      place.current = null;
      follow.current = null;
    };
  }, [virtual, padTop, block]);

  // New items or new heights may leave the viewport uncovered.
  useLayoutEffect(() => {
    if (!virtual || !place.current) return;
    const { range, count } = latest.current;
    const ask = (next: { first: number; last: number }) => {
      asked.current = next;
      setRange(next);
    };
    const step = block || 1;
    if (range.last > count) ask({ first: Math.min(range.first, Math.floor(Math.max(0, count - 1) / step) * step), last: count });
    else {
      const p = place.current;
      const top = p.scroller.scrollTop - p.offset - padTop;
      if (!covers(tops, range, count, top, top + p.view, block ? 0 : keptPx)) ask(windowAround(tops, count, top, top + p.view, step));
      else if (block) follow.current?.();
    }
  }, [virtual, tops, placed, padTop, block]);

  const first = virtual ? Math.min(range.first, items.length) : 0;
  const shown = virtual ? items.slice(first, Math.min(range.last, items.length)) : drawnCount < items.length ? items.slice(0, drawnCount) : items;
  const painted = useListPainted(shown.length > 0, items);
  // Rows not drawn yet keep their space, so the scroll's length and the end a paged list waits for stay where they will be.
  const notDrawn = virtual || drawnCount >= items.length ? 0 : tops[items.length]! - tops[drawnCount]!;

  // Rows are measured from their resize observer's entries: the sizes come
  // with the layout the browser does anyway, so neither a draw nor a scroll
  // forces one. A row reports once drawn and whenever it changes size; a
  // change above the viewport moves the scroll by as much, so what is in view
  // stays put. A short list is measured too: when it grows long, its space is
  // right from the start.
  const measured = useRef({ virtual, padTop, rowHeight });
  measured.current = { virtual, padTop, rowHeight };
  const [rows] = useState(() => {
    const keys = new Map<Element, string | number>();
    const seen = (entries: readonly ResizeObserverEntry[]) => {
      const { virtual, padTop, rowHeight } = measured.current;
      const p = virtual ? place.current : null;
      const { tops, range } = latest.current;
      let viewTop: number | null = null;
      let changed = false;
      let inView = false;
      let above = 0;
      for (const entry of entries) {
        const key = keys.get(entry.target);
        if (key === undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (height <= 0) continue;
        // Until the first row is measured, rows not drawn are counted at `rowHeight`; from then on at its height.
        const fallback = guess.current || rowHeight;
        if (!guess.current) {
          guess.current = height;
          changed ||= Math.abs(height - rowHeight) > 0.5;
        }
        const was = heights.get(key) ?? fallback;
        heights.set(key, height);
        if (Math.abs(height - was) <= 0.5) continue;
        changed = true;
        if (!p) continue;
        const parent = entry.target.parentElement;
        const index = Number(parent?.dataset.from ?? range.first) + Array.prototype.indexOf.call(parent?.children ?? [], entry.target);
        viewTop ??= p.scroller.scrollTop - p.offset - padTop;
        const top = tops[index] ?? 0;
        if (top + was <= viewTop) above += height - was;
        else if (top < viewTop + p.view) inView = true;
      }
      if (above && p) p.scroller.scrollTop += above;
      if (!changed || !virtual) return;
      // Rows sit at offsets from the heights known so far: one in view that
      // came out taller or shorter moves the rows after it before this frame is
      // painted, so none is seen overlapping another. Off screen, it waits.
      if (inView) flushSync(() => setVersion((n) => n + 1));
      else setVersion((n) => n + 1);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(seen);
    return {
      track(el: Element | null, key: string | number, old: Element | null) {
        if (old) {
          observer?.unobserve(old);
          keys.delete(old);
        }
        if (!el) return;
        keys.set(el, key);
        observer?.observe(el);
      },
      stop: () => observer?.disconnect(),
    };
  });
  useLayoutEffect(() => rows.stop, [rows]);

  const padding = pad && `${pad.top}px ${pad.inline}px ${pad.bottom}px`;
  const column: CSSProperties | undefined = gap ? { display: 'flex', flexDirection: 'column', gap } : undefined;
  return (
    <div
      ref={space}
      className={className}
      data-testid={testId}
      data-count={items.length}
      data-drawn={`${first}-${first + shown.length}`}
      style={virtual ? { ...spaceStyle, padding, boxSizing: 'content-box', height: tops[items.length], overflowAnchor: 'none' } : { position: 'relative', padding }}
    >
      <ListPainted.Provider value={painted}>
        <div style={virtual ? rowsBox : column}>
          {virtual && block
            ? blocksOf(items, first, first + shown.length, block, tops, gap, keyOf, render, rows.track)
            : virtual
              ? slots.place(first, first + shown.length, items.length).map(({ slot, row }) => {
                  const key = keyOf(items[row]!);
                  return <Row key={slot} rowKey={key} item={items[row]!} top={tops[row]} render={render} track={rows.track} />;
                })
              : shown.map((item) => {
                  const key = keyOf(item);
                  return <Row key={key} rowKey={key} item={item} top={undefined} render={render} track={rows.track} />;
                })}
          {notDrawn > 0 && <div aria-hidden="true" style={{ height: notDrawn, flex: 'none' }} />}
        </div>
      </ListPainted.Provider>
    </div>
  );
}

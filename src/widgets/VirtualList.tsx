import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The element that scrolls a list: its own box when it scrolls by itself,
 * or the nearest scrolling ancestor. A pull-to-refresh area's box is known by
 * its class: until the kit has drawn its element, what lies inside is not
 * laid out and has no computed style.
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

const geometries = new Map<string, RowGeometry>();
/** One stable geometry per row pitch and top space. */
function fixedRows(pitch: number, padding: number): RowGeometry {
  const key = `${pitch}/${padding}`;
  let g = geometries.get(key);
  if (!g) geometries.set(key, (g = { padding, rowHeight: () => pitch, overscanRows: 4, step: Math.max(1, Math.round(400 / pitch)) }));
  return g;
}

/**
 * The drawn rows move as one block on a layer of their own, so a scroll
 * that does not change which rows are drawn costs no layout or paint;
 * the space keeps what happens inside it from reaching the rest of the page.
 */
export const spaceStyle: CSSProperties = { position: 'relative', contain: 'layout paint' };
export const movingRows = (top: number): CSSProperties => ({ transform: `translateY(${top}px)`, willChange: 'transform' });

const rowStyles = new Map<string, CSSProperties>();
const rowStyle = (height: number, contain: string): CSSProperties => {
  const key = `${height}/${contain}`;
  let style = rowStyles.get(key);
  if (!style) rowStyles.set(key, (style = { height, flex: 'none', boxSizing: 'border-box', display: 'flow-root', contain }));
  return style;
};
const closeRow = (height: number) => rowStyle(height, 'strict');
// Rows apart from each other may draw their shadows into the gap.
const spacedRow = (height: number) => rowStyle(height, 'size layout style');

/**
 * One column of rows of a fixed height (and `gap` under each but the last),
 * in a box that an ancestor scrolls. From `virtualFrom` items on, only the
 * rows near the viewport are drawn, in a space as tall as all of them.
 * `pad`: space before the first row, beside the rows and after the last,
 * when the list keeps it itself.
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
  const pitch = rowHeight + gap;
  const rows = useVisibleRows(space, items.length, virtual, false, fixedRows(pitch, pad?.top ?? 0));
  const first = virtual ? rows.first : 0;
  const shown = virtual ? items.slice(rows.first, rows.last) : items;
  const padding = pad && `${pad.top}px ${pad.inline}px ${pad.bottom}px`;
  const column: CSSProperties | undefined = gap ? { display: 'flex', flexDirection: 'column', gap } : undefined;
  return (
    <div
      ref={space}
      className={className}
      data-testid={testId}
      data-count={items.length}
      data-drawn={`${first}-${first + shown.length}`}
      style={virtual ? { ...spaceStyle, padding, boxSizing: 'content-box', height: Math.max(0, items.length * pitch - gap) } : { position: 'relative', padding }}
    >
      <div style={virtual ? { ...column, ...movingRows(first * pitch) } : column}>
        {shown.map((item) => (
          <div key={keyOf(item)} style={gap ? spacedRow(rowHeight) : closeRow(rowHeight)}>
            {render(item)}
          </div>
        ))}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls a list: itself, or the nearest scrolling
 * ancestor. The kit's content area scrolls an inner element of its own,
 * which it hands out once it is ready.
 */
export async function scrollerOf(el: HTMLElement, self: boolean): Promise<HTMLElement> {
  if (self) return el;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const host = node as ScrollHost;
    if (node.tagName === 'ION-CONTENT' && host.getScrollElement) return host.getScrollElement();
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

/** Which rows are near the viewport, updated on scroll and on resize. `geometry` must be stable. */
export function useVisibleRows(
  space: React.RefObject<HTMLDivElement | null>,
  rowCount: number,
  enabled: boolean,
  scrolls: boolean,
  geometry: RowGeometry,
): Rows {
  const [rows, setRows] = useState<Rows>({ first: 0, last: 8, rowHeight: 0 });
  useLayoutEffect(() => {
    const el = space.current;
    if (!enabled || !el) return undefined;
    let scroller: HTMLElement | null = null;
    let gone = false;
    const update = () => {
      if (!scroller) return;
      const rowHeight = geometry.rowHeight(el.clientWidth);
      if (rowHeight <= 0) return;
      const viewTop = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top - geometry.padding;
      const step = geometry.step ?? 1;
      const first = Math.max(0, Math.floor((Math.floor(viewTop / rowHeight) - geometry.overscanRows) / step) * step);
      const last = Math.min(rowCount, Math.ceil((Math.ceil((viewTop + scroller.clientHeight) / rowHeight) + geometry.overscanRows) / step) * step);
      setRows((r) => (r.first === first && r.last === last && r.rowHeight === rowHeight ? r : { first, last: Math.max(first, last), rowHeight }));
    };
    const observer = new ResizeObserver(update);
    void scrollerOf(el, scrolls).then((found) => {
      if (gone) return;
      scroller = found;
      update();
      found.addEventListener('scroll', update, { passive: true });
      observer.observe(el);
      observer.observe(found);
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [space, rowCount, enabled, scrolls, geometry]);
  return rows;
}

const geometries = new Map<number, RowGeometry>();
/** One stable geometry per fixed row height. */
function fixedRows(height: number): RowGeometry {
  let g = geometries.get(height);
  if (!g) geometries.set(height, (g = { padding: 0, rowHeight: () => height, overscanRows: 4, step: Math.max(1, Math.round(400 / height)) }));
  return g;
}

/**
 * One column of rows of a fixed height, in a box that an ancestor scrolls.
 * From `virtualFrom` items on, only the rows near the viewport are drawn,
 * in a space as tall as all of them.
 */
export function VirtualList<T>({ items, rowHeight, render, keyOf, virtualFrom = 60, className, testId }: {
  items: readonly T[];
  rowHeight: number;
  render: (item: T) => ReactNode;
  keyOf: (item: T) => string | number;
  virtualFrom?: number;
  className?: string;
  testId?: string;
}) {
  const space = useRef<HTMLDivElement>(null);
  const virtual = items.length >= virtualFrom;
  const rows = useVisibleRows(space, items.length, virtual, false, fixedRows(rowHeight));
  const shown = virtual ? items.slice(rows.first, rows.last) : items;
  return (
    <div ref={space} className={className} data-testid={testId} data-count={items.length} style={{ height: virtual ? items.length * rowHeight : undefined, position: 'relative' }}>
      <div style={virtual ? { transform: `translateY(${rows.first * rowHeight}px)` } : undefined}>
        {shown.map((item) => (
          <div key={keyOf(item)} style={{ height: rowHeight, boxSizing: 'border-box', display: 'flow-root' }}>
            {render(item)}
          </div>
        ))}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls the rows' box `el`: its parent when the list
 * scrolls by itself, or else the nearest scrolling ancestor. The kit's content area scrolls an inner element of its own,
 * which it hands out once it is ready.
 */
async function scrollerOf(el: HTMLElement, self: boolean): Promise<HTMLElement> {
  if (self) return el.parentElement ?? el;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const host = node as ScrollHost;
    if (node.tagName === 'ION-CONTENT' && host.getScrollElement) return host.getScrollElement();
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

export interface Rows {
  first: number;
  /** One past the last row drawn. */
  last: number;
  rowHeight: number;
}

export interface RowGeometry {
  rowCount: number;
  /** A row's height, gap included, for the width the list has. */
  rowHeight: (width: number) => number;
  /** Space above the first row. */
  padding: number;
  overscan: number;
  /** Rows drawn before the first measurement. */
  initialRows: number;
  /** The drawn range moves in steps of this many rows, so a scroll redraws less often. */
  step?: number;
}

/**
 * Which rows are near the viewport of `space` (a box as tall as all rows),
 * updated on scroll and on resize. `scrolls`: `space`'s parent scrolls by itself.
 */
export function useVisibleRows(space: RefObject<HTMLElement | null>, geometry: RowGeometry, enabled: boolean, scrolls: boolean): Rows {
  const { rowCount, padding, overscan, initialRows, step = 1 } = geometry;
  const [rows, setRows] = useState<Rows>({ first: 0, last: initialRows, rowHeight: 0 });
  const heightOf = useRef(geometry.rowHeight);
  heightOf.current = geometry.rowHeight;
  useLayoutEffect(() => {
    const el = space.current;
    if (!enabled || !el) return undefined;
    let scroller: HTMLElement | null = null;
    let gone = false;
    const update = () => {
      if (!scroller) return;
      const rowHeight = heightOf.current(el.clientWidth);
      if (rowHeight <= 0) return;
      const viewTop = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top - padding;
      const first = Math.max(0, Math.floor((Math.floor(viewTop / rowHeight) - overscan) / step) * step);
      const last = Math.min(rowCount, Math.ceil((Math.ceil((viewTop + scroller.clientHeight) / rowHeight) + overscan) / step) * step);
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
  }, [space, rowCount, padding, overscan, step, enabled, scrolls]);
  return rows;
}

/** Longer lists draw only the rows near the viewport. */
export const virtualFrom = 60;

/**
 * A vertical list of rows of one fixed height (gap included), in list order;
 * from `virtualFrom` items on, only the rows near the viewport are drawn.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  render,
  className,
  testId,
}: {
  items: readonly T[];
  rowHeight: number;
  render: (item: T) => ReactNode;
  className?: string;
  testId?: string;
}) {
  const space = useRef<HTMLDivElement>(null);
  const virtual = items.length >= virtualFrom;
  const initialRows = typeof window === 'undefined' ? 20 : Math.ceil(window.innerHeight / rowHeight) + 4;
  const rows = useVisibleRows(space, { rowCount: items.length, rowHeight: () => rowHeight, padding: 0, overscan: 4, initialRows, step: 4 }, virtual, false);
  if (!virtual) {
    return (
      <div className={className} data-testid={testId}>
        {items.map(render)}
      </div>
    );
  }
  return (
    <div className={className} data-testid={testId} data-rows={items.length}>
      <div ref={space} style={{ height: items.length * rowHeight, position: 'relative' }}>
        <div style={{ transform: `translateY(${rows.first * rowHeight}px)`, willChange: 'transform' }}>{items.slice(rows.first, rows.last).map(render)}</div>
      </div>
    </div>
  );
}

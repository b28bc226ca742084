import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The nearest scrolling ancestor; the kit's content area hands out its inner scroller once ready. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement> {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const host = node as ScrollHost;
    if (node.tagName === 'ION-CONTENT' && host.getScrollElement) return host.getScrollElement();
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

/** Longer lists draw only the rows near the viewport. */
const virtualFrom = 60;
const overscan = 6;

interface Props {
  count: number;
  /** Every row's height and the gap under it, in px; the rows' own style must keep to it. */
  rowHeight: number;
  gap: number;
  /** Space before the first row and after the last. */
  padTop: number;
  padBottom: number;
  className: string;
  testId?: string;
  row: (index: number) => ReactNode;
}

/**
 * A vertical list of rows of one height. Short lists are drawn whole; long
 * ones keep their full height but draw only the rows near the viewport, so a
 * new page costs its own rows, not the whole list again.
 */
export function FixedRowList({ count, rowHeight, gap, padTop, padBottom, className, testId, row }: Props) {
  const space = useRef<HTMLDivElement>(null);
  const virtual = count >= virtualFrom;
  const step = rowHeight + gap;
  const [range, setRange] = useState({ first: 0, last: 20 });

  useLayoutEffect(() => {
    const el = space.current;
    if (!virtual || !el) return undefined;
    let scroller: HTMLElement | null = null;
    let gone = false;
    const update = () => {
      if (!scroller) return;
      const viewTop = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top - padTop;
      const first = Math.max(0, Math.floor(viewTop / step) - overscan);
      const last = Math.min(count, Math.ceil((viewTop + scroller.clientHeight) / step) + overscan);
      setRange((r) => (r.first === first && r.last === last ? r : { first, last: Math.max(first, last) }));
    };
    const observer = new ResizeObserver(update);
    void scrollerOf(el).then((found) => {
      if (gone) return;
      scroller = found;
      update();
      found.addEventListener('scroll', update, { passive: true });
      observer.observe(found);
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [virtual, count, step, padTop]);

  if (!virtual) {
    return (
      <div className={className} data-testid={testId} data-count={count} style={{ display: 'flex', flexDirection: 'column', gap, padding: `${padTop}px 12px ${padBottom}px` }}>
        {Array.from({ length: count }, (_, i) => row(i))}
      </div>
    );
  }
  const shown = [];
  for (let i = range.first; i < Math.min(range.last, count); i++) {
    shown.push(
      <div key={i} style={{ position: 'absolute', insetInline: 12, top: padTop + i * step, height: rowHeight, display: 'flex' }}>
        {row(i)}
      </div>,
    );
  }
  return (
    <div ref={space} className={className} data-testid={testId} data-count={count} style={{ position: 'relative', height: padTop + count * step - gap + padBottom }}>
      {shown}
    </div>
  );
}

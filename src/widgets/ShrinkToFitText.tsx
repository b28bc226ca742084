import { useLayoutEffect, useRef } from 'react';

interface Props {
  text: string;
  maxLines?: number;
  maxSize?: number;
  minSize?: number;
  className?: string;
}

/**
 * Text that shrinks its font 1 px at a time until it fits in `maxLines`,
 * down to `minSize`; whatever still does not fit is cut at the end of the
 * last line. Refits when its box changes size.
 */
export function ShrinkToFitText({ text, maxLines = 2, maxSize = 17, minSize = 12, className }: Props) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      // Words may only be split once even the smallest size cannot hold them.
      el.style.overflowWrap = 'normal';
      for (let size = maxSize; size >= minSize; size--) {
        el.style.fontSize = `${size}px`;
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || size * 1.3;
        // The font's glyphs reach a little past the line box; a further line adds a whole one.
        const fitsLines = el.scrollHeight <= lineHeight * (maxLines + 0.5);
        if (fitsLines && el.scrollWidth <= el.clientWidth) return;
      }
      el.style.overflowWrap = 'anywhere';
    };
    fit();
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, maxSize, minSize]);

  return (
    <span ref={ref} className={`shrink-to-fit ${className ?? ''}`} style={{ WebkitLineClamp: maxLines }} dir="auto">
      {text}
    </span>
  );
}

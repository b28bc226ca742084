import { useCallback, useEffect, useRef, useState } from 'react';

/** A redraw counter: every call of `redraw` leads to one more render. */
export function useRedraw(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, useCallback(() => setCount((n) => n + 1), [])];
}

/** Redraws once, 1.5 s after the last of a run of changes. */
export function useDebouncedSearch(): { text: React.MutableRefObject<string>; onChange: (text: string) => void } {
  const [, redraw] = useRedraw();
  const text = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(debounce.current), []);
  return {
    text,
    onChange: (value: string) => {
      text.current = value;
      clearTimeout(debounce.current);
      debounce.current = setTimeout(redraw, 1500);
    },
  };
}

/** A ref that always holds the latest render's value (for a dialog that outlives the render that opened it). */
export function useLatest<T>(value: T) {
  const [ref] = useState(() => ({ current: value }));
  ref.current = value;
  return ref;
}

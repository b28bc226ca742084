import { useEffect, useRef } from 'react';

type Listener = () => void;
const listeners = new Set<Listener>();

/** Told after a purchase, withdrawal or charge succeeded: balances and orders on screen are older now. */
export function moneyMoved(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `reload` once after every successful money action, while the calling view is mounted. */
export function useOnMoneyMoved(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}

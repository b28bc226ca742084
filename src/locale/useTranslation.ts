import i18next, { type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

type Lookup = { t: TFunction; i18n: typeof i18next };

const listeners = new Set<() => void>();
let current: Lookup | null = null;

i18next.on('languageChanged', () => {
  current = null;
  for (const l of [...listeners]) l();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// A new lookup for each language, so what depends on `t` sees the change.
const snapshot = (): Lookup => (current ??= { t: i18next.getFixedT(null, 'translation'), i18n: i18next });

/**
 * The translation lookup, and a redraw of the caller when the language
 * changes. react-i18next's hook copies the whole i18next instance for
 * every component as it first draws and binds each one to the instance's
 * events: in an order card's status line that was three quarters of its
 * drawing, and long lists draw such rows as they scroll.
 */
export function useTranslation(): Lookup {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

import { useCallback, useEffect, useRef, useState } from 'react';
import type { CatalogueEvent } from '../../services/ProductsServices';
import { preloadRefreshable } from '../../widgets/Refreshable';
import { useLatestEvent, useResultChannel, type ResultChannel } from '../../utils/ResultChannel';

/** The codes that turn a catalogue page into its offline view. */
export function isFailure(event: unknown): boolean {
  return event === 'socket_exception' || event === 'timeout' || event === 'failed';
}

/**
 * A catalogue page's loading state: its result channel, the loading flag,
 * the reload token and the last event since the token changed. The channel
 * keeps no events, so each load starts 500 ms later, once the (re)created
 * body listens; loads asked for within that wait collapse into one.
 */
export function useCatalogueLoad(start: (channel: ResultChannel<CatalogueEvent>) => void) {
  const channel = useResultChannel<CatalogueEvent>();
  const loading = useRef(false);
  const [reloadToken, setReloadToken] = useState<object>(() => ({}));
  const startRef = useRef(start);
  startRef.current = start;

  const fetchData = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setTimeout(() => {
      loading.current = false;
      startRef.current(channel);
    }, 500);
  }, [channel]);

  const rebuild = useCallback(() => {
    setReloadToken({});
    fetchData();
  }, [fetchData]);

  useEffect(fetchData, [fetchData]);
  useEffect(() => void preloadRefreshable(), []);

  return { event: useLatestEvent(channel, reloadToken), reloadToken, fetchData, rebuild };
}

/** A redraw counter: every call of `redraw` leads to one more render. */
export function useRedraw(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, useCallback(() => setCount((n) => n + 1), [])];
}

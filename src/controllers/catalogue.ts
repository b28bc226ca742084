import { useCallback, useEffect, useRef, useState } from 'react';
import type { Category } from '../models/Category';
import type { HomePayload } from '../models/HomePayload';
import type { Product } from '../models/Product';
import type { ChannelEvent } from '../services/catalogueEvent';
import { CategoriesServices } from '../services/CategoriesServices';
import { HomeServices } from '../services/HomeServices';
import { ProductsServices } from '../services/ProductsServices';
import { WalletServices } from '../services/WalletServices';
import type { Wallet } from '../models/Wallet';
import { useHeldForShownContent } from '../utils/contentPainted';
import { noEvent, useLatestEvent, useResultChannel, type Latest, type ResultChannel } from '../utils/ResultChannel';

export interface CatalogueLoad<T> {
  /** The last event since the reload token changed; `noEvent` while waiting, or while held in a hidden tab. */
  event: Latest<ChannelEvent<T>>;
  reloadToken: object;
  /** Asks again, keeping what is shown until the answer arrives. */
  fetchData: () => void;
  /** Starts over in the waiting state, then asks again. */
  rebuild: () => void;
}

/**
 * A catalogue page's loading state: its result channel, the loading flag,
 * the reload token and the last event since the token changed. The channel
 * keeps no events, so each load starts 500 ms later, once the (re)created
 * body listens; loads asked for within that wait collapse into one.
 */
export function useCatalogueLoad<T>(start: (channel: ResultChannel<ChannelEvent<T>>) => void): CatalogueLoad<T> {
  const channel = useResultChannel<ChannelEvent<T>>();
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

  const event = useLatestEvent(channel, reloadToken);
  // A hidden tab's answer is drawn once the first screen has painted, or when the tab is shown.
  const held = useHeldForShownContent();
  return { event: held ? noEvent : event, reloadToken, fetchData, rebuild };
}

/** `onRequest` runs as each home request is sent, for work that should travel beside it. */
export const useHomeLoad = (onRequest?: () => void) =>
  useCatalogueLoad<HomePayload>((channel) => {
    onRequest?.();
    void HomeServices.home(channel);
  });
export const useCategoriesLoad = () => useCatalogueLoad<Category[]>((channel) => void CategoriesServices.categories(channel));
export const useProductsLoad = (categoryId: number) =>
  useCatalogueLoad<Product[] | null>((channel) => void ProductsServices.products(String(categoryId), channel));
/** The wallet tab's load: the same 500 ms wait before each request, the same channel. */
export const useWalletLoad = () => useCatalogueLoad<Wallet>((channel) => void WalletServices.wallet(channel));
export const useAllProductsLoad = () => useCatalogueLoad<Product[] | null>((channel) => void ProductsServices.allProducts(channel));

/** The data of the last event, or what the page shows instead: waiting or its offline view. */
export function loaded<T>(event: Latest<ChannelEvent<T>>): { state: 'waiting' } | { state: 'failed' } | { state: 'data'; data: T } {
  if (event === noEvent) return { state: 'waiting' };
  if (event.kind === 'outcome') return { state: 'failed' };
  return { state: 'data', data: event.data };
}

/** A redraw counter: every call of `redraw` leads to one more render. */
export function useRedraw(): [number, () => void] {
  const [count, setCount] = useState(0);
  return [count, useCallback(() => setCount((n) => n + 1), [])];
}

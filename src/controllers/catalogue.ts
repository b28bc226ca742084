import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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
import { noEvent, ResultChannel, type Latest } from '../utils/ResultChannel';

export interface CatalogueLoad<T> {
  /** The last event since the body was last (re)created; `noEvent` while waiting, or while held in a hidden tab. */
  event: Latest<ChannelEvent<T>>;
  /** Asks again, keeping what is shown until the answer arrives. */
  fetchData: () => void;
  /** Starts over in the waiting state, then asks again. */
  rebuild: () => void;
}

/**
 * A catalogue page's loading state: its result channel, the loading flag and
 * the last event since the body was last (re)created. It lives outside React,
 * so a load can begin as the page's screen is opened, before it is drawn. The
 * channel keeps no events, so the state listens from the start; each load
 * starts 500 ms after it is asked for, and loads asked for within that wait
 * collapse into one.
 */
export class LoadState<T> {
  readonly channel = new ResultChannel<ChannelEvent<T>>();
  latest: Latest<ChannelEvent<T>> = noEvent;
  private loading = false;
  private begun = false;
  private readonly listeners = new Set<() => void>();

  constructor(public start: (channel: ResultChannel<ChannelEvent<T>>) => void) {
    this.channel.listen((event) => {
      this.latest = event;
      for (const l of [...this.listeners]) l();
    });
  }

  fetchData = (): void => {
    this.begun = true;
    if (this.loading) return;
    this.loading = true;
    setTimeout(() => {
      this.loading = false;
      this.start(this.channel);
    }, 500);
  };

  /** The page's creation: its first load, unless the load already began when its screen was opened. */
  create = (): void => {
    if (!this.begun) this.fetchData();
  };

  /** A rebuilt body starts over in the waiting state: it sees only events added from now on. */
  restart(): void {
    this.latest = noEvent;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The page's loading state: the one `begun` hands over (begun as its screen opened), else a new one; closed when the page goes away. */
export function useCatalogueLoad<T>(start: (channel: ResultChannel<ChannelEvent<T>>) => void, begun?: () => LoadState<T> | undefined): CatalogueLoad<T> {
  const [load] = useState(() => begun?.() ?? new LoadState(start));
  load.start = start;
  const rebuild = useCallback(() => {
    load.restart();
    load.fetchData();
  }, [load]);

  useEffect(() => {
    load.create();
    return () => load.channel.close();
  }, [load]);

  const event = useSyncExternalStore(load.subscribe, () => load.latest);
  // A hidden tab's answer is drawn once the first screen has painted, or when the tab is shown.
  const held = useHeldForShownContent();
  return { event: held ? noEvent : event, fetchData: load.fetchData, rebuild };
}

// Home loads begun as their main screen was opened, each taken by that
// screen's home tab when it is created.
const homeBegun = new Map<number, LoadState<HomePayload>>();

const homeStart = (onRequest?: () => void) => (channel: ResultChannel<ChannelEvent<HomePayload>>) => {
  onRequest?.();
  void HomeServices.home(channel);
};

/** Begins the home tab's load for the main screen `routeId`, before that screen is drawn. */
export function beginHomeLoad(routeId: number, onRequest?: () => void): void {
  const load = new LoadState<HomePayload>(homeStart(onRequest));
  load.create();
  homeBegun.set(routeId, load);
}

/** `onRequest` runs as each home request is sent, for work that should travel beside it. */
export const useHomeLoad = (routeId: number, onRequest?: () => void) =>
  useCatalogueLoad<HomePayload>(homeStart(onRequest), () => {
    const load = homeBegun.get(routeId);
    homeBegun.delete(routeId);
    return load;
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

import type { Category } from '../models/Category';
import type { HomePayload } from '../models/HomePayload';
import type { Product } from '../models/Product';
import type { ChannelEvent } from '../services/catalogueEvent';
import { CategoriesServices } from '../services/CategoriesServices';
import { HomeServices } from '../services/HomeServices';
import { ProductsServices } from '../services/ProductsServices';
import { channelLoad, useChannelLoad, type ChannelOperation } from './channelLoad';
import type { SingleLoad } from './SingleLoad';

// Home loads begun as their main screen was opened, each taken by that
// screen's home tab when it is created.
const homeBegun = new Map<number, SingleLoad<ChannelEvent<HomePayload>>>();

const homeOperation = (onRequest?: () => void): ChannelOperation<HomePayload> => (channel) => {
  onRequest?.();
  return HomeServices.home(channel);
};

// A home load begun before its main screen's route exists, taken by the next one opened.
let homeAhead: SingleLoad<ChannelEvent<HomePayload>> | undefined;

/**
 * Begins the home tab's load for the main screen about to open: its wait runs while the screen still waits
 * for its font, counted from `askedAt`, when the screen was asked for, rather than from when its code came.
 * The function returned drops it unless a main screen has taken it.
 */
export function beginHomeAhead(askedAt: number, onRequest?: () => void): () => void {
  const load = (homeAhead ??= channelLoad(homeOperation(onRequest)));
  load.begin(askedAt);
  return () => {
    if (homeAhead !== load) return;
    homeAhead = undefined;
    load.close();
  };
}

/** Begins the home tab's load for the main screen `routeId` (or takes the one begun ahead), before that screen is drawn. */
export function beginHomeLoad(routeId: number, onRequest?: () => void): void {
  const load = homeAhead ?? channelLoad(homeOperation(onRequest));
  homeAhead = undefined;
  load.begin();
  homeBegun.set(routeId, load);
}

/** `onRequest` runs as each home request is sent, for work that should travel beside it. */
export const useHomeLoad = (routeId: number, onRequest?: () => void) =>
  useChannelLoad(homeOperation(onRequest), () => {
    const load = homeBegun.get(routeId);
    homeBegun.delete(routeId);
    return load;
  });
export const useCategoriesLoad = () => useChannelLoad<Category[]>((channel) => CategoriesServices.categories(channel));
export const useProductsLoad = (categoryId: number) =>
  useChannelLoad<Product[] | null>((channel) => ProductsServices.products(String(categoryId), channel));
export const useAllProductsLoad = () => useChannelLoad<Product[] | null>((channel) => ProductsServices.allProducts(channel));

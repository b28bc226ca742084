import type { ResultChannel } from '../utils/ResultChannel';
import { request } from './request';
import { addFailure, addParsed, type CatalogueEvent } from './ProductsServices';

export const HomeServices = {
  async home(channel: ResultChannel<CatalogueEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/home', timeoutMs: 10_000 }, addParsed(channel));
    addFailure(channel, result);
  },
};

import { categoryFromJson } from '../models/Category';
import type { ResultChannel } from '../utils/ResultChannel';
import { request } from './request';
import { addFailure, type CatalogueEvent } from './ProductsServices';

export const CategoriesServices = {
  /** Decodes the tree here, so a malformed category anywhere arrives as "failed"; so does a status other than 200. */
  async categories(channel: ResultChannel<CatalogueEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/categories' }, (a) => {
      if (a.status !== 200) throw new Error(`status ${a.status}`);
      channel.add(categoryFromJson(a.text));
    });
    addFailure(channel, result);
  },
};

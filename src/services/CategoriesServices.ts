import { categoryFromJson, type Category } from '../models/Category';
import type { ResultChannel } from '../utils/ResultChannel';
import { addDecoded, addFailure, type ChannelEvent } from './catalogueEvent';
import { request } from './request';

export type CategoriesEvent = ChannelEvent<Category[]>;

export const CategoriesServices = {
  /** A malformed category anywhere in the tree arrives as "failed"; so does a status other than 200. */
  async categories(channel: ResultChannel<CategoriesEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/categories' }, addDecoded(channel, categoryFromJson));
    addFailure(channel, result);
  },
};

import { decodeHome, type HomePayload } from '../models/HomePayload';
import type { ResultChannel } from '../utils/ResultChannel';
import { addDecoded, addFailure, type ChannelEvent } from './catalogueEvent';
import { request } from './request';

export type HomeEvent = ChannelEvent<HomePayload>;

export const HomeServices = {
  /** A payload whose records break the rules cannot be drawn: it arrives as "failed". */
  async home(channel: ResultChannel<HomeEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/home', timeoutMs: 10_000 }, addDecoded(channel, (text) => decodeHome(JSON.parse(text))));
    addFailure(channel, result);
  },
};

import { walletFromJson, type Wallet } from '../models/Wallet';
import type { ResultChannel } from '../utils/ResultChannel';
import { addDecoded, addFailure, type ChannelEvent } from './catalogueEvent';
import { request } from './request';

export type WalletOutcome = 'socket_exception' | 'timeout' | 'failed';

export type WalletEvent = ChannelEvent<Wallet>;

export const WalletServices = {
  /**
   * Adds one event to the page's channel. Another status than 200 adds
   * "failed": adding nothing would leave the page waiting with no way to retry.
   */
  async wallet(channel: ResultChannel<WalletEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/wallet', timeoutMs: 10_000 }, addDecoded(channel, walletFromJson));
    addFailure(channel, result);
  },
};

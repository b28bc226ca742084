import { walletFromJson, type Wallet } from '../models/Wallet';
import type { ResultChannel } from '../utils/ResultChannel';
import { failed, outcome, request } from './request';

export type WalletOutcome = 'socket_exception' | 'timeout' | 'failed';

export type WalletEvent = { kind: 'data'; data: Wallet } | { kind: 'outcome'; outcome: WalletOutcome };

export const WalletServices = {
  /**
   * Adds one event to the page's channel. Another status than 200 adds
   * "failed": adding nothing would leave the page waiting with no way to retry.
   */
  async wallet(channel: ResultChannel<WalletEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/wallet', timeoutMs: 10_000 }, (a) => {
      if (a.status !== 200) throw new Error(`status ${a.status}`);
      return walletFromJson(a.text);
    });
    const value = outcome(result, { socket: 'socket_exception', timeout: 'timeout', other: failed });
    channel.add(typeof value === 'string' ? { kind: 'outcome', outcome: value } : { kind: 'data', data: value });
  },
};

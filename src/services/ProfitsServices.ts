import { Profit, profitFromJson } from '../models/Profit';
import { errorOccurred, failed, outcome, request } from './request';

export type ProfitsOutcome = 'socket_exception' | 'timeout' | 'failed';

/** What a withdrawal throws in place of yielding it. */
export type WithdrawProfitsFailure = 'socket_exception' | `error_occurred ${string}`;

export class WithdrawProfitsError extends Error {
  constructor(readonly outcome: WithdrawProfitsFailure) {
    super(outcome);
    this.name = 'WithdrawProfitsError';
  }
}

/** No entries yet: the totals read 0 whatever "details" holds. */
function hasNoEntries(json: unknown): boolean {
  if (typeof json !== 'object' || json === null) return false;
  const profits = (json as { profits?: unknown }).profits;
  if (typeof profits !== 'object' || profits === null) return false;
  const data = (profits as { data?: unknown }).data;
  return Array.isArray(data) && data.length === 0;
}

export const ProfitsServices = {
  /** The first page of entries with the totals; null on another status than 200. */
  async profits(): Promise<Profit | null | ProfitsOutcome> {
    const result = await request({ method: 'GET', path: '/profits', timeoutMs: 10_000 }, (a) => {
      if (a.status !== 200) return null;
      return hasNoEntries(JSON.parse(a.text)) ? Profit.empty : profitFromJson(a.text);
    });
    return outcome(result, { socket: 'socket_exception', timeout: 'timeout', other: failed });
  },

  /**
   * The body text on 200 or 422 (the backend's refusal), null on another
   * status. No time-out. Failures are thrown as a `WithdrawProfitsError`.
   */
  async withdrawProfits(amount: string, idempotencyKey?: string): Promise<string | null> {
    const result = await request({ method: 'POST', path: '/withdraw-profit', fields: [['amount', amount]], idempotencyKey }, (a) =>
      a.status === 200 || a.status === 422 ? a.text : null,
    );
    if (result.ok) return result.value;
    throw new WithdrawProfitsError(result.failure === 'socket' ? 'socket_exception' : errorOccurred(result.text));
  },
};

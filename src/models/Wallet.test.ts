import { describe, expect, it } from 'vitest';
import { walletFromJson } from './Wallet';

type Json = Record<string, unknown>;

const line = (id: number, type: string, balance: unknown = 12.5): Json => ({
  id,
  user_id: 1,
  balance,
  type,
  message: 'شحن رصيد',
  user_role: 'user',
  created_at_ar: '١ مارس',
  created_at_en: 'March 1',
  created_at_de: '1. März',
  updated_at: '2025-03-01 10:00:00',
});

const wallet = (statement: unknown[] = [line(812, 'charge-outgoing'), line(813, 'deposit', 100)]) => ({
  money_statement: statement,
  balances: { balance: 100, outgoing_money: 7.25, incoming_money: 0, total_profits: 3, withdrawn_profits: 1 },
});

const withLine = (change: (l: Json) => void) => {
  const l = line(1, 'withdraw');
  change(l);
  return JSON.stringify(wallet([l]));
};

describe('walletFromJson', () => {
  it('decodes balances and the statement in the order received', () => {
    const w = walletFromJson(JSON.stringify(wallet()));
    expect(w.balances.balance).toBe(100);
    expect(w.balances.outgoingMoney).toBe(7.25);
    expect(w.moneyStatement.map((m) => [m.id, m.balance, m.isOutgoing])).toEqual([[812, 12.5, true], [813, 100, false]]);
    expect(['ar', 'en', 'xx'].map((c) => w.moneyStatement[0]?.displayDate(c))).toEqual(['١ مارس', 'March 1', '1. März']);
  });

  it.each([
    ['withdraw', true],
    ['charge-outgoing', true],
    ['charge-incoming', false],
    ['Withdraw', false],
    ['', false],
  ])('type %j goes out: %s', (type, out) => {
    expect(walletFromJson(JSON.stringify(wallet([line(1, type)]))).moneyStatement[0]?.isOutgoing).toBe(out);
  });

  it('an empty statement decodes', () => {
    expect(walletFromJson(JSON.stringify(wallet([]))).moneyStatement).toEqual([]);
  });

  it.each([
    ['a line without "message"', withLine((l) => delete l.message)],
    ['a line with a null "balance"', withLine((l) => (l.balance = null))],
    ['a line with an amount as text', withLine((l) => (l.balance = '12.5'))],
    ['a line without "user_role"', withLine((l) => delete l.user_role)],
    ['a line whose "updated_at" does not parse', withLine((l) => (l.updated_at = '01/03/2025'))],
    ['a line that is not an object', JSON.stringify(wallet(['x']))],
    ['balances without "withdrawn_profits"', JSON.stringify({ ...wallet(), balances: { balance: 1, outgoing_money: 0, incoming_money: 0, total_profits: 0 } })],
    ['no "balances"', JSON.stringify({ money_statement: [] })],
    ['a body that is not JSON', 'Unauthenticated'],
  ])('fails as a whole on %s', (_name, text) => {
    expect(() => walletFromJson(text)).toThrow();
  });

  it('writes balances back with their five keys and the held statement keys', () => {
    const json = walletFromJson(JSON.stringify(wallet())).toJson();
    expect(json.balances).toEqual(wallet().balances);
    expect(Object.keys(json)).toEqual(['money_statement', 'balances']);
    expect((json.money_statement as Json[])[0]).toEqual({
      id: 812, balance: 12.5, type: 'charge-outgoing', created_at_ar: '١ مارس', created_at_en: 'March 1', created_at_de: '1. März',
    });
  });
});

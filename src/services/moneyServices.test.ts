/*
 * Checks the wallet, profits and withdrawal calls against a scripted backend, each with its own
 * way of reporting. The wallet adds one event to a channel, `profits` returns a value or a code,
 * and `withdrawProfits` returns the body text but throws its failures. Each group covers the
 * request as sent, the answers that decode, those that do not, and the time limit or its absence.
 */
import { describe, expect, it } from 'vitest';
import { Profit } from '../models/Profit';
import { Wallet } from '../models/Wallet';
import { debugLines } from '../utils/debugLog';
import { ResultChannel } from '../utils/ResultChannel';
import { ProfitsServices, WithdrawProfitsError } from './ProfitsServices';
import { expectTimeLimit, json, scriptedBackend, text, undecodable, type Reply } from '../testing/scriptedBackend';
import { WalletServices, type WalletEvent } from './WalletServices';

/**
 * Called without a token, the helper signs in as "tok-7", which the header checks below rely on.
 */
const backend = scriptedBackend();

/**
 * `message` is typed unknown so that a test can also pass a value the decoder should refuse.
 */
const statementLine = (id: number, message: unknown = 'شحن') => ({
  id, user_id: 1, balance: 7.25, type: 'withdraw', message, user_role: 'user',
  created_at_ar: 'أ', created_at_en: 'e', created_at_de: 'd', updated_at: '2025-03-01 10:00:00',
});
const walletBody = (statement: unknown[] = [statementLine(812)]) => ({
  money_statement: statement,
  balances: { balance: 100, outgoing_money: 7.25, incoming_money: 0, total_profits: 0, withdrawn_profits: 0 },
});

/**
 * The wallet call itself resolves to nothing, so the events are gathered by a listener added
 * before it starts.
 */
async function walletEvents(): Promise<WalletEvent[]> {
  const channel = new ResultChannel<WalletEvent>();
  const seen: WalletEvent[] = [];
  channel.listen((e) => seen.push(e));
  await WalletServices.wallet(channel);
  return seen;
}

describe('wallet', () => {
  it('GETs "/wallet" and adds the decoded wallet as one event', async () => {
    backend.reply = json(walletBody());
    const seen = await walletEvents();
    expect(backend.seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/api/wallet', 'Bearer tok-7']]);
    expect(seen).toHaveLength(1);
    const event = seen[0];
    // Narrows the event type for the lines below and stops the test if an outcome came instead.
    if (event?.kind !== 'data') throw new Error('no wallet');
    expect(event.data).toBeInstanceOf(Wallet);
    expect(event.data.balances.balance).toBe(100);
    expect(event.data.moneyStatement[0]?.id).toBe(812);
  });

  // In the second row, JSON cannot carry undefined, so the "message" key is missing from the body
  // sent. One such line fails the whole wallet.
  it.each<[string, Reply, string]>([
    // Not "nothing at all": a page left without an event would wait for ever.
    ['status 500', json({ message: 'x' }, 500), 'failed'],
    ['a statement line without "message"', json(walletBody([{ ...statementLine(1), message: undefined }])), 'failed'],
    ['a body that is not JSON', text(200, '<html>'), 'failed'],
    ['a body that does not decode', undecodable, 'failed'],
  ])('%s adds the outcome %j', async (_name, reply, code) => {
    backend.reply = reply;
    expect(await walletEvents()).toEqual([{ kind: 'outcome', outcome: code }]);
    // Failures are reported through the event alone; `addFailure` writes no debug line.
    expect(debugLines()).toEqual([]);
  });

  it('a refused connection adds "socket_exception"', async () => {
    await backend.refuse();
    expect(await walletEvents()).toEqual([{ kind: 'outcome', outcome: 'socket_exception' }]);
  });

  it('gives up after 10 s and adds "timeout"', async () => {
    const channel = new ResultChannel<WalletEvent>();
    const seen: WalletEvent[] = [];
    channel.listen((e) => seen.push(e));
    // The callback returns the last event, which gives the helper a value to compare with the
    // expected "timeout" outcome.
    await expectTimeLimit(backend, async () => {
      await WalletServices.wallet(channel);
      return seen.at(-1);
    }, 10_000, { kind: 'outcome', outcome: 'timeout' });
  });
});

/**
 * `withdrawn` can be replaced to make the totals undecodable: 3 is accepted, 12.5 is not.
 */
const profitsBody = (data: unknown[], withdrawn: unknown = 3) => ({
  profits: {
    current_page: 1, data, first_page_url: 'u', from: 1, last_page: 1, last_page_url: 'u', links: [],
    next_page_url: null, path: 'p', per_page: 20, prev_page_url: null, to: 1, total: data.length,
  },
  details: { total_profit: 30, available_profit: 20, withdrawn_profit: withdrawn },
});
/**
 * The profit of a single entry may be a fraction, as 1.5 is here, unlike the withdrawn total.
 */
const entry = { id: 5, user_id: 1, from: 2, profit: 1.5, created_at_ar: 'أ', created_at_en: 'e', created_at_de: 'd', from_name: 'حسابي' };

describe('profits', () => {
  it('GETs "/profits" and decodes the entries and totals', async () => {
    backend.reply = json(profitsBody([entry]));
    const got = await ProfitsServices.profits();
    expect(backend.seen.map((r) => [r.method, r.url])).toEqual([['GET', '/api/profits']]);
    if (!(got instanceof Profit)) throw new Error(String(got));
    expect(got.profits.data.map((d) => d.profit)).toEqual([1.5]);
    expect(got.details.availableProfit).toBe(20);
  });

  // An empty "data" list makes `profits` return `Profit.empty` before the full decoder runs. That
  // is why 12.5, or no details at all, passes here, while 12.5 next to an entry is refused in the
  // next test.
  it.each([
    ['valid details', profitsBody([])],
    ['details that would not decode', { profits: { data: [] }, details: { withdrawn_profit: 12.5 } }],
    ['no details at all', { profits: { data: [] } }],
  ])('no entries: zero totals whatever "details" holds (%s)', async (_name, body) => {
    backend.reply = json(body);
    const got = await ProfitsServices.profits();
    if (!(got instanceof Profit)) throw new Error(String(got));
    expect(got.profits.data).toEqual([]);
    expect(got.details.toJson()).toEqual({ total_profit: 0, available_profit: 0, withdrawn_profit: 0 });
  });

  // The 404 row carries a valid body and still yields null, because the status is tested before
  // the body is parsed.
  it.each<[string, Reply, unknown]>([
    ['a real "withdrawn_profit"', json(profitsBody([entry], 12.5)), 'failed'],
    ['a body that is not JSON', text(200, 'oops'), 'failed'],
    ['status 404', json(profitsBody([entry]), 404), null],
  ])('%s yields %j', async (_name, reply, expected) => {
    backend.reply = reply;
    expect(await ProfitsServices.profits()).toBe(expected);
  });

  it('a refused connection yields "socket_exception"', async () => {
    await backend.refuse();
    expect(await ProfitsServices.profits()).toBe('socket_exception');
  });

  it('gives up after 10 s with "timeout"', async () => {
    await expectTimeLimit(backend, () => ProfitsServices.profits(), 10_000, 'timeout');
  });
});

describe('withdraw-profit', () => {
  it('POSTs the amount exactly as typed', async () => {
    await ProfitsServices.withdrawProfits('١٢ 5');
    // The Arabic-Indic digits are sent as their UTF-8 bytes (١ is D9 A1, ٢ is D9 A2) and the space
    // as "+". Nothing is trimmed or turned into Western digits.
    expect(backend.seen.map((r) => [r.method, r.url, r.body])).toEqual([['POST', '/api/withdraw-profit', 'amount=%D9%A1%D9%A2+5']]);
    expect(backend.seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(backend.seen[0]?.headers.authorization).toBe('Bearer tok-7');
  });

  // A 422 body comes back as raw text, leaving the caller to read the refusal. A 201 yields null
  // even with "success", since only 200 and 422 are accepted.
  it.each<[string, Reply, string | null]>([
    ['200 "success"', text(200, 'success'), 'success'],
    ['422 with a JSON refusal', json({ message: 'too much' }, 422), '{"message":"too much"}'],
    ['500', text(500, 'success'), null],
    ['201', text(201, 'success'), null],
  ])('%s yields %j', async (_name, reply, expected) => {
    backend.reply = reply;
    expect(await ProfitsServices.withdrawProfits('5')).toBe(expected);
  });

  // The patterns separate the two forms: a broken connection has a bare code, and other failures
  // carry the error's text after "error_occurred".
  it.each<[string, () => Promise<void>, RegExp]>([
    ['a refused connection', () => backend.refuse(), /^socket_exception$/],
    ['a body that does not decode', async () => void (backend.reply = undecodable), /^error_occurred RangeError/],
  ])('%s is thrown, not yielded', async (_name, arrange, text) => {
    await arrange();
    // A normal return becomes null here, so a failure that was yielded instead of thrown fails the
    // instance check.
    const thrown = await ProfitsServices.withdrawProfits('5').then(() => null, (e: unknown) => e);
    expect(thrown).toBeInstanceOf(WithdrawProfitsError);
    expect((thrown as WithdrawProfitsError).outcome).toMatch(text);
    // The constructor passes the outcome to `Error`, so the message and `outcome` hold the same
    // text.
    expect((thrown as WithdrawProfitsError).message).toMatch(text);
  });

  it('has no time limit', async () => {
    // Null stands for no limit: the withdrawal request sets no `timeoutMs`, and `withdrawProfits`
    // has no time-out code of its own.
    await expectTimeLimit(backend, () => ProfitsServices.withdrawProfits('5'), null);
  });
});

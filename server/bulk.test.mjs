/*
 * Exercises the dev-only seeding route through the HTTP API: it reads totals before and after a
 * bulk request and checks that the differences match the amounts asked for. The wallet is then
 * tested for agreement between statement lines, balance and money totals. Further cases cover
 * refused fields and a server started without dev controls.
 */
import { describe, expect, it } from 'vitest';
import { expectRefusal, post, server, signIn, statementSum } from './testkit.mjs';

describe('bulk seed control', () => {
  it('adds the benchmark amounts to the reseller and keeps its money consistent', async () => {
    const app = await server();
    const me = await signIn(app);
    // Taken before seeding, so the later checks measure growth and don't depend on how many rows
    // the ordinary seed holds.
    const before = {
      orders: (await me.get('/user-orders/all?page=1')).json().total,
      lines: (await me.get('/wallet')).json().money_statement.length,
      agents: (await me.get('/user-agents')).json().length,
      messages: (await me.get('/messages?page=1')).json().total,
      unread: Number((await me.get('/unread-messages-count')).body),
    };
    const res = await post(app, '/__dev/seed-bulk', { orders: '1000', statement: '2001', agents: '2000', messages: '1000' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ user_id: me.id, orders: 1000, statement: 2001, agents: 2000, messages: 1000, notifications: 0 });

    expect((await me.get('/user-orders/all?page=1')).json().total).toBe(before.orders + 1000);
    const agents = (await me.get('/user-agents')).json();
    expect(agents).toHaveLength(before.agents + 2000);
    // A set drops duplicates, so equal sizes mean that no bulk agent shares an e-mail with another
    // bulk agent or a seeded one.
    expect(new Set(agents.map((a) => a.email)).size).toBe(agents.length);
    const messages = (await me.get('/messages?page=1')).json();
    expect(messages.total).toBe(before.messages + 1000);
    // The newest stay on top: bulk data is older than the seed.
    expect(messages.data.slice(0, 2).map((m) => m.watched)).toEqual([0, 0]);
    expect(Number((await me.get('/unread-messages-count')).body)).toBeGreaterThan(before.unread);

    const wallet = (await me.get('/wallet')).json();
    // 1,000 order lines, 200-ish refunds, one charge that paid for the orders, 2,001 lines asked for.
    expect(wallet.money_statement.length).toBeGreaterThan(before.lines + 1000 + 2001);
    // The balance is turned into whole hundredths and rounded, which keeps floating-point residue
    // out of the exact comparison.
    expect(statementSum(wallet.money_statement)).toBe(Math.round(wallet.balances.balance * 100));
    expect(wallet.balances.incoming_money - wallet.balances.outgoing_money).toBeCloseTo(wallet.balances.balance, 6);
    // Thousands of rows written and read back: seconds when the whole suite shares the machine.
  }, 20_000);

  // The last case is well formed but names an agent's account, hence 404 and not the 422 of a bad
  // count.
  it.each([
    ['a negative count', { orders: '-1' }, 422],
    ['a count over the limit', { agents: '20001' }, 422],
    ['a count that is no number', { messages: 'many' }, 422],
    ['an agent as the owner', { orders: '1', email: 'agent@mirpa.test' }, 404],
  ])('refuses %s', async (_name, fields, status) => {
    const app = await server();
    expectRefusal(await post(app, '/__dev/seed-bulk', fields), status);
  });

  it('does not exist without the dev controls', async () => {
    const app = await server({ devControls: false });
    expect((await post(app, '/__dev/seed-bulk', { orders: '10' })).statusCode).toBe(404);
  });
});

import { describe, expect, it } from 'vitest';
import { AGENT, TURKCELL_50, WHATSAPP_TR, expectRefusal, post, row, server, signIn, statementSum } from './testkit.mjs';

const STATEMENT_KEYS = ['id', 'user_id', 'balance', 'type', 'message', 'user_role', 'created_at_ar', 'created_at_en',
  'created_at_de', 'updated_at'];

describe('wallet', () => {
  it('sends the balances and a statement whose lines add up to the balance', async () => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.get('/wallet');
    expect(res.statusCode).toBe(200);
    const wallet = res.json();
    expect(Object.keys(wallet)).toEqual(['money_statement', 'balances']);
    const user = await me.user();
    expect(wallet.balances).toEqual({
      balance: 100, outgoing_money: user.outgoing_money, incoming_money: user.incoming_money,
      total_profits: user.total_profits, withdrawn_profits: 5,
    });
    expect(user.incoming_money - user.outgoing_money).toBeCloseTo(100, 9);

    const lines = wallet.money_statement;
    expect(lines.length).toBeGreaterThan(100);
    for (const line of lines) {
      expect(Object.keys(line)).toEqual(STATEMENT_KEYS);
      expect(Number.isInteger(line.id) && Number.isInteger(line.user_id)).toBe(true);
      expect(typeof line.balance).toBe('number');
      for (const k of ['type', 'message', 'user_role', 'created_at_ar', 'created_at_en', 'created_at_de']) expect(typeof line[k]).toBe('string');
      expect(Number.isNaN(Date.parse(line.updated_at))).toBe(false);
    }
    const times = lines.map((l) => Date.parse(l.updated_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(lines.map((l) => l.type))).toEqual(new Set(['withdraw', 'refund', 'charge', 'charge-outgoing', 'profit']));
    expect(statementSum(lines)).toBe(10000);
  });

  it('follows purchases, refunds, agent charges and withdrawals', async () => {
    const app = await server({ codeDelaySeconds: 600 });
    const me = await signIn(app);
    const agent = await signIn(app, AGENT);
    const newest = async (n) => (await me.get('/wallet')).json().money_statement.slice(0, n).map((l) => [l.type, l.balance]);

    await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '2' });
    expect(await newest(2)).toEqual([['withdraw', 2.5], ['withdraw', 2.5]]);

    await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) });
    const { api_order: { number_id: numberId } } = (await me.post('/active-api-order', { product_id: String(WHATSAPP_TR) })).json();
    await post(app, '/__dev/clock', { advance: '200' });
    expect((await me.post('/change-api-product-status', { number_id: numberId })).body).toBe('ACCESS_CANCEL');
    expect(await newest(2)).toEqual([['refund', 0.75], ['withdraw', 0.75]]);

    expect((await me.post('/charge-agent-balance', { agent_id: String(agent.id), amount: '10.5' })).body).toBe('success');
    expect(await newest(1)).toEqual([['charge-outgoing', 10.5]]);
    const agentWallet = (await agent.get('/wallet')).json();
    expect(agentWallet.money_statement[0]).toMatchObject({ type: 'charge', balance: 10.5 });
    expect(agentWallet.balances.balance).toBe(35.5);

    expect((await me.post('/withdraw-profit', { amount: '3' })).body).toBe('success');
    expect(await newest(1)).toEqual([['profit', 3]]);

    const wallet = (await me.get('/wallet')).json();
    expect(wallet.balances.balance).toBe(100 - 5 - 10.5 + 3);
    expect(statementSum(wallet.money_statement)).toBe(Math.round(wallet.balances.balance * 100));
    expect(wallet.balances.incoming_money - wallet.balances.outgoing_money).toBeCloseTo(wallet.balances.balance, 9);
  });
});

describe('profits', () => {
  it('sends the first page of entries with every key of the page object, and the totals', async () => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.get('/profits');
    expect(res.statusCode).toBe(200);
    const { profits, details } = res.json();
    expect(Object.keys(profits)).toEqual(['current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url',
      'links', 'next_page_url', 'path', 'per_page', 'prev_page_url', 'to', 'total']);
    expect(profits).toMatchObject({ current_page: 1, from: 1, to: 20, per_page: 20, prev_page_url: null });
    expect(profits.total).toBeGreaterThan(40);
    expect(profits.last_page).toBe(Math.ceil(profits.total / 20));
    for (const k of ['first_page_url', 'last_page_url', 'next_page_url', 'path']) expect(typeof profits[k]).toBe('string');
    for (const link of profits.links) {
      expect(Object.keys(link)).toEqual(['url', 'label', 'active']);
      expect(link.url === null || typeof link.url === 'string').toBe(true);
      expect(typeof link.label === 'string' && typeof link.active === 'boolean').toBe(true);
    }

    expect(profits.data).toHaveLength(20);
    for (const d of profits.data) {
      expect(Object.keys(d)).toEqual(['id', 'user_id', 'from', 'profit', 'created_at_ar', 'created_at_en', 'created_at_de', 'from_name']);
      expect([d.id, d.user_id, d.from].every(Number.isInteger)).toBe(true);
      expect(typeof d.profit).toBe('number');
      if (d.from === me.id) expect(d.from_name).toBe('حسابي');
      else expect(d.from_name).not.toBe('حسابي');
    }

    expect(Object.keys(details)).toEqual(['total_profit', 'available_profit', 'withdrawn_profit']);
    expect(details.withdrawn_profit).toBe(5);
    expect(details.available_profit).toBeCloseTo(details.total_profit - 5, 9);
    expect(details.available_profit).toBeGreaterThan(20);

    // Entries from agents carry the agent's name.
    const all = [];
    for (let page = 1; page <= profits.last_page; page++) all.push(...(await me.get(`/profits?page=${page}`)).json().profits.data);
    expect(all).toHaveLength(profits.total);
    expect(all.find((d) => d.from !== me.id)?.from_name).toMatch(/^(Ali Hassan|Khalil Mansour|Omar Farouk|مريم الحلبي|Fatma Öztürk)$/);
    const sum = all.reduce((s, d) => s + Math.round(d.profit * 100), 0);
    expect(sum).toBe(Math.round(details.total_profit * 100));
  });

  it('gives an account without profits an empty page and zero totals', async () => {
    const app = await server();
    const agent = await signIn(app, AGENT);
    const { profits, details } = (await agent.get('/profits')).json();
    expect(profits).toMatchObject({ data: [], total: 0, from: null, to: null, last_page: 1 });
    expect(details).toEqual({ total_profit: 0, available_profit: 0, withdrawn_profit: 0 });
    expectRefusal(await agent.post('/withdraw-profit', { amount: '1' }));
  });
});

describe('withdraw profit', () => {
  const available = async (me) => (await me.get('/profits')).json().details;

  it('moves a whole amount into the balance and lowers the available profit', async () => {
    const app = await server();
    const me = await signIn(app);
    const before = await available(me);
    const res = await me.post('/withdraw-profit', { amount: '20' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe('success');
    const after = await available(me);
    expect(after.available_profit).toBeCloseTo(before.available_profit - 20, 9);
    expect(after.total_profit).toBe(before.total_profit);
    expect(after.withdrawn_profit).toBe(25);
    expect((await me.user()).balance).toBe(120);
  });

  it('takes the whole available dollars, then refuses even one more', async () => {
    const app = await server();
    const me = await signIn(app);
    const whole = Math.floor((await available(me)).available_profit);
    expect((await me.post('/withdraw-profit', { amount: String(whole + 1) })).statusCode).toBe(422);
    expect((await me.post('/withdraw-profit', { amount: String(whole) })).body).toBe('success');
    expectRefusal(await me.post('/withdraw-profit', { amount: '1' }));
    expect((await available(me)).available_profit).toBeLessThan(1);
  });

  it.each([
    ['a decimal', '12.5'],
    ['a thousands separator', '1,000'],
    ['a sign', '-5'],
    ['a plus sign', '+5'],
    ['nothing', ''],
    ['zero', '0'],
    ['a leading zero', '05'],
    ['Arabic-Indic digits', '٢٠'],
    ['blanks', ' 5 '],
    ['an exponent', '1e1'],
    ['more than is available', '25'],
    ['a huge number', '99999999999999999999'],
  ])('refuses %s with 422 and changes nothing', async (_name, amount) => {
    const app = await server();
    const me = await signIn(app);
    const before = await available(me);
    expectRefusal(await me.post('/withdraw-profit', { amount }));
    expect(await available(me)).toEqual(before);
    expect((await me.user()).balance).toBe(100);
  });

  it('never pays out more than is available when requests overlap', async () => {
    const app = await server();
    const me = await signIn(app);
    const answers = await Promise.all([me.post('/withdraw-profit', { amount: '15' }), me.post('/withdraw-profit', { amount: '15' })]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 422]);
    expect((await available(me)).withdrawn_profit).toBe(20);
  });

  it('keeps the profit when the statement line cannot be written', async () => {
    const app = await server();
    const me = await signIn(app);
    const before = row(app, 'SELECT balance_cents, withdrawn_profits_cents FROM users WHERE id = ?', me.id);
    app.ctx.db.exec('DROP TABLE money_statements');
    expect((await me.post('/withdraw-profit', { amount: '5' })).statusCode).toBe(500);
    expect(row(app, 'SELECT balance_cents, withdrawn_profits_cents FROM users WHERE id = ?', me.id)).toEqual(before);
  });
});

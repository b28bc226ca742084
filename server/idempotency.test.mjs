/*
 * Checks that a request repeated with the same Idempotency-Key gets the stored first answer and
 * moves money only once. Each test starts its own server, signs in, posts, posts again, and then
 * compares the answers and the balance, orders, statement lines or free codes left behind. The
 * two-backend test shares one database file between two servers, and the last group slows down or
 * cuts off answers to show that the charge comes before the reply. The expected amounts rest on
 * the seeded data: the reseller starts at 100 and TURKCELL_50 costs 2.5 per code.
 */
import { request as httpRequest, Agent } from 'node:http';
import { describe, expect, it } from 'vitest';
import {
  AGENT, FORM, SYRIATEL_500, TURKCELL_50, WHATSAPP_TR, advance, freeCodes, orderCount, post, server, signIn, tempDb,
} from './testkit.mjs';

const KEY = { 'idempotency-key': '6f1c2d7e-0b59-4d7a-9a43-0e2b8c3f5a11' };
const OTHER_KEY = { 'idempotency-key': 'a4d0f3b2-7c1e-4e58-8f0a-3b6d9c2e1f47' };
/**
 * Narrows a response to what a replay must reproduce. Comparing all headers would fail, because a
 * replay carries the extra idempotent-replayed header that the first answer lacks.
 */
const answerOf = (res) => ({ status: res.statusCode, type: res.headers['content-type'], body: res.body });

describe('Idempotency-Key on purchases', () => {
  // The last two columns are the cost and the number of orders of one purchase. Each code becomes
  // its own order, so quantity 3 costs 3 × 2.5 = 7.5 and adds three orders, while a transfer adds
  // one.
  it.each([
    ['a stocked purchase', '/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '3' }, 7.5, 3],
    ['a transfer', '/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '0944123456' }, 2.5, 1],
  ])('answers a repeated key of %s with the first answer and charges once; another key buys again', async (_name, url, fields, cost, orders) => {
    const app = await server();
    const me = await signIn(app);
    const before = orderCount(app);

    const first = await me.post(url, fields, KEY);
    const again = await me.post(url, fields, KEY);
    expect(first.body).toBe('success');
    expect(answerOf(again)).toEqual(answerOf(first));
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(orderCount(app)).toBe(before + orders);
    expect((await me.user()).balance).toBe(100 - cost);

    expect((await me.post(url, fields, OTHER_KEY)).body).toBe('success');
    expect((await me.post(url, fields)).body).toBe('success');
    // Four posts were made with KEY, KEY, OTHER_KEY and no key, and three of them bought. For the
    // stocked row that is 9 orders and a balance of 100 - 22.5 = 77.5.
    expect(orderCount(app)).toBe(before + 3 * orders);
    expect((await me.user()).balance).toBe(100 - 3 * cost);
  });

  it('replays a refusal too, and keeps keys apart per account', async () => {
    const app = await server();
    const me = await signIn(app);
    const agent = await signIn(app, AGENT);
    const fields = { product_id: String(TURKCELL_50), quantity: '1' };
    // Quantity 11 is refused although 100 would cover the 27.5 it costs. The repeat below sends a
    // valid quantity of 1 and still gets the 422, so an answer is found by its key and not by
    // comparing the fields.
    const refused = await me.post('/buy-stocked-product', { ...fields, quantity: '11' }, KEY);
    expect(refused.statusCode).toBe(422);
    expect(answerOf(await me.post('/buy-stocked-product', fields, KEY))).toEqual(answerOf(refused));
    expect((await me.user()).balance).toBe(100);

    // The agent's request with the same key is its own purchase.
    expect((await agent.post('/buy-stocked-product', fields, KEY)).body).toBe('success');
    // The agent starts at 25, so 22.5 means that one code was charged. This matches the
    // idempotency_keys table, whose primary key is the pair of account and key.
    expect((await agent.user()).balance).toBe(22.5);
  });

  // The record of a key has to live in the shared database. If each backend remembered keys only
  // in its own memory, both would charge once and the balance would end at 90 instead of 95.
  it('charges once when the same key arrives at two backends on one database at once', async () => {
    const dbPath = tempDb();
    const a = await server({ dbPath });
    const b = await server({ dbPath });
    const onA = await signIn(a);
    const onB = await signIn(b);
    const fields = { product_id: String(TURKCELL_50), quantity: '2' };
    const answers = await Promise.all([
      onA.post('/buy-stocked-product', fields, KEY), onB.post('/buy-stocked-product', fields, KEY),
      onA.post('/buy-stocked-product', fields, KEY), onB.post('/buy-stocked-product', fields, KEY),
    ]);
    expect(answers.map((r) => r.body)).toEqual(['success', 'success', 'success', 'success']);
    // Which of the four requests wins is left open. One must be the real purchase and the other
    // three replays, and no loser may get an error for arriving while the winner is still at work.
    expect(answers.filter((r) => r.headers['idempotent-replayed'])).toHaveLength(3);
    expect((await onA.user()).balance).toBe(95);
    expect(freeCodes(a, TURKCELL_50)).toBe(10);
  });

  it('forgets a key after a day', async () => {
    const app = await server();
    const me = await signIn(app);
    const fields = { product_id: String(TURKCELL_50), quantity: '1' };
    await me.post('/buy-stocked-product', fields, KEY);
    // Moves the server clock to 86,340 seconds after the purchase, one minute short of a day. The
    // further 61 seconds below make 86,401. As the key is gone by then, its age counts from the
    // first request and the replay in between does not renew it.
    await advance(app, 24 * 3600 - 60);
    expect((await me.post('/buy-stocked-product', fields, KEY)).headers['idempotent-replayed']).toBe('true');
    expect((await me.user()).balance).toBe(97.5);
    await advance(app, 61);
    const later = await me.post('/buy-stocked-product', fields, KEY);
    expect(later.body).toBe('success');
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    expect((await me.user()).balance).toBe(95);
  });

  it('makes an activation purchase and its cancel safe to repeat', async () => {
    // The code delay of 600 seconds is far longer than the 150 seconds advanced below, so no code
    // arrives in between and the order is still pending when it is cancelled.
    const app = await server({ codeDelaySeconds: 600 });
    const me = await signIn(app);
    const buy = { product_id: String(WHATSAPP_TR) };
    expect((await me.post('/buy-api-product', buy, KEY)).body).toBe('success');
    expect((await me.post('/buy-api-product', buy, KEY)).body).toBe('success');
    expect((await me.user()).balance).toBe(99.25);
    const numberId = (await me.post('/active-api-order', buy)).json().api_order.number_id;

    await advance(app, 150);
    // The cancel needs a key of its own. KEY already belongs to this account's purchase, and the
    // stored record has no column for the endpoint that would tell the two apart.
    const cancel = await me.post('/change-api-product-status', { number_id: numberId }, OTHER_KEY);
    expect(cancel.body).toBe('ACCESS_CANCEL');
    const repeated = await me.post('/change-api-product-status', { number_id: numberId }, OTHER_KEY);
    expect(answerOf(repeated)).toEqual(answerOf(cancel));
    // The purchase took 0.75 and the cancel gave it back once: 100 - 0.75 + 0.75. A second refund
    // would show here as 100.75.
    expect((await me.user()).balance).toBe(100);
    // Without the key the backend says what it says today.
    expect((await me.post('/change-api-product-status', { number_id: numberId })).body).toBe('ORDER_NOT_PENDING');
  });

  // A malformed key is refused outright instead of being ignored. Ignoring it would carry out the
  // purchase without protection against repeats, and the balance would drop to 97.5.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'two words'],
  ])('refuses a key that is %s and charges nothing', async (_name, key) => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' }, { 'idempotency-key': key });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain('Idempotency-Key');
    expect((await me.user()).balance).toBe(100);
  });

  // Idempotency-Key is not among the headers a browser may send across origins unasked, so it
  // sends an OPTIONS request first. If the answer did not list the header, the browser would never
  // send the purchase itself.
  it('lets a browser send the header across origins', async () => {
    const app = await server();
    const res = await app.inject({ method: 'OPTIONS', url: '/api/buy-stocked-product' });
    expect(res.headers['access-control-allow-headers']).toContain('Idempotency-Key');
  });
});

describe('Idempotency-Key on withdrawals, charges and agent creation', () => {
  // These helpers read the database directly, so a doubled effect shows even where the answers
  // look right. Agents are counted by users.user_id, which points to the parent account.
  const statementLines = (app, userId) => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM money_statements WHERE user_id = ?').get(userId).n;
  const agentCount = (app, userId) => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(userId).n;
  const agentId = (app) => String(app.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(AGENT).id);

  // The fields are functions because the agent's id can only be looked up once the test's server
  // is running. The last column holds the change one action makes for the signed-in reseller: a
  // withdrawal adds 5 to the balance, a charge takes 5 from it, and a creation moves no money.
  it.each([
    ['a withdrawal', '/withdraw-profit', () => ({ amount: '5' }), { balance: 5, lines: 1, agents: 0 }],
    ['a charge', '/charge-agent-balance', (app) => ({ agent_id: agentId(app), amount: '5' }), { balance: -5, lines: 1, agents: 0 }],
    ['a creation', '/create-agent', () => ({ name: 'New Agent', email: 'new.agent@mirpa.test', password: 'secret1', phone: '0944123456', address: 'Damascus' }),
      { balance: 0, lines: 0, agents: 1 }],
  ])('%s with a repeated key happens once and the repeat gets the first answer', async (_name, url, fields, moved) => {
    const app = await server();
    const me = await signIn(app);
    const before = { balance: (await me.user()).balance, lines: statementLines(app, me.id), agents: agentCount(app, me.id) };

    const first = await me.post(url, fields(app), KEY);
    const again = await me.post(url, fields(app), KEY);
    expect(first.body).toBe('success');
    expect(answerOf(again)).toEqual(answerOf(first));
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect({ balance: (await me.user()).balance, lines: statementLines(app, me.id), agents: agentCount(app, me.id) })
      .toEqual({ balance: before.balance + moved.balance, lines: before.lines + moved.lines, agents: before.agents + moved.agents });

    // Another key is another action: the creation is refused as a taken address now, the others move again.
    const other = await me.post(url, fields(app), OTHER_KEY);
    expect(other.statusCode).toBe(moved.agents ? 422 : 200);
  });
});

describe('fault controls for the double-charge reproductions', () => {
  it('hold back the next answer of one endpoint while its purchase is already committed', async () => {
    const app = await server();
    const me = await signIn(app);
    const set = await post(app, '/__dev/answer-delay', { seconds: '1', path: '/api/buy-stocked-product' });
    // The control takes the path with its /api prefix, reports it without, and holds back a single
    // answer when no count is given.
    expect(set.json()).toEqual({ path: '/buy-stocked-product', seconds: 1, count: 1 });

    // Another endpoint is not held back.
    expect((await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '0944' })).body).toBe('success');
    let answered = false;
    // The request is deliberately not awaited, so that the test can look at the database while the
    // answer is held back. The callback sets the flag and passes the response on.
    const pending = me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' }, KEY)
      .then((res) => ((answered = true), res));
    // Twelve codes are free at the start, so 11 means that the purchase is committed. Only then
    // does the unanswered flag prove that the delay sits between the commit and the reply.
    await expect.poll(() => freeCodes(app, TURKCELL_50), { interval: 20 }).toBe(11);
    expect(answered).toBe(false);
    expect((await pending).body).toBe('success');

    // Only the next answer waited: the retry is answered from the stored key, at once.
    const retry = await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' }, KEY);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    // One transfer and one code at 2.5 each leave 95. A retry that charged again would leave 92.5.
    expect((await me.user()).balance).toBe(95);
  });

  it('cut the connection after the purchase committed; the re-sent request is answered without a charge', async () => {
    const app = await server();
    // Cutting a connection needs a real socket, so the server listens here, and port 0 lets the
    // system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const me = await signIn(app);
    expect((await post(app, '/__dev/drop-connection', {})).json()).toEqual({ path: null, count: 1 });

    const agent = new Agent({ keepAlive: true });
    // Each call builds a new request with the same key and body, just as a client would retry.
    // Without the error listener, the cut connection would surface as an uncaught error instead of
    // a rejected promise.
    const send = () => new Promise((resolve, reject) => {
      const body = new URLSearchParams({ product_id: String(TURKCELL_50), quantity: '2' }).toString();
      const req = httpRequest(`${app.listeningOrigin}/api/buy-stocked-product`, {
        method: 'POST', agent,
        headers: { 'content-type': FORM, authorization: `Bearer ${me.token}`, ...KEY },
      }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, body: text }));
      });
      req.on('error', reject);
      req.end(body);
    });
    try {
      await expect(send()).rejects.toThrow(/ECONNRESET|socket hang up/);
      // The client saw only a failure, yet two of the twelve codes are gone. The re-sent request
      // must therefore find the stored answer and leave the count at 10.
      expect(freeCodes(app, TURKCELL_50)).toBe(10);
      expect(await send()).toEqual({ status: 200, body: 'success' });
    } finally {
      // Closes sockets the keep-alive agent may still hold, even when an expectation above has
      // failed.
      agent.destroy();
    }
    expect(freeCodes(app, TURKCELL_50)).toBe(10);
    expect((await me.user()).balance).toBe(95);
  });

  it('refuse an endpoint they do not cover, and go away with a reset', async () => {
    const app = await server();
    expect((await post(app, '/__dev/answer-delay', { seconds: '5', path: '/login' })).statusCode).toBe(422);
    expect((await post(app, '/__dev/answer-delay', { seconds: '-1' })).statusCode).toBe(422);
    // Neither control names a path here, so both would apply to the purchase below if the reset
    // left them armed.
    await post(app, '/__dev/answer-delay', { seconds: '30' });
    await post(app, '/__dev/drop-connection', { count: '3' });
    await post(app, '/__dev/reset');
    // Still held back or cut off, this would run into the test's time-out or fail.
    const me = await signIn(app);
    expect((await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' })).body).toBe('success');
  });
});

import { describe, expect, it } from 'vitest';
import {
  AGENT, PASSWORD, PSN_1000, RESELLER, STEAM_5, SYRIATEL_500, SYRIATEL_CARD, TURKCELL_20GB, TURKCELL_50, VOUCHER, WHATSAPP_TR,
  advance, freeCodes, post, server, signIn,
} from './testkit.mjs';

describe('login and registration', () => {
  it('signs the demo accounts in with the user record and a token', async () => {
    const app = await server();
    const res = await post(app, '/api/login', { email: RESELLER, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const { user, token } = res.json();
    expect(Object.keys(user)).toEqual(['id', 'user_id', 'price_group_id', 'name', 'email', 'address', 'phone',
      'balance', 'outgoing_money', 'incoming_money', 'total_profits', 'withdrawn_profits']);
    expect(user).toMatchObject({ email: RESELLER, user_id: null, balance: 100 });
    expect(token).toMatch(/^\S{20,}$/);

    const agent = (await post(app, '/api/login', { email: AGENT, password: PASSWORD })).json().user;
    expect(agent).toMatchObject({ user_id: user.id, balance: 25, address: null, phone: null });
  });

  it.each([
    ['wrong password', { email: RESELLER, password: 'demo12345' }, 401],
    ['unknown address', { email: 'nobody@mirpa.test', password: PASSWORD }, 401],
    ['SQL in the address', { email: "' OR 1=1 --", password: PASSWORD }, 401],
    ['unverified with a wrong password', { email: 'unverified@mirpa.test', password: 'nope' }, 401],
    ['missing password', { email: RESELLER }, 422],
  ])('refuses %s without claiming the address is unconfirmed', async (_name, fields, status) => {
    const app = await server();
    const res = await post(app, '/api/login', fields);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('not verified');
    expect(res.body).not.toContain('token');
  });

  it('refuses an unconfirmed address with "not verified"', async () => {
    const app = await server();
    const res = await post(app, '/api/login', { email: 'unverified@mirpa.test', password: PASSWORD });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Email not verified' });
  });

  it('registers an unconfirmed account that signs in once its console link is opened, keeping an Arabic name', async () => {
    const lines = [];
    const app = await server({ announce: (line) => lines.push(line), publicOrigin: 'https://shop.example:8443/ignored' });
    const res = await post(app, '/api/register', { name: 'سامر العلي', email: 'samer@mirpa.test', password: 'secret99' });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ name: 'سامر العلي', email: 'samer@mirpa.test', user_id: null, balance: 0 });
    expect(res.json().token).toMatch(/^\S{20,}$/);
    const login = () => post(app, '/api/login', { email: 'samer@mirpa.test', password: 'secret99' });
    expect((await login()).statusCode).toBe(403);
    expect((await login()).json()).toEqual({ message: 'Email not verified' });

    expect(lines).toHaveLength(1);
    const link = new URL(/https?:\/\/\S+/.exec(lines[0])[0]);
    expect(link.origin).toBe('https://shop.example:8443');
    expect(link.pathname).toBe('/confirm-email');
    const token = link.searchParams.get('token');
    const kept = app.ctx.db.prepare('SELECT token_hash FROM email_confirmations').all().map((r) => r.token_hash);
    expect(kept).toHaveLength(1);
    expect(kept[0]).not.toContain(token);

    const confirm = () => app.inject({ method: 'GET', url: link.pathname + link.search });
    expect((await confirm()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(200);
    expect((await login()).json().user.name).toBe('سامر العلي');
    expect((await confirm()).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/confirm-email?token=guess' })).statusCode).toBe(404);
    const stored = app.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get('samer@mirpa.test');
    expect(stored.password_hash).not.toContain('secret99');
  });

  it('confirms an account through the dev control', async () => {
    const app = await server({ announce: () => {} });
    await post(app, '/api/register', { name: 'Nour', email: 'nour@mirpa.test', password: 'pass(1[' });
    expect((await post(app, '/__dev/confirm', { email: 'NOUR@mirpa.test' })).json()).toEqual({ email: 'nour@mirpa.test', confirmed: true });
    expect((await post(app, '/api/login', { email: 'nour@mirpa.test', password: 'pass(1[' })).statusCode).toBe(200);
    expect((await post(app, '/__dev/confirm', { email: 'nobody@mirpa.test' })).statusCode).toBe(404);
  });

  it.each([
    ['an address in use (other letter case)', { name: 'X', email: 'Reseller@Mirpa.test', password: 'pw' }],
    ['no name', { email: 'a@mirpa.test', password: 'pw' }],
    ['no password', { name: 'A', email: 'a@mirpa.test' }],
  ])('refuses a registration with %s', async (_name, fields) => {
    const app = await server();
    expect((await post(app, '/api/register', fields)).statusCode).toBe(422);
  });

  it('takes one of two registrations of the same address sent at once and refuses the other as in use', async () => {
    const app = await server();
    const fields = { name: 'Rami', email: 'rami@mirpa.test', password: 'secret99' };
    const answers = await Promise.all([post(app, '/api/register', fields), post(app, '/api/register', { ...fields, email: 'RAMI@mirpa.test' })]);
    expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 422]);
    expect(answers.find((res) => res.statusCode === 422)?.json().message).toBe('The email has already been taken.');
  });
});

describe('bearer token', () => {
  it.each([
    ['no header', {}],
    ['the word null', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer abcdef0123456789' }],
  ])('answers 401 for %s', async (_name, headers) => {
    const app = await server();
    for (const url of ['/api/user', '/api/home', '/api/user-orders/all?page=1', '/api/notifications-count']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode, url).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
    const buy = await post(app, '/api/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' }, headers);
    expect(buy.statusCode).toBe(401);
  });

  it('accepts the token of a login and stores only its hash', async () => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.user()).email).toBe(RESELLER);
    const rows = app.ctx.db.prepare('SELECT token_hash FROM tokens').all();
    expect(rows.map((r) => r.token_hash)).not.toContain(me.token);
  });
});

describe('inbox counters', () => {
  it('counts from the data and resets the notifications only', async () => {
    const app = await server();
    const me = await signIn(app);
    const count = await me.get('/notifications-count');
    expect(count.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(count.body).toBe('3');
    expect((await me.get('/unread-messages-count')).body).toBe('2');

    const reset = await me.post('/reset-notification-count');
    expect(reset.body).toBe('success');
    expect(reset.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect((await me.get('/notifications-count')).body).toBe('0');
    expect((await me.get('/unread-messages-count')).body).toBe('2');

    const agent = await signIn(app, AGENT);
    expect((await agent.get('/notifications-count')).body).toBe('0');
    expect((await agent.get('/unread-messages-count')).body).toBe('0');
  });
});

describe('catalogue', () => {
  it('builds picture addresses from the configured public origin, whatever the Host header says', async () => {
    const app = await server({ publicOrigin: 'http://phone.test:4321' });
    const me = await signIn(app);
    const res = await app.inject({ method: 'GET', url: '/api/home', headers: { authorization: `Bearer ${me.token}`, host: 'evil.test' } });
    const home = res.json();
    expect(home.visualAds.length).toBeGreaterThanOrEqual(2);
    expect(home.visualAds[0].image_url_en).toMatch(/^http:\/\/phone\.test:4321\/images\/.+\.svg$/);
    expect(res.body).not.toContain('evil.test');
    expect(home.adbars).toHaveLength(2);
    expect(home.products).toHaveLength(8);
    expect(new Set(home.products.map((p) => p.type))).toEqual(new Set(['stocked', 'transfer', 'api']));
    expect(home.category.every((c) => c.category_id === null)).toBe(true);

    const picture = await app.inject({ method: 'GET', url: new URL(home.products[0].image_url).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
  });

  it('serves a tree three levels deep and the products of a leaf', async () => {
    const app = await server();
    const me = await signIn(app);
    const tree = (await me.get('/categories')).json();
    const depth = (c) => 1 + Math.max(0, ...c.subcategory.map(depth));
    expect(Math.max(...tree.map(depth))).toBe(3);
    expect(tree.some((c) => c.subcategory.length === 0)).toBe(true);

    const leaf = tree[0].subcategory[0].subcategory[0];
    const products = (await me.post('/products', { category_id: String(leaf.id) })).json();
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.category_id === leaf.id)).toBe(true);
  });

  it('lists every product, the unknown type and the empty English name included', async () => {
    const app = await server();
    const me = await signIn(app);
    const products = (await me.get('/all-products')).json();
    expect(products.find((p) => p.id === VOUCHER)).toMatchObject({ type: 'voucher' });
    expect(products.some((p) => p.name_en === '')).toBe(true);
    const prices = products.map((p) => p.final_sell_price);
    expect(prices).toEqual(expect.arrayContaining([2.5, 0.1, 5, 7, 12.5, 3.25, 1000]));
    expect(products.filter((p) => p.type === 'transfer').every((p) => p.hint && p.hint_en && p.hint_de)).toBe(true);
  });
});

describe('stocked purchase', () => {
  it('takes codes, balance and profit together and writes one order per code', async () => {
    const app = await server();
    const me = await signIn(app);
    const before = await me.user();
    const res = await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '3' });
    expect(res.body).toBe('success');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    const after = await me.user();
    expect(after.balance).toBe(92.5);
    expect(after.outgoing_money).toBeCloseTo(before.outgoing_money + 7.5, 10);
    expect(freeCodes(app, TURKCELL_50)).toBe(9);

    const orders = (await me.get('/user-orders/all?page=1')).json().data.slice(0, 3);
    expect(orders.every((o) => o.product_id === TURKCELL_50 && o.status === 'completed' && o.sell_price === 2.5)).toBe(true);
    expect(new Set(orders.map((o) => o.product)).size).toBe(3);
    expect(orders[0]).toMatchObject({ product_name_en: 'Turkcell 50 TL', category_name_en: 'Turkcell', api_order: null });
  });

  it('keeps cents exact: ten units at 0.1 cost 1.00', async () => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.post('/buy-stocked-product', { product_id: String(SYRIATEL_CARD), quantity: '10' })).body).toBe('success');
    expect((await me.user()).balance).toBe(99);
  });

  it('credits the parent reseller when an agent buys', async () => {
    const app = await server();
    const reseller = await signIn(app);
    const agent = await signIn(app, AGENT);
    const profitsBefore = (await reseller.user()).total_profits;
    expect((await agent.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '2' })).body).toBe('success');
    expect((await agent.user()).balance).toBe(20);
    expect((await reseller.user()).total_profits).toBeGreaterThan(profitsBefore);
    expect((await reseller.user()).balance).toBe(100);
  });

  it.each([
    ['out of stock', STEAM_5, '1', 'product_not_available'],
    ['more than the stock', TURKCELL_20GB, '3', 'product_not_available'],
    ['short balance', PSN_1000, '1', 'insufficient_balance'],
  ])('changes nothing when %s', async (_name, productId, quantity, answer) => {
    const app = await server();
    const me = await signIn(app);
    const ordersBefore = (await me.get('/user-orders/all?page=1')).json().total;
    const codesBefore = freeCodes(app, productId);
    const res = await me.post('/buy-stocked-product', { product_id: String(productId), quantity });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(answer);
    expect(await me.user()).toMatchObject({ balance: 100 });
    expect(freeCodes(app, productId)).toBe(codesBefore);
    expect((await me.get('/user-orders/all?page=1')).json().total).toBe(ordersBefore);
  });

  it.each([
    ['quantity 0', { product_id: String(TURKCELL_50), quantity: '0' }, 422],
    ['quantity 11', { product_id: String(TURKCELL_50), quantity: '11' }, 422],
    ['a fractional quantity', { product_id: String(TURKCELL_50), quantity: '1.5' }, 422],
    ['no quantity', { product_id: String(TURKCELL_50) }, 422],
    ['a transfer product', { product_id: String(SYRIATEL_500), quantity: '1' }, 404],
    ['the unknown-type product', { product_id: String(VOUCHER), quantity: '1' }, 404],
    ['an unknown product', { product_id: '9999', quantity: '1' }, 404],
  ])('refuses %s', async (_name, fields, status) => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.post('/buy-stocked-product', fields)).statusCode).toBe(status);
    expect((await me.user()).balance).toBe(100);
  });
});

describe('transfer purchase', () => {
  it('stores an Arabic-digit number unchanged and completes it after 30 seconds', async () => {
    const app = await server();
    const me = await signIn(app);
    const number = ' ٠٩٤٤ ١٢٣ ٤٥٦ ';
    expect((await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number })).body).toBe('success');
    expect((await me.user()).balance).toBe(97.5);
    const [order] = (await me.get('/user-orders/all?page=1')).json().data;
    expect(order).toMatchObject({ product: number, status: 'pending', type: 'transfer' });

    await advance(app, 29);
    expect((await me.get('/user-orders/all?page=1')).json().data[0].status).toBe('pending');
    await advance(app, 2);
    expect((await me.get('/user-orders/all?page=1')).json().data[0].status).toBe('completed');
  });

  it('refuses an empty number and a short balance', async () => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '' })).statusCode).toBe(422);
    expect((await me.post('/buy-transfer-product', { product_id: '10', number: '5321234567' })).body).toBe('insufficient_balance');
    expect((await me.user()).balance).toBe(100);
  });
});

describe('activation orders', () => {
  const API_ORDER_KEYS = ['id', 'user_id', 'product_id', 'type', 'product', 'sell_price', 'company_profit', 'user_profit',
    'rubble_price', 'status', 'transfer_note', 'created_at', 'updated_at', 'product_name', 'product_image', 'category_name', 'api_order'];
  const API_PART_KEYS = ['id', 'order_id', 'country', 'service', 'number_id', 'status', 'created_at', 'updated_at', 'code', 'diff_in_seconds'];
  const active = async (me, productId = WHATSAPP_TR) => me.post('/active-api-order', { product_id: String(productId) });

  it('waits for the code, then delivers it', async () => {
    const app = await server({ codeDelaySeconds: 20 });
    const me = await signIn(app);
    expect((await active(me)).body).toBe('no_order');
    expect((await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) })).body).toBe('success');
    expect((await me.user()).balance).toBe(99.25);

    const pending = (await active(me)).json();
    expect(Object.keys(pending)).toEqual(expect.arrayContaining(API_ORDER_KEYS));
    expect(Object.keys(pending.api_order)).toEqual(expect.arrayContaining(API_PART_KEYS));
    expect(pending).toMatchObject({ status: 'pending', sell_price: 0.75, product_id: WHATSAPP_TR });
    expect(pending.product).toMatch(/^\+90 5\d{2} \d{3} \d{2} \d{2}$/);
    expect(pending.api_order).toMatchObject({ code: null, diff_in_seconds: '0', country: 'Turkey' });
    expect(typeof pending.api_order.number_id).toBe('string');
    expect(Number.isNaN(Date.parse(pending.api_order.created_at))).toBe(false);

    expect((await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) })).body).toBe('order_already_pending');

    await advance(app, 12);
    expect((await active(me)).json().api_order).toMatchObject({ code: null, diff_in_seconds: '12' });
    await advance(app, 8);
    const done = (await active(me)).json();
    expect(done.status).toBe('completed');
    expect(done.api_order.code).toMatch(/^\d{6}$/);

    // A finished order stays visible for 15 minutes, then the product is free again.
    await advance(app, 14 * 60);
    expect((await active(me)).json().id).toBe(done.id);
    await advance(app, 2 * 60);
    expect((await active(me)).body).toBe('no_order');
    expect((await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) })).body).toBe('success');
  });

  it('refuses an early cancel, then cancels and refunds after 150 seconds', async () => {
    const app = await server({ codeDelaySeconds: 600 });
    const me = await signIn(app);
    const before = await me.user();
    await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) });
    const { api_order: { number_id: numberId } } = (await active(me)).json();

    await advance(app, 149);
    const early = await me.post('/change-api-product-status', { number_id: numberId });
    expect(early.statusCode).toBe(200);
    expect(early.json().status).toBe('EARLY_CANCEL_DENIED');
    expect((await me.user()).balance).toBe(99.25);

    await advance(app, 1);
    const cancel = await me.post('/change-api-product-status', { number_id: numberId });
    expect(cancel.body).toBe('ACCESS_CANCEL');
    expect(cancel.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(await me.user()).toMatchObject({
      balance: before.balance, outgoing_money: before.outgoing_money, total_profits: before.total_profits,
    });
    expect((await active(me)).json().status).toBe('canceled');
    expect((await me.post('/change-api-product-status', { number_id: numberId })).body).toBe('ORDER_NOT_PENDING');
    expect((await me.get('/user-orders/canceled?page=1')).json().data[0].product_id).toBe(WHATSAPP_TR);
  });

  it('refuses to cancel an order that got its code, or that belongs to someone else', async () => {
    const app = await server({ codeDelaySeconds: 20 });
    const me = await signIn(app);
    await me.post('/buy-api-product', { product_id: String(WHATSAPP_TR) });
    const numberId = (await active(me)).json().api_order.number_id;
    const agent = await signIn(app, AGENT);
    expect((await agent.post('/change-api-product-status', { number_id: numberId })).statusCode).toBe(404);
    expect((await me.post('/change-api-product-status', { number_id: 'no-such-number' })).statusCode).toBe(404);
    await advance(app, 200);
    expect((await me.post('/change-api-product-status', { number_id: numberId })).body).toBe('ORDER_NOT_PENDING');
  });

  it('refuses a short balance and a product of another type', async () => {
    const app = await server({ announce: () => {} });
    const res = await post(app, '/api/register', { name: 'Empty', email: 'empty@mirpa.test', password: 'pw' });
    const auth = { authorization: `Bearer ${res.json().token}` };
    expect((await post(app, '/api/buy-api-product', { product_id: String(WHATSAPP_TR) }, auth)).body).toBe('insufficient_balance');
    expect((await post(app, '/api/active-api-order', { product_id: String(WHATSAPP_TR) }, auth)).body).toBe('no_order');
    expect((await post(app, '/api/buy-api-product', { product_id: String(TURKCELL_50) }, auth)).statusCode).toBe(404);
  });
});

describe('order history', () => {
  const ORDER_KEYS = ['id', 'user_id', 'product_id', 'type', 'product', 'sell_price', 'company_profit', 'user_profit',
    'rubble_price', 'status', 'transfer_note', 'created_at', 'updated_at', 'product_name', 'product_name_en', 'product_name_de',
    'product_image', 'category_name', 'category_name_en', 'category_name_de', 'created_at_ar', 'created_at_en', 'created_at_de',
    'api_order'];
  const ORDER_TEXTS = ['type', 'product', 'product_name', 'product_name_en', 'product_name_de', 'product_image',
    'category_name', 'category_name_en', 'category_name_de', 'created_at_ar', 'created_at_en', 'created_at_de'];

  it('pages 20 at a time, newest first, with more than two pages in every filter', async () => {
    const app = await server();
    const me = await signIn(app);
    const pagesOf = async (type) => {
      const pages = [];
      for (let n = 1; n < 20; n++) {
        const page = (await me.get(`/user-orders/${type}?page=${n}`)).json();
        if (page.data.length === 0) break;
        pages.push(page);
      }
      return pages;
    };
    const all = await pagesOf('all');
    expect(all[0]).toMatchObject({ current_page: 1, per_page: 20, total: 132, last_page: 7 });
    expect(all.map((p) => p.data.length)).toEqual([20, 20, 20, 20, 20, 20, 12]);
    const orders = all.flatMap((p) => p.data);
    const times = orders.map((o) => Date.parse(o.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(orders.map((o) => o.id)).size).toBe(132);
    for (const o of orders) {
      expect(Object.keys(o)).toEqual(ORDER_KEYS);
      expect(ORDER_TEXTS.every((k) => typeof o[k] === 'string'), String(o.id)).toBe(true);
    }
    // Old records carry statuses outside the filters; they show under "all" only.
    expect(orders.map((o) => o.status).filter((s) => !['pending', 'completed', 'canceled'].includes(s))).toEqual(
      expect.arrayContaining([null, 3, 'refunded']));

    const totals = {};
    for (const type of ['pending', 'completed', 'canceled']) {
      const pages = await pagesOf(type);
      expect(pages.length, type).toBeGreaterThan(2);
      expect(pages.every((p) => p.data.every((o) => o.status === type))).toBe(true);
      totals[type] = pages[0].total;
      expect(pages.flatMap((p) => p.data)).toHaveLength(totals[type]);
    }
    expect(totals.pending + totals.completed + totals.canceled).toBe(132 - 3);

    await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '0944000000' });
    const latest = (await me.get('/user-orders/pending?page=1')).json();
    expect(latest.total).toBe(totals.pending + 1);
    expect(latest.data[0].product).toBe('0944000000');
  });

  it('shows an agent only its own orders and refuses an unknown filter', async () => {
    const app = await server();
    const agent = await signIn(app, AGENT);
    expect((await agent.get('/user-orders/all?page=1')).json()).toMatchObject({ total: 0, data: [], last_page: 1 });
    expect((await agent.get('/user-orders/done?page=1')).statusCode).toBe(404);
  });
});

describe('dev controls', () => {
  it('do not exist unless switched on', async () => {
    const app = await server({ devControls: false });
    expect((await post(app, '/__dev/clock', { advance: '10' })).statusCode).toBe(404);
    expect((await post(app, '/__dev/reset')).statusCode).toBe(404);
  });

  it('reset reseeds the data, drops sessions and clears the clock', async () => {
    const app = await server();
    const me = await signIn(app);
    await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '2' });
    expect((await advance(app, 90)).json()).toEqual({ offset_seconds: 90 });
    expect((await post(app, '/__dev/code-delay', { seconds: '300' })).statusCode).toBe(200);
    expect(app.ctx.settings.codeDelaySeconds).toBe(300);

    expect((await post(app, '/__dev/reset')).statusCode).toBe(200);
    expect((await me.get('/user')).statusCode).toBe(401);
    const again = await signIn(app);
    expect((await again.user()).balance).toBe(100);
    expect(freeCodes(app, TURKCELL_50)).toBe(12);
    expect(app.ctx.clock.offsetMs).toBe(0);
    expect(app.ctx.settings.codeDelaySeconds).toBe(20);
  });
});

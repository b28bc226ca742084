// Shared by the backend tests: a server per test on an in-memory database, closed after it.
import { afterEach, expect } from 'vitest';
import { buildServer } from './app.mjs';

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
export const PASSWORD = 'demo1234';
export const RESELLER = 'reseller@mirpa.test';
export const AGENT = 'agent@mirpa.test';

// Seeded product ids
export const TURKCELL_50 = 6; // stocked, 2.5, 12 codes
export const SYRIATEL_CARD = 3; // stocked, 0.1, 15 codes
export const TURKCELL_20GB = 8; // stocked, 12.5, 2 codes
export const PSN_1000 = 13; // stocked, 1000
export const STEAM_5 = 14; // stocked, no codes
export const SYRIATEL_500 = 1; // transfer, 2.5
export const WHATSAPP_TR = 19; // api, 0.75
export const VOUCHER = 28; // unknown type

/** @type {import('fastify').FastifyInstance[]} */
const open = [];
// Popping empties the list as it closes, so each server is closed once and the next test starts
// with none.
afterEach(async () => {
  while (open.length) await open.pop().close();
});

export async function server(options = {}) {
  // Dev controls are on by default because `advance` posts to a `/__dev` route. The options come
  // later in the spread, so a test can switch them off.
  const app = await buildServer({ devControls: true, ...options });
  open.push(app);
  return app;
}

export const post = (app, url, fields = {}, headers = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': FORM, ...headers }, payload: new URLSearchParams(fields).toString() });

/**
 * The status is asserted here, so a failed login stops the test at its cause. The returned helpers
 * add the `/api` prefix and the bearer token themselves.
 */
export async function signIn(app, email = RESELLER) {
  const res = await post(app, '/api/login', { email, password: PASSWORD });
  expect(res.statusCode).toBe(200);
  const token = res.json().token;
  const auth = { authorization: `Bearer ${token}` };
  return {
    token,
    get: (url) => app.inject({ method: 'GET', url: `/api${url}`, headers: auth }),
    // Extra headers are merged last, so a test can add an Idempotency-Key or replace the
    // authorization.
    post: (url, fields, headers = {}) => post(app, `/api${url}`, fields, { ...auth, ...headers }),
    user: async () => (await app.inject({ method: 'GET', url: '/api/user', headers: auth })).json(),
  };
}

/**
 * Counts codes not yet tied to an order: buying 3 of 12 leaves 9.
 */
export const freeCodes = (app, productId) =>
  app.ctx.db.prepare('SELECT COUNT(*) AS n FROM stock_codes WHERE product_id = ? AND order_id IS NULL').get(productId).n;
export const advance = (app, seconds) => post(app, '/__dev/clock', { advance: String(seconds) });

// Shared by the backend tests: a server per test on an in-memory database
// (closed after it), signed-in request helpers and database probes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect } from 'vitest';
import { buildServer } from './app.mjs';

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
export const PASSWORD = 'demo1234';
export const RESELLER = 'reseller@mirpa.test';
export const AGENT = 'agent@mirpa.test';
export const OTHER_RESELLER = 'reseller2@mirpa.test';
export const OTHER_AGENT = 'agent2@mirpa.test';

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
const dirs = [];
afterEach(async () => {
  while (open.length) await open.pop().close();
  while (dirs.length) rmSync(dirs.pop(), { recursive: true, force: true });
});

export async function server(options = {}) {
  const app = await buildServer({ devControls: true, ...options });
  open.push(app);
  return app;
}

/** A database file in a directory of its own, removed after the test. */
export function tempDb(prefix = 'mirpa-test-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return join(dir, 'dev.db');
}

export const post = (app, url, fields = {}, headers = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': FORM, ...headers }, payload: new URLSearchParams(fields).toString() });

export const get = (app, url, headers = {}) => app.inject({ method: 'GET', url, headers });

export async function signIn(app, email = RESELLER) {
  const res = await post(app, '/api/login', { email, password: PASSWORD });
  expect(res.statusCode).toBe(200);
  const { token, user } = res.json();
  const auth = { authorization: `Bearer ${token}` };
  return {
    token,
    id: user.id,
    get: (url) => get(app, `/api${url}`, auth),
    post: (url, fields, headers = {}) => post(app, `/api${url}`, fields, { ...auth, ...headers }),
    user: async () => (await get(app, '/api/user', auth)).json(),
  };
}

/** A database row, without the driver's metadata. */
export function row(app, sql, ...params) {
  const r = app.ctx.db.prepare(sql).get(...params);
  if (r) delete r._metadata;
  return r;
}

const OUTGOING = new Set(['withdraw', 'charge-outgoing']);
/** What the lines of a statement add up to: money in minus money out, in cents. */
export const statementSum = (lines) => lines.reduce((sum, l) => sum + Math.round(l.balance * 100) * (OUTGOING.has(l.type) ? -1 : 1), 0);

export const orderCount = (app) => app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get().n;
export const freeCodes = (app, productId) =>
  app.ctx.db.prepare('SELECT COUNT(*) AS n FROM stock_codes WHERE product_id = ? AND order_id IS NULL').get(productId).n;
export const advance = (app, seconds) => post(app, '/__dev/clock', { advance: String(seconds) });

/** Asserts a 422 answer carrying a JSON message. */
export function expectRefusal(res, status = 422) {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain('application/json');
  expect(typeof res.json().message).toBe('string');
}

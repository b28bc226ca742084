// Shared by the backend tests: a server per test and signed-in request helpers.
import { afterEach, expect } from 'vitest';
import { buildServer } from './app.mjs';

export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
export const PASSWORD = 'demo1234';
export const RESELLER = 'reseller@mirpa.test';
export const AGENT = 'agent@mirpa.test';
export const OTHER_RESELLER = 'reseller2@mirpa.test';
export const OTHER_AGENT = 'agent2@mirpa.test';

/** @type {import('fastify').FastifyInstance[]} */
const open = [];
afterEach(async () => {
  while (open.length) await open.pop().close();
});

export async function server(options = {}) {
  const app = await buildServer({ devControls: true, ...options });
  open.push(app);
  return app;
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
    post: (url, fields) => post(app, `/api${url}`, fields, auth),
    user: async () => (await get(app, '/api/user', auth)).json(),
  };
}

/** A database row, without the driver's metadata. */
export function row(app, sql, ...params) {
  const r = app.ctx.db.prepare(sql).get(...params);
  if (r) delete r._metadata;
  return r;
}

/** Kinds of JSON value, for comparing the shape of a record with a table of keys. */
export function kinds(record) {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === null ? 'null' : Array.isArray(v) ? 'array'
    : Number.isInteger(v) ? 'integer' : typeof v]));
}

/** Asserts a 422 answer carrying a JSON message. */
export function expectRefusal(res, status = 422) {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain('application/json');
  expect(typeof res.json().message).toBe('string');
}

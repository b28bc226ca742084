/*
 * Checks how the backend behaves under failures, lock contention, malformed text, repeated logins
 * and expired tokens, and how it delivers static files and JSON. Tests obtain their own server,
 * act through HTTP routes and then look at the answer together with the stored state, since a
 * refusal must also leave balances and rows unchanged. Expected balances count from the seeded
 * reseller's 100. Time-dependent rules are tested by advancing the server's clock, not by waiting.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/lib/precompress.mjs';
import { buildServer } from './app.mjs';
import {
  AGENT, FORM, PASSWORD, RESELLER, SYRIATEL_500, TURKCELL_50, advance, expectRefusal, get, orderCount, post, row, server, signIn, tempDb,
} from './testkit.mjs';

describe('server errors', () => {
  it('answer a generic message, roll the purchase back and keep no idempotency key', async () => {
    const app = await server();
    const me = await signIn(app);
    const before = orderCount(app);
    // The profit booking comes after the debit and the order, so all of it must roll back.
    app.ctx.db.exec('DROP TABLE profits');
    // The key header matters: without it, the empty idempotency table checked at the end would
    // prove nothing.
    const res = await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' }, { 'idempotency-key': 'k-1' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Server Error' });
    // Database wording and table names must stay out of the answer.
    expect(res.body).not.toMatch(/sqlite|profits|no such table/i);
    expect((await me.user()).balance).toBe(100);
    expect(orderCount(app)).toBe(before);
    // No row is left for k-1, so a retry with the same key can't be mistaken for a purchase
    // already made.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get().n).toBe(0);
  });

  it('wait for another process that holds the write lock instead of failing', async () => {
    const dbPath = tempDb();
    const app = await server({ dbPath });
    const me = await signIn(app);
    // A separate process is needed to compete for the file's lock; it commits after one second,
    // and the purchase has to outwait that.
    const holder = spawn(process.execPath, ['--input-type=module', '-e', `
      import Database from 'libsql';
      const db = new Database(${JSON.stringify(dbPath)});
      db.exec('BEGIN IMMEDIATE');
      db.exec('UPDATE users SET name = name WHERE id = 1');
      console.log('locked');
      setTimeout(() => { db.exec('COMMIT'); db.close(); }, 1000);
    `], { stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise((resolve) => holder.on('exit', resolve));
    // The purchase must not be sent before the child reports the lock, or it could finish without
    // ever meeting it.
    await new Promise((resolve) => holder.stdout.on('data', (chunk) => String(chunk).includes('locked') && resolve()));

    const res = await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '0944123456' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('success');
    expect(await exited).toBe(0);
    expect((await me.user()).balance).toBe(97.5);
  });
});

describe('transfer numbers', () => {
  // The Arabic digits are one over the 32 characters accepted in the next test. The last row sends
  // 900,000 digits and must still get the field's own 422.
  it.each([
    ['a NUL', '0944\u0000123456'],
    ['a line break', '0944\n123456'],
    ['a DEL', '0944123456\u007f'],
    ['a C1 control', '0944\u0085123456'],
    ['33 characters', '٠'.repeat(33)],
    ['0.9 MB', '9'.repeat(900_000)],
  ])('refuses a number with %s with 422 and charges nothing', async (_name, number) => {
    const app = await server();
    const me = await signIn(app);
    const before = orderCount(app);
    const res = await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/number/);
    expect((await me.user()).balance).toBe(100);
    expect(orderCount(app)).toBe(before);
  });

  it('takes 32 characters with blanks and Arabic digits as typed', async () => {
    const app = await server();
    const me = await signIn(app);
    // 1 + 15 + 1 + 14 + 1 = 32 characters. The outer blanks count towards the limit and have to
    // survive, since the order must show the number exactly as typed.
    const number = ` ${'٠'.repeat(15)} ${'5'.repeat(14)} `;
    expect([...number]).toHaveLength(32);
    expect((await me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number })).body).toBe('success');
    expect((await me.get('/user-orders/all?page=1')).json().data[0].product).toBe(number);
  });
});

describe('picture addresses', () => {
  it('default to the address the server listens on, not the Host header', async () => {
    const app = await server();
    // The server really listens here, because its own origin is known only once a port is bound.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const me = await signIn(app);
    // Calls inject directly to send a Host header that differs from the listening address; the
    // image URL must not pick it up.
    const res = await app.inject({ method: 'GET', url: '/api/categories', headers: { authorization: `Bearer ${me.token}`, host: 'evil.test' } });
    expect(res.json()[0].image_url.startsWith(`${app.listeningOrigin}/images/`)).toBe(true);
    expect(app.listeningOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('refuse a public origin that is not http(s)', async () => {
    // The refusal comes while the server is being built, so a bad origin never gets as far as
    // serving requests.
    await expect(buildServer({ publicOrigin: 'javascript:alert(1)' })).rejects.toThrow(/http/);
  });
});

describe('failed-login limits', () => {
  // Uses inject so that a test can choose the client address, which one of the two limits is
  // counted by.
  const login = (app, email, password, remoteAddress = '127.0.0.1') => app.inject({
    method: 'POST', url: '/api/login', remoteAddress, headers: { 'content-type': FORM },
    payload: new URLSearchParams({ email, password }).toString(),
  });

  it('stop an account after 5 failures for 15 minutes, even with the right password', async () => {
    const app = await server();
    for (let i = 0; i < 5; i++) expect((await login(app, RESELLER, `wrong-${i}`)).statusCode).toBe(401);
    // The sixth attempt has the correct password and is still refused. The upper-case e-mail shows
    // that changing case doesn't open a fresh counter.
    const refused = await login(app, RESELLER.toUpperCase(), PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many login attempts/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).not.toContain('token');
    // Another account from the same address is not hit.
    expect((await login(app, AGENT, PASSWORD)).statusCode).toBe(200);

    // Moves the clock by 900 seconds, the full length of the block.
    await advance(app, 15 * 60);
    expect((await login(app, RESELLER, PASSWORD)).statusCode).toBe(200);
  });

  it('stop an address after 10 failures on any accounts, other addresses go on', async () => {
    const app = await server();
    // Ten different accounts fail once each, so the limit of 5 per account plays no part. The
    // account tried next has no failures itself and is stopped by its address alone.
    for (let i = 0; i < 10; i++) expect((await login(app, `nobody${i}@mirpa.test`, 'x', '10.0.0.7')).statusCode).toBe(401);
    expect((await login(app, AGENT, PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await login(app, AGENT, PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });

  it('count only failures: many sign-ins and unconfirmed answers from one address never lock it', async () => {
    const app = await server();
    // 12 sign-ins and 6 unconfirmed answers would pass both limits if they counted. The 4 real
    // failures stay one below the account limit of 5, so the last login must succeed.
    for (let i = 0; i < 12; i++) expect((await login(app, RESELLER, PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 6; i++) expect((await login(app, 'unverified@mirpa.test', PASSWORD)).statusCode).toBe(403);
    for (let i = 0; i < 4; i++) expect((await login(app, RESELLER, 'wrong')).statusCode).toBe(401);
    expect((await login(app, RESELLER, PASSWORD)).statusCode).toBe(200);
  });

  it('let simultaneous correct logins of one account all in, and still stop a burst of guesses at the limit', async () => {
    const app = await server();
    // 6 is just over the account limit and 20 is over the address limit of 10. Counting attempts
    // still in progress as failures would turn some of these correct logins away.
    for (const n of [6, 20]) {
      const answers = await Promise.all(Array.from({ length: n }, () => login(app, RESELLER, PASSWORD)));
      expect(answers.map((a) => a.statusCode)).toEqual(Array(n).fill(200));
    }
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(app, AGENT, `wrong-${i}`)));
    // Sorted because simultaneous requests may be decided in any order: 5 guesses are checked and
    // fail, the other 7 are refused.
    expect(guesses.map((a) => a.statusCode).sort()).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    expect((await login(app, AGENT, PASSWORD)).statusCode).toBe(429);
  });

  it('are cleared by a dev reset and can be set per server', async () => {
    const app = await server({ loginLimits: { perAccount: 1 } });
    expect((await login(app, RESELLER, 'wrong')).statusCode).toBe(401);
    expect((await login(app, RESELLER, PASSWORD)).statusCode).toBe(429);
    // The correct password was refused just before, so the 200 that follows can only come from the
    // cleared counter.
    await post(app, '/__dev/reset');
    expect((await login(app, RESELLER, PASSWORD)).statusCode).toBe(200);
  });
});

describe('control characters in stored texts', () => {
  const AGENT_FORM = { name: 'Rami Haddad', email: 'rami@mirpa.test', password: 'secret99', phone: '0944123456', address: 'Aleppo' };
  // DEL and the C1 characters lie above the printable ASCII range, so a check for codes below 32
  // alone would let them through.
  const CONTROLS = [['NUL', '\u0000'], ['ESC', '\u001b'], ['a line break', '\n'], ['DEL', '\u007f'], ['C1 NEL', '\u0085'], ['C1 CSI', '\u009b']];

  it.each(CONTROLS)('refuse %s in every agent field, e-mail edit and push token with 422, storing nothing', async (_name, control) => {
    const app = await server();
    const me = await signIn(app);
    const agents = (await me.get('/user-agents')).json();
    // Only one field is spoiled at a time while the rest stay valid, so each refusal is due to
    // that field.
    for (const [key, value] of [['name', `Rami${control}Haddad`], ['address', `Aleppo${control}`], ['email', `reseller2@mirpa.test${control}.x`]]) {
      const res = await me.post('/create-agent', { ...AGENT_FORM, [key]: value });
      expectRefusal(res);
    }
    expect((await me.get('/user-agents')).json()).toEqual(agents);
    expectRefusal(await me.post('/edit-agent-email', { agent_id: '2', email: `lina${control}@mirpa.test` }));
    expect((await me.post('/get-agent', { agent_id: '2' })).json().email).toBe(agents[0].email);
    expectRefusal(await me.post('/update-fcm-token', { fcm_token: `abc${control}def` }));
    expect(row(app, 'SELECT fcm_token FROM users WHERE id = ?', me.id).fcm_token).toBeNull();
    expectRefusal(await post(app, '/api/register', { name: `Samer${control}`, email: 'samer@mirpa.test', password: 'secret99' }));
    expectRefusal(await post(app, '/api/register', { name: 'Samer', email: `samer${control}@mirpa.test`, password: 'secret99' }));
    // The pattern also finds an address stored with the control character still in it, or cut off
    // in front of it.
    expect(row(app, "SELECT id FROM users WHERE email LIKE 'samer%'")).toBeUndefined();
  });

  it('still take names and addresses in any script, emoji included', async () => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.post('/create-agent', { ...AGENT_FORM, name: 'رامي 👋 Çelik', address: 'حلب، شارع ١٢' });
    expect(res.body).toBe('success');
    // Compares the stored text with what was sent, so characters that were dropped or replaced
    // would show up; the new agent comes last in the list.
    expect((await me.get('/user-agents')).json().at(-1)).toMatchObject({ name: 'رامي 👋 Çelik', address: 'حلب، شارع ١٢' });
  });
});

describe('token lifetime', () => {
  it('ends 30 days after the login, with the answer of an unknown token', async () => {
    const app = await server();
    const me = await signIn(app);
    // One minute short of 30 days the token still works. The next 60 seconds reach the limit
    // exactly, and from that moment it is refused.
    await advance(app, 30 * 24 * 3600 - 60);
    expect((await me.get('/user')).statusCode).toBe(200);
    await advance(app, 60);
    const expired = await me.get('/user');
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Unauthenticated.' });
    expect((await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' })).statusCode).toBe(401);
    // A new login after the expiry gives a working token, so it is the old token that ended and
    // not the account.
    expect((await (await signIn(app)).get('/user')).statusCode).toBe(200);
  });
});

describe('the web build', () => {
  it('is sent as its compressed copy when the browser accepts one, the file itself otherwise, deep links included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirpa-static-'));
    try {
      const page = `<!doctype html><title>app</title>${' '.repeat(2000)}`;
      writeFileSync(join(dir, 'index.html'), page);
      mkdirSync(join(dir, 'assets'));
      const script = `console.log(${JSON.stringify('x'.repeat(3000))});`;
      writeFileSync(join(dir, 'assets', 'entry.js'), script);
      // The compressed copies are made from the finished files before the server is started on the
      // directory.
      precompressDir(dir);
      const app = await server({ staticDir: dir });
      // The client names gzip first, yet br is expected, so the order in the header doesn't
      // decide.
      const br = await get(app, '/assets/entry.js', { 'accept-encoding': 'gzip, br' });
      expect(br.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      // No file is called orders: the path belongs to the app and gets index.html. The content
      // type must describe the page, not its gzip wrapping.
      const gz = await get(app, '/orders', { 'accept-encoding': 'gzip' });
      expect([gz.headers['content-encoding'], gz.headers['content-type']]).toEqual(['gzip', 'text/html; charset=utf-8']);
      expect(gunzipSync(gz.rawPayload).toString()).toBe(page);
      const plain = await get(app, '/assets/entry.js');
      expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
    } finally {
      // Runs even when an expection fails, so the temporary directory is not left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('API answers', () => {
  it('go out compressed when the client accepts it, the same JSON either way; small ones as they are', async () => {
    const app = await server();
    const me = await signIn(app);
    const auth = { authorization: `Bearer ${me.token}` };
    // Without an accept-encoding header the answer stays uncompressed and serves as the reference
    // for the two compressed ones.
    const plain = await get(app, '/api/wallet', auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const wallet = plain.json();
    const br = await get(app, '/api/wallet', { ...auth, 'accept-encoding': 'gzip, deflate, br' });
    expect([br.statusCode, br.headers['content-encoding']]).toEqual([200, 'br']);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(wallet);
    // Compares raw bytes, since the wallet's repetitive JSON should shrink to under a third.
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    const gz = await get(app, '/api/wallet', { ...auth, 'accept-encoding': 'gzip' });
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(wallet);
    // The body is just a few digits, so it goes out as it is although the client accepts br.
    const count = await get(app, '/api/notifications-count', { ...auth, 'accept-encoding': 'br' });
    expect(count.headers['content-encoding']).toBeUndefined();
    expect(count.body).toMatch(/^\d+$/);
  });
});


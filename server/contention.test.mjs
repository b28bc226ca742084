// Writes while another connection or a second backend process holds the
// database's write lock: they wait for it instead of failing.
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { SYRIATEL_500, TURKCELL_50, server, signIn, tempDb } from './testkit.mjs';

/**
 * Row id of the seeded agent that the charges and the e-mail edit target.
 */
const LINA = 2;
// These start node processes of their own, which takes seconds on a loaded machine.
const SPAWNING = { timeout: 30_000 };

/**
 * Another process that takes the write lock (with a write of its own) and
 * keeps it for `ms`. Resolves once the lock is held; `released` once it is let go.
 */
async function holdWriteLock(dbPath, ms) {
  // The child gets its program as text, so JSON.stringify turns the path into a valid string
  // literal even with backslashes or quotes in it. BEGIN IMMEDIATE takes the write lock at once,
  // not at the first write.
  const holder = spawn(process.execPath, ['--input-type=module', '-e', `
    import Database from 'libsql';
    const db = new Database(${JSON.stringify(dbPath)});
    db.exec('BEGIN IMMEDIATE');
    db.exec('UPDATE users SET name = name WHERE id = 1');
    console.log('locked');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${ms});
  `], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Listening starts before the wait for the lock, so an early exit is not missed. The promise
  // resolves with the exit code, which callers can compare with 0.
  const released = new Promise((resolve) => holder.on('exit', resolve));
  await new Promise((resolve) => holder.stdout.on('data', (chunk) => String(chunk).includes('locked') && resolve(undefined)));
  // Wrapped in an object because an async function that returned the bare promise would make its
  // caller wait until the lock was released.
  return { released };
}

describe('a write while another connection holds the lock for 300 ms', SPAWNING, () => {
  // Each row holds a label, the request to send and a check of its effect. The reseller starts
  // with 100: charging an agent 5 leaves 95, withdrawing 5 of profit gives 105, and the transfer
  // product at 2.5 leaves 97.5.
  it.each([
    ['a charge', (me) => me.post('/charge-agent-balance', { agent_id: String(LINA), amount: '5' }),
      async (me) => expect((await me.user()).balance).toBe(95)],
    ['a withdrawal', (me) => me.post('/withdraw-profit', { amount: '5' }),
      async (me) => expect((await me.user()).balance).toBe(105)],
    ['a create', (me) => me.post('/create-agent', { name: 'Rami Haddad', email: 'rami@mirpa.test', password: 'secret99', phone: '0944123456', address: 'Aleppo' }),
      async (me) => expect((await me.get('/user-agents')).json().map((a) => a.email)).toContain('rami@mirpa.test')],
    ['an e-mail edit', (me) => me.post('/edit-agent-email', { agent_id: String(LINA), email: 'lina.new@mirpa.test' }),
      async (me) => expect((await me.post('/get-agent', { agent_id: String(LINA) })).json().email).toBe('lina.new@mirpa.test')],
    ['a push token', (me) => me.post('/update-fcm-token', { fcm_token: 'device-token-1' }), async () => {}],
    ['a purchase', (me) => me.post('/buy-transfer-product', { product_id: String(SYRIATEL_500), number: '0944123456' }),
      async (me) => expect((await me.user()).balance).toBe(97.5)],
  ])('waits for it: %s succeeds', async (_name, send, check) => {
    const dbPath = tempDb();
    const app = await server({ dbPath });
    const me = await signIn(app);
    // Locking comes after the sign-in, so only the write under test has to wait.
    const { released } = await holdWriteLock(dbPath, 300);
    const res = await send(me);
    expect([res.statusCode, res.body]).toEqual([200, 'success']);
    expect(await released).toBe(0);
    await check(me);
  });
});

describe('a write that gives up waiting', SPAWNING, () => {
  it('fails alone: the next writes on the same connection go through at once', async () => {
    const dbPath = tempDb();
    const app = await server({ dbPath });
    const me = await signIn(app);
    // A short wait, so that the lock outlasts it.
    app.ctx.db.exec('PRAGMA busy_timeout = 100');
    // Two requests that give up after about 100 ms each fit well inside the 1500 ms for which the
    // lock is held.
    const { released } = await holdWriteLock(dbPath, 1500);
    // The array's awaits run one after the other, so the second request also meets the lock, on a
    // connection whose previous write has just failed.
    for (const res of [
      await me.post('/charge-agent-balance', { agent_id: String(LINA), amount: '5' }),
      await me.post('/update-fcm-token', { fcm_token: 'device-token-1' }),
    ]) expect([res.statusCode, res.json()]).toEqual([500, { message: 'Server Error' }]);
    await released;
    // Success here shows that the failed writes left no open transaction behind on the shared
    // connection.
    expect((await me.post('/buy-stocked-product', { product_id: String(TURKCELL_50), quantity: '1' })).statusCode).toBe(200);
    expect((await me.post('/charge-agent-balance', { agent_id: String(LINA), amount: '5' })).body).toBe('success');
    expect((await me.post('/update-fcm-token', { fcm_token: 'device-token-2' })).body).toBe('success');
    // 100 - 2.5 for the product - 5 for the second charge = 92.5, so the charge that failed took
    // nothing.
    expect((await me.user()).balance).toBe(92.5);
  });
});

describe('two backend processes on one database file', SPAWNING, () => {
  /** @type {import('node:child_process').ChildProcess[]} */
  const backends = [];
  // splice(0) empties the list while handing over its processes, so none is stopped twice. Waiting
  // for each exit keeps backends from outliving their test.
  afterEach(async () => {
    await Promise.all(backends.splice(0).map((b) => new Promise((resolve) => {
      b.on('exit', resolve);
      b.kill('SIGTERM');
    })));
  });

  // Port 0 lets the system pick a free port, so two backends can run side by side; the real
  // address is read from the startup output.
  async function startBackend(dbPath) {
    const child = spawn(process.execPath, ['server/start.mjs', '--port', '0', '--db', dbPath], { stdio: ['ignore', 'pipe', 'inherit'] });
    backends.push(child);
    const origin = await new Promise((resolve, reject) => {
      // Output is collected because a chunk may end in the middle of the line being looked for.
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const m = /Listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Fails the start at once if the process dies early. After the promise has resolved, this
      // reject has no effect, so stopping the backend later is harmless.
      child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    });
    return /** @type {string} */ (origin);
  }

  it('answer 40 charges and 40 withdrawals sent at once without a server error, each moving money once', async () => {
    const dbPath = tempDb();
    const first = await startBackend(dbPath);
    const second = await startBackend(dbPath);
    const call = async (origin, path, fields, token) => {
      const res = await fetch(`${origin}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: new URLSearchParams(fields),
      });
      return { status: res.status, body: await res.text() };
    };
    const { token } = JSON.parse((await call(first, '/login', { email: 'reseller@mirpa.test', password: 'demo1234' })).body);
    // Reads go to the second backend with a token issued by the first, which works only if both
    // use the state in the shared file.
    const read = async (path) => (await fetch(`${second}/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
    const { balance } = await read('/user');
    const available = (await read('/profits')).details.available_profit;

    // i % 2 picks the backend and i % 4 the operation: 0 and 1 are charges, 2 and 3 withdrawals.
    // Each backend thus gets 20 of each kind.
    const answers = await Promise.all(Array.from({ length: 80 }, (_, i) => call(i % 2 ? second : first,
      ...(i % 4 < 2 ? ['/charge-agent-balance', { agent_id: String(LINA), amount: '1' }] : ['/withdraw-profit', { amount: '1' }]),
      token)));

    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    const charges = answers.filter((_, i) => i % 4 < 2);
    const withdrawals = answers.filter((_, i) => i % 4 >= 2);
    expect(charges.every((a) => a.body === 'success')).toBe(true);
    const withdrawn = withdrawals.filter((a) => a.body === 'success').length;
    // Each withdrawal takes 1, so they succeed only while profit covers them. With 12.5 available,
    // 12 would succeed and the other 28 would get 422.
    expect(withdrawn).toBe(Math.min(40, Math.floor(available)));
    expect(withdrawals.filter((a) => a.status === 422)).toHaveLength(40 - withdrawn);
    // Every charge takes 1 from the balance and every successful withdrawal adds 1; a lost or
    // doubled update would break this sum.
    expect((await read('/user')).balance).toBeCloseTo(balance - 40 + withdrawn, 2);
  });
});

import { describe, expect, it } from 'vitest';
import {
  AGENT, OTHER_AGENT, OTHER_RESELLER, PASSWORD, expectRefusal, get, post, row, server, signIn,
} from './testkit.mjs';

const AGENT_KEYS = ['id', 'user_id', 'price_group_id', 'name', 'email', 'address', 'phone', 'balance', 'outgoing_money',
  'incoming_money', 'total_profits', 'withdrawn_profits'];
const AMOUNTS = ['balance', 'outgoing_money', 'incoming_money', 'total_profits', 'withdrawn_profits'];

const NEW_AGENT = { name: 'Rana Saad', email: 'rana@mirpa.test', password: 'secret99', phone: '963944777888', address: 'حماة، الحاضر' };

/** Reads an amount the way the app does: a JSON number or a decimal text. */
const amount = (v) => (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? Number(v) : v);

const money = (app, id) => row(app, 'SELECT balance_cents, incoming_cents, outgoing_cents FROM users WHERE id = ?', id);

describe('agents list', () => {
  it("lists the reseller's own dozen agents as agent records", async () => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.get('/user-agents');
    expect(res.statusCode).toBe(200);
    const agents = res.json();
    expect(agents).toHaveLength(12);
    for (const a of agents) {
      expect(Object.keys(a)).toEqual(AGENT_KEYS);
      expect(a.user_id).toBe(me.id);
      expect(Number.isInteger(a.id)).toBe(true);
      for (const k of ['name', 'email', 'address', 'phone']) expect(typeof a[k]).toBe('string');
      for (const k of AMOUNTS) expect(typeof amount(a[k])).toBe('number');
    }
    const names = agents.map((a) => a.name);
    expect(names.filter((n) => n.toLowerCase().includes('ali'))).toEqual(['Ali Hassan', 'Khalil Mansour']);
    expect(names.some((n) => /\d/.test(n))).toBe(false);
    expect(names).not.toContain('Tarek Nasser');
    expect(agents.filter((a) => typeof a.balance === 'string').map((a) => [a.name, a.balance])).toEqual([['Khalil Mansour', '150.50']]);
    expect(agents.find((a) => a.email === AGENT)).toMatchObject({ balance: 25, address: '', phone: '' });
  });
});

describe('agent ownership', () => {
  /** One agent of each reseller and an agent account, signed in. */
  async function world() {
    const app = await server();
    const me = await signIn(app);
    const other = await signIn(app, OTHER_RESELLER);
    const otherAgent = await signIn(app, OTHER_AGENT);
    const myAgent = await signIn(app, AGENT);
    return { app, me, other, otherAgent, myAgent };
  }

  it("refuses with 403 to read, charge or edit another reseller's agent", async () => {
    const { app, me, otherAgent } = await world();
    const before = row(app, 'SELECT email, balance_cents FROM users WHERE id = ?', otherAgent.id);
    const myBalance = money(app, me.id);
    for (const [url, fields] of [
      ['/get-agent', { agent_id: String(otherAgent.id) }],
      ['/charge-agent-balance', { agent_id: String(otherAgent.id), amount: '5' }],
      ['/edit-agent-email', { agent_id: String(otherAgent.id), email: 'taken-over@mirpa.test' }],
    ]) {
      const res = await me.post(url, fields);
      expect(res.statusCode, url).toBe(403);
      expect(res.body, url).not.toContain(OTHER_AGENT);
    }
    expect(row(app, 'SELECT email, balance_cents FROM users WHERE id = ?', otherAgent.id)).toEqual(before);
    expect(money(app, me.id)).toEqual(myBalance);
    expect((await post(app, '/api/login', { email: 'taken-over@mirpa.test', password: PASSWORD })).statusCode).toBe(401);
  });

  it.each([
    ['an unknown id', () => '99999'],
    ['another reseller', (w) => String(w.other.id)],
    ['the reseller of an agent account', (w) => String(w.me.id), 'myAgent'],
    ['a sibling agent', () => '4', 'myAgent'],
  ])('answers 403 for %s', async (_name, id, who = 'me') => {
    const w = await world();
    const res = await w[who].post('/get-agent', { agent_id: id(w) });
    expect(res.statusCode).toBe(403);
  });

  it('gives an agent account 403 on the reseller-only calls', async () => {
    const { app, me, myAgent } = await world();
    expect((await myAgent.get('/user-agents')).statusCode).toBe(403);
    expect((await myAgent.post('/create-agent', { ...NEW_AGENT })).statusCode).toBe(403);
    expect(row(app, 'SELECT id FROM users WHERE email = ?', NEW_AGENT.email)).toBeUndefined();
    const before = money(app, myAgent.id);
    expect((await myAgent.post('/charge-agent-balance', { agent_id: String(myAgent.id), amount: '1' })).statusCode).toBe(403);
    expect(money(app, myAgent.id)).toEqual(before);
    // A reseller cannot charge itself either: it is not its own agent.
    expect((await me.post('/charge-agent-balance', { agent_id: String(me.id), amount: '1' })).statusCode).toBe(403);
  });

  it('lets every account read and edit itself, as the profile does', async () => {
    const { me, myAgent } = await world();
    for (const account of [me, myAgent]) {
      const self = await account.post('/get-agent', { agent_id: String(account.id) });
      expect(self.statusCode).toBe(200);
      expect(Object.keys(self.json())).toEqual(AGENT_KEYS);
      expect(self.json().id).toBe(account.id);
    }
    const email = 'lina.new@mirpa.test';
    expect((await myAgent.post('/edit-agent-email', { agent_id: String(myAgent.id), email })).body).toBe('success');
    expect((await myAgent.post('/get-agent', { agent_id: String(myAgent.id) })).json().email).toBe(email);
  });

  it('answers 401 to every agent call without a valid token', async () => {
    const app = await server();
    for (const headers of [{}, { authorization: 'Bearer null' }]) {
      expect((await get(app, '/api/user-agents', headers)).statusCode).toBe(401);
      for (const url of ['/get-agent', '/charge-agent-balance', '/edit-agent-email', '/create-agent']) {
        expect((await post(app, `/api${url}`, { agent_id: '2', amount: '1', ...NEW_AGENT }, headers)).statusCode, url).toBe(401);
      }
    }
  });
});

describe('charge agent balance', () => {
  it('moves the amount in one step and records it on both sides', async () => {
    const app = await server();
    const me = await signIn(app);
    const agent = await signIn(app, AGENT);
    const res = await me.post('/charge-agent-balance', { agent_id: String(agent.id), amount: '12.34' });
    expect(res.body).toBe('success');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect((await me.user()).balance).toBe(87.66);
    const charged = (await me.post('/get-agent', { agent_id: String(agent.id) })).json();
    expect(charged).toMatchObject({ balance: 37.34, incoming_money: 37.34 });
    expect((await me.get('/wallet')).json().money_statement[0]).toMatchObject({ type: 'charge-outgoing', balance: 12.34 });
    expect((await agent.get('/wallet')).json().money_statement[0]).toMatchObject({ type: 'charge', balance: 12.34 });
  });

  it.each([
    ['a comma', '50,5'],
    ['a minus sign', '-5'],
    ['Arabic-Indic digits', '٥٠'],
    ['nothing', ''],
    ['zero', '0.00'],
    ['three decimals', '1.005'],
    ['a word', 'fifty'],
    ['more than the balance', '100.01'],
  ])('refuses %s with 422 and moves nothing', async (_name, value) => {
    const app = await server();
    const me = await signIn(app);
    const mine = money(app, me.id);
    const agent = money(app, 2);
    expectRefusal(await me.post('/charge-agent-balance', { agent_id: '2', amount: value }));
    expect(money(app, me.id)).toEqual(mine);
    expect(money(app, 2)).toEqual(agent);
  });

  it('takes the whole balance, and nothing when a line cannot be written', async () => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.post('/charge-agent-balance', { agent_id: '2', amount: '100' })).body).toBe('success');
    expect((await me.user()).balance).toBe(0);
    expectRefusal(await me.post('/charge-agent-balance', { agent_id: '2', amount: '0.01' }));

    const again = await server();
    const reseller = await signIn(again);
    const before = [money(again, reseller.id), money(again, 2)];
    again.ctx.db.exec('DROP TABLE money_statements');
    expect((await reseller.post('/charge-agent-balance', { agent_id: '2', amount: '5' })).statusCode).toBe(500);
    expect([money(again, reseller.id), money(again, 2)]).toEqual(before);
  });
});

describe('edit agent email', () => {
  it("changes an own agent's address, which then signs in", async () => {
    const app = await server();
    const me = await signIn(app);
    expect((await me.post('/edit-agent-email', { email: 'lina@mirpa.test', agent_id: '2' })).body).toBe('success');
    expect((await post(app, '/api/login', { email: 'lina@mirpa.test', password: PASSWORD })).statusCode).toBe(200);
    expect((await post(app, '/api/login', { email: AGENT, password: PASSWORD })).statusCode).toBe(401);
  });

  it.each([
    ['a malformed address', 'not-an-address'],
    ['an address with a blank', 'li na@mirpa.test'],
    ['an empty address', ''],
    ["another account's address (other letter case)", 'Reseller2@Mirpa.test'],
  ])('refuses %s with 422', async (_name, email) => {
    const app = await server();
    const me = await signIn(app);
    expectRefusal(await me.post('/edit-agent-email', { email, agent_id: '2' }));
    expect(row(app, 'SELECT email FROM users WHERE id = 2').email).toBe(AGENT);
  });
});

describe('create agent', () => {
  it('creates an agent of the reseller with a hashed password', async () => {
    const app = await server();
    const me = await signIn(app);
    const res = await me.post('/create-agent', NEW_AGENT);
    expect(res.body).toBe('success');
    const created = (await me.get('/user-agents')).json().at(-1);
    expect(created).toMatchObject({ name: NEW_AGENT.name, email: NEW_AGENT.email, phone: NEW_AGENT.phone, address: NEW_AGENT.address, user_id: me.id, balance: 0 });
    expect(row(app, 'SELECT password_hash FROM users WHERE id = ?', created.id).password_hash).toMatch(/^scrypt\$/);
    const login = await post(app, '/api/login', { email: NEW_AGENT.email, password: NEW_AGENT.password });
    expect(login.json().user).toMatchObject({ id: created.id, user_id: me.id });
  });

  it.each([
    ['a taken e-mail address', { email: 'ALI@mirpa.test' }],
    ['a malformed e-mail address', { email: 'rana@' }],
    ['a short name', { name: 'Ra' }],
    ['a short password', { password: '12345' }],
    ['letters in the phone', { phone: '9639447778x8' }],
    ['a short phone', { phone: '12345678' }],
    ['a short address', { address: 'ab' }],
  ])('refuses %s with 422', async (_name, change) => {
    const app = await server();
    const me = await signIn(app);
    const count = (await me.get('/user-agents')).json().length;
    expectRefusal(await me.post('/create-agent', { ...NEW_AGENT, ...change }));
    expect((await me.get('/user-agents')).json()).toHaveLength(count);
  });
});

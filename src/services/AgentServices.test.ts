import { describe, expect, it } from 'vitest';
import { Agent, AgentReply } from '../models/Agent';
import { debugLines } from '../utils/debugLog';
import { AgentServices } from './AgentServices';
import { expectTimeLimit, json, scriptedBackend, text, undecodable, type Reply } from '../testing/scriptedBackend';

const backend = scriptedBackend();

const agent = (id: number, name: unknown = 'Ali', balance: unknown = 100) => ({
  id, user_id: 1, price_group_id: null, name, email: 'ali@example.com', address: 'دمشق', phone: '0944',
  balance, outgoing_money: 0, incoming_money: '150.00', total_profits: 0, withdrawn_profits: 0,
});

const newAgent = { name: 'خليل K', email: 'k@example.com', password: 'S3cret&pw', phone: '0944111222', address: 'حلب' };

const operations = {
  getUserAgents: () => AgentServices.getUserAgents(),
  getAgent: () => AgentServices.getAgent('12'),
  chargeBalance: () => AgentServices.chargeBalance('12', '50,5'),
  editAgent: () => AgentServices.editAgent('12', 'new@example.com'),
  createAgent: () => AgentServices.createAgent(newAgent),
};
type Operation = keyof typeof operations;
const names = Object.keys(operations) as Operation[];

describe('what is sent', () => {
  it.each<[Operation, string, string, string]>([
    ['getUserAgents', 'GET', '/api/user-agents', ''],
    ['getAgent', 'POST', '/api/get-agent', 'agent_id=12'],
    ['chargeBalance', 'POST', '/api/charge-agent-balance', 'agent_id=12&amount=50%2C5'],
    ['editAgent', 'POST', '/api/edit-agent-email', 'email=new%40example.com&agent_id=12'],
    [
      'createAgent', 'POST', '/api/create-agent',
      'name=%D8%AE%D9%84%D9%8A%D9%84+K&email=k%40example.com&password=S3cret%26pw&phone=0944111222&address=%D8%AD%D9%84%D8%A8',
    ],
  ])('%s: %s %s with the fields in order', async (op, method, url, body) => {
    await operations[op]();
    expect(backend.seen.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
    const headers = backend.seen[0]?.headers;
    expect([headers?.authorization, headers?.accept]).toEqual(['Bearer tok-7', 'application/json']);
    if (method === 'POST') expect(headers?.['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});

describe('the agents list', () => {
  it('decodes every agent in the backend order and logs the body', async () => {
    const body = JSON.stringify([agent(3), agent(1, 'Khalil', '100.50')]);
    backend.reply = text(200, body, 'application/json');
    const got = await AgentServices.getUserAgents();
    if (!Array.isArray(got)) throw new Error(String(got));
    expect(got.map((a) => [a.id, a.balance])).toEqual([[3, 100], [1, 100.5]]);
    expect(got[0]).toBeInstanceOf(Agent);
    expect(debugLines()).toEqual([body]);
  });

  it.each<[string, Reply, unknown, string[]]>([
    ['an empty body', text(200, ''), null, ['']],
    ['status 403, body logged before the status is tested', json({ message: 'no' }, 403), null, ['{"message":"no"}']],
    ['one agent with a null name', json([agent(1), agent(2, null)]), 'failed', [expect.any(String), expect.stringMatching(/name/)]],
    ['one agent with a null balance', json([agent(1, 'Ali', null)]), 'failed', [expect.any(String), expect.stringMatching(/balance/)]],
  ])('%s yields %j', async (_name, reply, expected, lines) => {
    backend.reply = reply;
    expect(await AgentServices.getUserAgents()).toBe(expected);
    expect(debugLines()).toEqual(lines);
  });

  it('a failure is logged as its text alone', async () => {
    backend.reply = undecodable;
    expect(await AgentServices.getUserAgents()).toBe('failed');
    expect(debugLines()).toEqual([expect.stringMatching(/^RangeError/)]);
  });
});

describe('one agent', () => {
  it('yields the reply with the amount read by the agent rules', async () => {
    backend.reply = json({ ...agent(12, 'Ali', '150.00'), user_id: null });
    const got = await AgentServices.getAgent('12');
    expect(got).toBeInstanceOf(AgentReply);
    expect([(got as AgentReply).balance, (got as AgentReply).email]).toEqual([150, 'ali@example.com']);
    expect(debugLines()).toEqual([]);
  });

  it.each<[string, Reply, unknown]>([
    ['an empty body', text(200, ''), null],
    ['status 403', json(agent(12), 403), null],
    ['a JSON text in place of an object', json('success'), 'failed'],
    ['a body that is not JSON', text(200, 'success'), 'failed'],
  ])('%s yields %j and logs nothing', async (_name, reply, expected) => {
    backend.reply = reply;
    expect(await AgentServices.getAgent('12')).toBe(expected);
    expect(debugLines()).toEqual([]);
  });
});

const changes = ['chargeBalance', 'editAgent', 'createAgent'] as const;

describe.each(changes)('%s', (op) => {
  it.each<[string, Reply, unknown]>([
    ['200 "success"', text(200, 'success'), 'success'],
    ['200 "Success"', text(200, 'Success'), 'Success'],
    ['200 "\\"success\\""', json('success'), '"success"'],
    ['422', json({ message: 'taken' }, 422), null],
  ])('%s yields %j', async (_name, reply, expected) => {
    backend.reply = reply;
    expect(await operations[op]()).toBe(expected);
  });

  it('any other failure reads "failed" and is logged with its prefix', async () => {
    backend.reply = undecodable;
    expect(await operations[op]()).toBe('failed');
    expect(debugLines()).toEqual([expect.stringMatching(/^error_occurred RangeError/)]);
  });
});

describe('every agent call', () => {
  it.each(names)('%s: a refused connection yields "socket_exception"', async (op) => {
    await backend.refuse();
    expect(await operations[op]()).toBe('socket_exception');
  });

  it.each(names)('%s: gives up after 10 s with "timeout"', async (op) => {
    await expectTimeLimit(backend, operations[op], 10_000, 'timeout');
  });

  it('the create-agent password never reaches the log', async () => {
    for (const reply of [undecodable, text(200, 'success'), json({ message: 'x' }, 500)]) {
      backend.reply = reply;
      await AgentServices.createAgent(newAgent);
    }
    await backend.refuse();
    await AgentServices.createAgent(newAgent);
    expect(debugLines().join('\n')).not.toContain('S3cret');
  });
});

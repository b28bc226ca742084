/*
 * Pins how agent records are decoded, changed and written back, and how the looser single-agent
 * reply differs. The cases start from one valid record which a callback may then alter, so a
 * refusal can be traced to that alteration. Amounts come first, then whole records with their
 * round trip, then lists, where one bad agent fails the lot. The last group covers replies, which
 * turn an unusable e-mail or balance into null and yield a whole agent when the strict rules hold.
 */
import { describe, expect, it } from 'vitest';
import { Agent, AgentReply, agentFromJson } from './Agent';

type Json = Record<string, unknown>;

/**
 * Builds a new object per call, so a case may mutate it without touching another. `incoming_money`
 * is a decimal text here while the other amounts are numbers, which lets the round-trip test see
 * '150.00' become 150.
 */
const agentJson = (id = 12, change: (a: Json) => void = () => undefined): Json => {
  const a: Json = {
    id,
    user_id: 1,
    price_group_id: null,
    name: 'Ali',
    email: 'ali@example.com',
    address: 'دمشق',
    phone: '0944000000',
    balance: 100,
    outgoing_money: 0,
    incoming_money: '150.00',
    total_profits: 2.5,
    withdrawn_profits: 0,
  };
  change(a);
  return a;
};

const balanceOf = (value: unknown) => Agent.fromJson(agentJson(1, (a) => (a.balance = value))).balance;

describe('Agent amounts', () => {
  it.each([
    [100, 100],
    [12.5, 12.5],
    ['100.50', 100.5],
    ['12', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    [' 7.25 ', 7.25],
  ])('%j reads as %d', (value, expected) => {
    expect(balanceOf(value)).toBe(expected);
  });

  // Number() alone would not do for these: it turns '' into 0 and 'Infinity' into Infinity, so the
  // text pattern has to stop them first. `undefined` stands for a missing key and is handled by
  // deleting `balance`.
  it.each([null, undefined, '', 'abc', '12,5', '1.2.3', 'NaN', 'Infinity', true, [1], { v: 1 }])('%j is refused', (value) => {
    const json = agentJson(1, (a) => (value === undefined ? delete a.balance : (a.balance = value)));
    expect(() => Agent.fromJson(json)).toThrow(/balance/);
  });
});

describe('Agent.fromJson', () => {
  it.each([
    ['a null name', (a: Json) => (a.name = null)],
    ['a missing phone', (a: Json) => delete a.phone],
    ['a phone as a number', (a: Json) => (a.phone = 944000000)],
    ['an id as text', (a: Json) => (a.id = '12')],
    ['a null user_id', (a: Json) => (a.user_id = null)],
    ['a text in withdrawn_profits', (a: Json) => (a.withdrawn_profits = 'none')],
  ])('refuses %s', (_name, change) => {
    expect(() => Agent.fromJson(agentJson(1, change))).toThrow();
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['an object', { id: 3, name: 'VIP' }],
  ])('keeps price_group_id as %s and writes it back', (_name, value) => {
    const json = Agent.fromJson(agentJson(1, (a) => (a.price_group_id = value))).toJson();
    expect(json.price_group_id).toEqual(value);
  });

  it('a missing price_group_id is accepted and stays missing', () => {
    const json = Agent.fromJson(agentJson(1, (a) => delete a.price_group_id)).toJson();
    // Tests with `in` because a key present with the value undefined would also read as undefined.
    expect('price_group_id' in json).toBe(false);
  });

  it('writes the twelve keys back in order, amounts as numbers', () => {
    const json = Agent.fromJson(agentJson()).toJson();
    // Array equality depends on position, so this pins the key order as well as the names.
    expect(Object.keys(json)).toEqual(Object.keys(agentJson()));
    expect(json.incoming_money).toBe(150);
  });

  it('balance and e-mail change in place and keep the rest', () => {
    const a = Agent.fromJson(agentJson());
    // The list holds the same object, so a setter that worked on a copy would leave `list[0]` at
    // 100.
    const list = [a];
    a.setBalance(150);
    a.setEmail('new@example.com');
    expect([list[0]!.id, list[0]!.name, list[0]!.balance, list[0]!.email]).toEqual([12, 'Ali', 150, 'new@example.com']);
  });
});

describe('agentFromJson', () => {
  it('keeps the backend order', () => {
    // The ids are neither ascending nor descending, so sorting in either direction would show.
    expect(agentFromJson(JSON.stringify([agentJson(3), agentJson(1), agentJson(2)])).map((a) => a.id)).toEqual([3, 1, 2]);
  });

  it.each([
    ['one agent with a null name', JSON.stringify([agentJson(1), agentJson(2, (a) => (a.name = null))])],
    ['one agent with a null balance', JSON.stringify([agentJson(1, (a) => (a.balance = null)), agentJson(2)])],
    ['an object in place of the list', JSON.stringify(agentJson())],
    ['a body that is not JSON', 'Unauthenticated'],
  ])('fails the whole list on %s', (_name, text) => {
    expect(() => agentFromJson(text)).toThrow();
  });
});

describe('AgentReply', () => {
  it('reads the e-mail and an amount of either form', () => {
    // A null `user_id` is refused by `Agent` but accepted here, since the reply checks no more
    // than that it got an object.
    const own = AgentReply.fromJson({ ...agentJson(), user_id: null, balance: '150.00' });
    expect([own.email, own.balance]).toEqual(['ali@example.com', 150]);
    expect(AgentReply.fromJson(agentJson()).balance).toBe(100);
  });

  it('leaves out what is not of the agent kind', () => {
    const r = AgentReply.fromJson({ email: null, balance: 'n/a' });
    expect([r.email, r.balance]).toEqual([null, null]);
  });

  it.each([['null', null], ['a text', 'success'], ['a number', 1], ['a list', [{ email: 'a@b.c' }]]])('refuses %s', (_name, json) => {
    expect(() => AgentReply.fromJson(json)).toThrow();
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['a decimal-text balance', { balance: '200.50' }, 200.5],
    ['an integer balance', { balance: 150 }, 150],
    ['a null balance', { balance: null }, null],
    ['a null name', { name: null }, null],
    ['the account itself (user_id null)', { user_id: null }, null],
  ])('as a whole agent, %s → balance %s', (_name, change, balance) => {
    // A refused agent gives null, `?.` makes that undefined and `?? null` brings it back to null
    // for comparison. A real balance passes through: '200.50' arrives as 200.5.
    expect(AgentReply.fromJson({ ...agentJson(), ...change }).asAgent()?.balance ?? null).toBe(balance);
  });
});

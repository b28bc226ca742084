import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserClass } from '../models/User';
import { StorageUtil } from '../utils/StorageUtil';
import { AuthServices } from './AuthServices';
import { scriptedBackend } from '../testing/scriptedBackend';

const backend = scriptedBackend({ token: null });
/** What the server answers next; `null` leaves the request hanging. */
let answer: { status: number; body: string; type?: string } | null;

beforeEach(() => {
  answer = { status: 200, body: '' };
  backend.reply = (res) => {
    if (answer === null) return;
    res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' }).end(answer.body);
  };
});

const profile = {
  id: 3,
  user_id: null,
  price_group_id: 1,
  name: 'سارة',
  email: 'sara@example.com',
  address: null,
  phone: null,
  balance: 25,
  outgoing_money: 0,
  incoming_money: 25,
  total_profits: 0,
  withdrawn_profits: 0,
};
const loginBody = JSON.stringify({ user: profile, token: 'tok-1' });
const json = 'application/json';
const form = 'application/x-www-form-urlencoded; charset=utf-8';

describe('login', () => {
  it('posts the two fields in order, without a bearer header, and decodes the answer', async () => {
    StorageUtil.set('token', 'old');
    answer = { status: 200, body: loginBody };
    const result = await AuthServices.login('a b@x.com', 'p&ss=1');
    expect(result).toBeInstanceOf(User);
    expect((result as User).token).toBe('tok-1');
    expect((result as User).user.name).toBe('سارة');
    const [req] = backend.seen;
    expect(req).toMatchObject({ method: 'POST', url: '/api/login', body: 'email=a+b%40x.com&password=p%26ss%3D1' });
    expect(req?.headers.accept).toBe(json);
    expect(req?.headers['content-type']).toBe(form);
    expect(req?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a refusal that mentions "not verified"', 403, '{"message":"Email not verified"}', 'Email not verified'],
    ['wrong credentials', 401, '{"message":"These credentials do not match our records."}', 'failed'],
    ['a validation refusal', 422, '{"message":"The email and password fields are required."}', 'failed'],
    ['a 201 even with a user in it', 201, loginBody, 'failed'],
  ])('%s yields %s', async (_name, status, body, expected) => {
    answer = { status, body };
    expect(await AuthServices.login('a@x.com', 'secret1')).toBe(expected);
  });

  it.each([
    ['a null balance', JSON.stringify({ user: { ...profile, balance: null }, token: 't' })],
    ['a text balance', JSON.stringify({ user: { ...profile, balance: '25' }, token: 't' })],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('a 200 with %s is an other failure with its text', async (_name, body) => {
    answer = { status: 200, body };
    const result = await AuthServices.login('a@x.com', 'secret1');
    expect(typeof result).toBe('string');
    expect(result as string).toMatch(/^error_occurred \S/);
  });

  it('an unreachable backend is socket_exception', async () => {
    await backend.refuse();
    expect(await AuthServices.login('a@x.com', 'secret1')).toBe('socket_exception');
  });
});

describe('register', () => {
  it('posts name, email, password in that order without a bearer header', async () => {
    answer = { status: 200, body: loginBody };
    const result = await AuthServices.register('sara@example.com', 'سارة', 'secret1');
    expect(result).toBeInstanceOf(User);
    const [req] = backend.seen;
    expect(req).toMatchObject({ method: 'POST', url: '/api/register' });
    expect(req?.body).toBe('name=%D8%B3%D8%A7%D8%B1%D8%A9&email=sara%40example.com&password=secret1');
    expect(req?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['any other status', { status: 422, body: '{"message":"The email has already been taken."}' }, 'failed'],
    ['a 200 that does not decode', { status: 200, body: '{"user":{}}' }, 'error_occurred'],
  ])('%s', async (_name, next, expected) => {
    answer = next;
    expect(await AuthServices.register('a@x.com', 'abc', 'secret1')).toBe(expected);
  });

  it('an unreachable backend is socket_exception', async () => {
    await backend.refuse();
    expect(await AuthServices.register('a@x.com', 'abc', 'secret1')).toBe('socket_exception');
  });
});

describe('getUser', () => {
  it('sends the current token and decodes the profile', async () => {
    StorageUtil.set('token', 'tok-9');
    answer = { status: 200, body: JSON.stringify({ ...profile, user_id: 5 }) };
    const result = await AuthServices.getUser();
    expect(result).toBeInstanceOf(UserClass);
    expect((result as UserClass).userId).toBe(5);
    expect((result as UserClass).phone).toBe('');
    expect(backend.seen[0]).toMatchObject({ method: 'GET', url: '/api/user' });
    expect(backend.seen[0]?.headers.authorization).toBe('Bearer tok-9');
  });

  it.each([
    ['another status gives nothing', { status: 401, body: '{"message":"Unauthenticated."}' }, null],
    ['an undecodable profile is failed', { status: 200, body: JSON.stringify({ ...profile, balance: null }) }, 'failed'],
  ])('%s', async (_name, next, expected) => {
    answer = next;
    expect(await AuthServices.getUser()).toBe(expected);
  });

  it('gives up with timeout after 10 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = null;
    const pending = AuthServices.getUser();
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(9_900);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBe('timeout');
  });
});

import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setConfigForTests } from './hooks';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import { clearDebugLines } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { refusingBase, startTestServer, type TestRequest } from './testServer';

/** How the test backend answers a request; most replies ignore what was asked. */
export type Reply = (res: ServerResponse, req: TestRequest) => void;

export const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): Reply => (res) =>
  res.writeHead(status, { 'content-type': type }).end(body);
export const json = (body: unknown, status = 200): Reply => text(status, JSON.stringify(body), 'application/json');
/** A charset no decoder knows: reading the body fails, an "other" failure. */
export const undecodable: Reply = text(200, 'success', 'text/plain; charset=x-no-such-charset');
/** Headers and a first chunk, then nothing. */
export const stall: Reply = (res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.write('{"total":');
};

/** Answers by path from a table, 404 for a path not in it. */
export const byPath = (table: Record<string, Reply>): Reply => (res, req) =>
  (table[req.path] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res, req);

/**
 * A loopback backend for one test file, answering with `backend.reply`, and
 * a fresh store before each test, holding `token` ("tok-7" unless told; null
 * for none).
 */
export function scriptedBackend({ token = 'tok-7' as string | null } = {}) {
  const backend = {
    seen: [] as TestRequest[],
    reply: text(200, 'success') as Reply,
    base: '',
    arrived: () => undefined as void,
    /** Resolves when the next request has arrived. */
    nextRequest: () => new Promise<void>((r) => (backend.arrived = r)),
    async refuse() {
      setConfigForTests({ apiBaseUrl: await refusingBase(), supportChatUrl: '', push: null });
    },
  };
  let stop = () => undefined as void;
  // Answers left unfinished (a stall) end with their test; idle connections
  // stay, so the next test's first request does not meet a socket being closed.
  const unfinished = new Set<ServerResponse>();

  beforeAll(async () => {
    const started = await startTestServer((req, res) => {
      unfinished.add(res);
      res.on('close', () => unfinished.delete(res));
      backend.seen.push(req);
      backend.reply(res, req);
      backend.arrived();
    });
    backend.base = started.base;
    stop = started.stop;
  });
  afterAll(() => stop());
  beforeEach(async () => {
    backend.seen = [];
    backend.reply = text(200, 'success');
    clearDebugLines();
    setConfigForTests({ apiBaseUrl: backend.base, supportChatUrl: '', push: null });
    await StorageUtil.init(memoryBackend(), memorySecretBackend());
    if (token !== null) StorageUtil.set('token', token);
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const res of unfinished) res.destroy();
    unfinished.clear();
  });

  return backend;
}

type Backend = ReturnType<typeof scriptedBackend>;

/**
 * Runs `call` against a stalled answer on the fake clock and checks that it
 * is still waiting just before `limitMs` and settles with `code` at it; with
 * `limitMs` null, that it is still waiting after ten minutes.
 */
export async function expectTimeLimit(backend: Backend, call: () => Promise<unknown>, limitMs: number | null, code?: unknown) {
  // The HTTP client opens connections on its own timers; with those faked
  // it would never connect, so the stalled call reuses a live connection.
  await call();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend.reply = stall;
  const got = backend.nextRequest();
  const pending = Symbol('pending');
  let settled: unknown = pending;
  void call().then((r) => (settled = r), (e: unknown) => (settled = e));
  await got;
  if (limitMs === null) {
    await vi.advanceTimersByTimeAsync(600_000);
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(pending);
    return;
  }
  await vi.advanceTimersByTimeAsync(limitMs - 10);
  expect(settled).toBe(pending);
  await vi.advanceTimersByTimeAsync(10);
  await vi.waitFor(() => expect(settled).toEqual(code));
}

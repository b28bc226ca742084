import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setConfigForTests } from './hooks';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import { clearDebugLines } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { refusingBase, startTestServer, type TestRequest } from './testServer';

/** How the test backend answers the next request, whatever its path. */
export type Reply = (res: ServerResponse) => void;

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

/**
 * A loopback backend for one test file, answering with `backend.reply`, and
 * a fresh store holding the token "tok-7" before each test.
 */
export function scriptedBackend() {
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
  let closeAll = () => undefined as void;

  beforeAll(async () => {
    const started = await startTestServer((req, res) => {
      backend.seen.push(req);
      backend.reply(res);
      backend.arrived();
    });
    backend.base = started.base;
    stop = started.stop;
    closeAll = () => started.server.closeAllConnections();
  });
  afterAll(() => stop());
  beforeEach(async () => {
    backend.seen = [];
    backend.reply = text(200, 'success');
    clearDebugLines();
    setConfigForTests({ apiBaseUrl: backend.base, supportChatUrl: '', push: null });
    await StorageUtil.init(memoryBackend(), memorySecretBackend());
    StorageUtil.set('token', 'tok-7');
  });
  afterEach(() => {
    vi.useRealTimers();
    closeAll();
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

/*
 * Runs push-token registration against a scripted HTTP backend and a fake push platform. Results
 * are read from three places: the requests the backend saw, the stored "fcm_token_status" and the
 * debug log. `initialise` starts a registration without awaiting it, so the tests wait for the log
 * line that ends each one before they look at the status. Before each test the listener flag is
 * cleared and a new fake put in place, so it begins like a fresh process.
 */
import type { ServerResponse } from 'node:http';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from '../platform/pushMessaging';
import { debugLines } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { firebaseMessagingBackgroundHandler, FirebaseServices } from './FirebaseServices';
import { scriptedBackend } from '../testing/scriptedBackend';
import { setConfigForTests, setPushMessagingForTests, resetPushListenersForTests } from '../testing/hooks';

/**
 * No session token at first, so requests carry "Bearer null" until `signIn` stores one.
 */
const backend = scriptedBackend({ token: null });
const seen = () => backend.seen.map((r) => ({ auth: r.headers.authorization, body: r.body }));
/** Answers like the backend: "Bearer null" is refused, a signed-in token stored. */
let respond: (auth: string | undefined, res: ServerResponse) => void;
const backendLike = (auth: string | undefined, res: ServerResponse) => {
  // The 401 makes `updateFcmToken` yield null, which is logged as "null" and leaves the status
  // alone.
  if (auth === 'Bearer null') res.writeHead(401, { 'content-type': 'application/json' }).end('{"message":"Unauthenticated."}');
  else res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('success');
};

let push: FakePushMessaging;
beforeEach(() => {
  respond = backendLike;
  // `respond` is looked up at each request, so a test can swap it after this hook has run.
  backend.reply = (res, req) => respond(req.headers.authorization, res);
  // Without this the flag from an earlier test would stay set, `initialise` would return before
  // adding listeners to the new fake, and `emitRefresh` would reach nobody.
  resetPushListenersForTests();
  push = new FakePushMessaging();
  push.token = 'device-token-XYZ';
  setPushMessagingForTests(push);
});

/**
 * "absent" makes a status that was never written readable in the assertions.
 */
const status = () => StorageUtil.getString('fcm_token_status') ?? 'absent';
/**
 * A real pause for proving that nothing was sent: there is no log line to wait for in that case.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const signIn = () => StorageUtil.set('token', 'signed-in-token');
/** Waits for the result step of the n-th registration of this test. */
const registrations = (n: number) => vi.waitFor(() => expect(debugLines().filter((l) => l.startsWith('FCM Token Updated')).length).toBe(n));

describe('push-token registration at start', () => {
  it('a first start sends the token with "Bearer null"; the refusal leaves the status absent, and login sends it again', async () => {
    await FirebaseServices.initialise();
    await registrations(1);
    expect(seen()).toEqual([{ auth: 'Bearer null', body: 'fcm_token=device-token-XYZ' }]);
    expect(status()).toBe('absent');

    signIn();
    // Runs in the same process, so the listeners are already in place; only the status test
    // decides that the token goes out again.
    await FirebaseServices.initialise();
    await registrations(2);
    expect(seen()[1]).toEqual({ auth: 'Bearer signed-in-token', body: 'fcm_token=device-token-XYZ' });
    expect(status()).toBe('success');
  });

  it('"success" on record sends nothing at start, even for a changed token, until a refresh arrives', async () => {
    signIn();
    // With "success" stored, `initialise` skips `register` whatever `getToken` gives, so the
    // changed token goes unsent.
    StorageUtil.set('fcm_token_status', 'success');
    push.token = 'changed-while-closed';
    await FirebaseServices.initialise();
    await settle();
    expect(seen()).toHaveLength(0);
    // The refresh listener does not test the status: it overwrites "success" with "refreshed" and
    // then sends.
    push.emitRefresh('fresh-token');
    await registrations(1);
    expect(seen().map((s) => s.body)).toEqual(['fcm_token=fresh-token']);
    expect(status()).toBe('success');
  });

  // One row for each half of the success rule: 200 with "nope" yields "nope", and 500 with
  // "success" yields null. Neither equals "success", so nothing is stored.
  it.each([
    ['a body other than "success"', (res: ServerResponse) => res.writeHead(200).end('nope')],
    ['a status other than 200', (res: ServerResponse) => res.writeHead(500).end('success')],
  ])('%s leaves the status as it was', async (_, answer) => {
    signIn();
    respond = (_auth, res) => answer(res);
    await FirebaseServices.initialise();
    await registrations(1);
    expect(status()).toBe('absent');
  });
});

describe('refreshed tokens', () => {
  it('a refresh while the backend is unreachable leaves "refreshed", and the next start sends the current token', async () => {
    signIn();
    StorageUtil.set('fcm_token_status', 'success');
    await FirebaseServices.initialise();
    // Refusing only after `initialise` is enough, since the stored "success" kept the start from
    // sending anything.
    await backend.refuse();
    push.emitRefresh('fresh-token');
    await registrations(1);
    expect(debugLines()).toContain('FCM Token Updated !!!! ============> socket_exception');
    // "refreshed" is written before the request, so a failed send leaves a value other than
    // "success", and that is what makes the next start try again.
    expect(status()).toBe('refreshed');

    // The next process start.
    setConfigForTests({ apiBaseUrl: backend.base, supportChatUrl: '', push: null });
    // Clears the in-memory flag but not the storage, as a restart would: "refreshed" survives and
    // the new fake gets its own listeners.
    resetPushListenersForTests();
    push = new FakePushMessaging();
    push.token = 'fresh-token';
    setPushMessagingForTests(push);
    await FirebaseServices.initialise();
    // The log keeps the line of the failed attempt, so the second start's registration is the
    // second line.
    await registrations(2);
    // One entry only, because the refused attempt never reached the backend.
    expect(seen().map((s) => s.body)).toEqual(['fcm_token=fresh-token']);
    expect(status()).toBe('success');
  });

  it('a refreshed token is sent even when the start gave none', async () => {
    signIn();
    // A null token fails the check in `initialise`, but the listeners are still added after it.
    push.token = null;
    await FirebaseServices.initialise();
    await settle();
    expect(seen()).toHaveLength(0);
    push.emitRefresh('first-real-token');
    await registrations(1);
    expect(seen().map((s) => s.body)).toEqual(['fcm_token=first-real-token']);
    expect(status()).toBe('success');
  });

  it('several initialise calls keep one refresh and one foreground listener', async () => {
    signIn();
    StorageUtil.set('fcm_token_status', 'success');
    await FirebaseServices.initialise();
    await FirebaseServices.initialise();
    await FirebaseServices.initialise();
    push.emitRefresh('fresh-token');
    await registrations(1);
    // Gives duplicate requests time to arrive; with a listener added per `initialise` call, one
    // refresh would send three.
    await settle();
    expect(seen()).toHaveLength(1);
    push.emitMessage({ messageId: 'm1', data: { kind: 'offer' }, notification: { title: 'Hi' } });
    const lines = debugLines();
    expect(lines.filter((l) => l === 'Got a message whilst in the foreground!')).toHaveLength(1);
    expect(lines).toContain('Message data: {"kind":"offer"}');
    expect(lines).toContain('Message also contained a notification: {"title":"Hi"}');
  });

  it('no token value ever reaches the log', async () => {
    await FirebaseServices.initialise();
    push.emitRefresh('fresh-token-ABC');
    // Two registrations: the start sends because no status is stored, and the refresh sends its
    // own token.
    await registrations(2);
    const log = debugLines().join('\n');
    // The fragments are the tails of the start token and the refreshed token, so a partly printed
    // value is caught too.
    expect(log).not.toMatch(/XYZ|ABC/);
    expect(log).toContain('FCM Token ============> ');
    expect(log).toContain('FCM Token Refreshed !!!! ============> ');
  });
});

describe('updateFcmToken', () => {
  it('gives "time_out_exception" after 15 s, and the status stays unchanged', async () => {
    signIn();
    respond = () => undefined; // never answers
    // Only these two timers are faked, so the socket traffic stays real and the request can still
    // reach the backend.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown = 'pending';
    void FirebaseServices.updateFcmToken('t').then((r) => (result = r));
    // While timers are faked, `vi.waitFor` moves the fake clock by its interval at each poll.
    // Steps of 5 ms keep that drift small, so 14,900 ms more stays below the 15,000 ms limit and a
    // further 200 ms passes it.
    await vi.waitFor(() => expect(seen()).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(14_900);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBe('time_out_exception');
    // `updateFcmToken` only returns its result; writing the status is left to `register` and the
    // refresh listener.
    expect(status()).toBe('absent');
  });

  it('a connection failure gives "socket_exception"', async () => {
    await backend.refuse();
    expect(await FirebaseServices.updateFcmToken('t')).toBe('socket_exception');
  });
});

describe('background handler', () => {
  it('logs the message id and nothing else', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: 'bg-7', data: { secret: 'x' } });
    // Compares the whole log, so a line showing the message data would fail the test.
    expect(debugLines()).toEqual(['Handling a background message: bg-7']);
  });
});

/*
 * Runs the login and registration flows of the auth controller with queued service results,
 * in-memory storage and a fake clock, and checks what is stored, shown, opened and logged. Both
 * flows wait two seconds before their request, so the tests use a helper that moves the clock
 * before awaiting the flow. The navigator and the push counter are shared variables reset before
 * each test, so a controller has to be made inside the test itself.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { User } from '../models/User';
import { Navigator } from '../navigation/Navigator';
import { screenNames, stubScreens } from '../testing/stubScreens';
import { memoryBackend } from '../platform/keyValueStore';
import { memorySecretBackend } from '../platform/secretStore';
import type { AuthServicesPort, LoginOutcome, RegisterOutcome } from '../services/AuthServices';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import type { DialogOptions } from '../widgets/AnimatedDialog';
import { createUiFeedback } from '../uiFeedback';
import { snackBars } from '../utils/snackBarStore';
import { AuthController } from './AuthController';

/**
 * The flows all sign in with this one value, so the check after each test knows what must not
 * appear in the debug log.
 */
const password = 'pa55-secret!';

/**
 * The null phone is later expected in storage as an empty string, while a null user_id stays null.
 */
function userAnswer(userId: unknown = null): User {
  return User.fromJson({
    token: 'tok-42',
    user: {
      id: 9, user_id: userId, price_group_id: 1, name: 'Omar', email: 'omar@example.com', address: null, phone: null,
      balance: 1, outgoing_money: 0, incoming_money: 0, total_profits: 0, withdrawn_profits: 0,
    },
  });
}

/** A service fake that answers each call with the next queued result. */
function fakeServices(...results: Array<User | LoginOutcome | RegisterOutcome | Error>) {
  const calls: string[][] = [];
  // Being async, it turns a queued Error into a rejected promise instead of a throw at the call.
  // The arguments are logged first, so a failing call is counted too.
  const next = async <R,>(args: string[]): Promise<R> => {
    calls.push(args);
    // With the queue empty, an extra call gets an ordinary refusal.
    const r = results.shift() ?? 'failed';
    if (r instanceof Error) throw r;
    return r as R;
  };
  const services: AuthServicesPort = {
    login: (email, pw) => next([email, pw]),
    register: (email, name, pw) => next([email, name, pw]),
  };
  return { services, calls };
}

let nav: Navigator;
let pushStarts: number;

function controller(services: AuthServicesPort) {
  // The callback takes the place of starting push; counting it shows that push starts once for a
  // stored user and not after a failed login.
  return new AuthController(services, nav, createUiFeedback(nav), async () => {
    pushStarts += 1;
  });
}

/** Runs a flow through its 2-second wait. */
async function finish(flow: Promise<void>) {
  // The clock moves first: awaiting the flow straight away would never end, since the fake timer
  // behind its wait does not advance by itself.
  await vi.advanceTimersByTimeAsync(2000);
  await flow;
}

const bars = () => snackBars.items.map(({ message, title, background, position }) => ({ message, title, background, position }));
/**
 * Renders the route to an element without mounting it and reads the options from its props, so a
 * test can call onOk directly.
 */
const dialogs = () => nav.routes.filter((r) => r.kind === 'dialog').map((r) => (r.render() as ReactElement<{ options: DialogOptions }>).props.options);
const screenTypes = () => screenNames(nav.routes);
/**
 * Tests presence, not value: a user_id stored as null counts. The result follows this list's
 * order, not the order of writing.
 */
const storedKeys = () => (['token', 'id', 'user_id', 'name', 'email', 'phone'] as const).filter((k) => StorageUtil.has(k));

beforeAll(async () => {
  await setupI18n('en');
});

beforeEach(async () => {
  vi.useFakeTimers();
  await StorageUtil.init(memoryBackend(), memorySecretBackend());
  nav = new Navigator();
  nav.registerScreens(stubScreens());
  nav.replaceAll('RegisterPage');
  snackBars.clear();
  clearDebugLines();
  pushStarts = 0;
});

afterEach(() => {
  expect(debugLines().join('\n')).not.toContain(password);
  vi.useRealTimers();
});

describe('busy flag', () => {
  it('shows for the 2-second wait before the request and ignores a second start', async () => {
    const { services, calls } = fakeServices('failed');
    const c = controller(services);
    const flow = c.login('a@x.com', password);
    expect(c.isLoading).toBe(true);
    void c.login('a@x.com', password);
    // One millisecond short of the wait: the flag is already up, yet no request has gone out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toHaveLength(0);
    expect(c.isLoading).toBe(true);
    await finish(flow);
    expect(calls).toEqual([['a@x.com', password]]);
    expect(c.isLoading).toBe(false);
  });

  it('is reset and the failure logged when the service raises', async () => {
    const { services } = fakeServices(new Error('boom while signing in'));
    const c = controller(services);
    // The flow itself resolves; the error surfaces in the debug log, so a caller does not see the
    // failure as a rejection.
    await finish(c.login('a@x.com', password));
    expect(c.isLoading).toBe(false);
    expect(debugLines()).toContain('boom while signing in');
    expect(storedKeys()).toEqual([]);
  });
});

const errorBottom = (message: string) => ({ message, title: undefined, background: 'rgb(216, 71, 1)', position: 'bottom' });

describe('login results', () => {
  // The columns are the result, the snack bars and the number of dialogs. In the last row the
  // error text lacks "failed", and nothing is shown at all.
  it.each<[LoginOutcome, unknown[], number]>([
    ['failed', [errorBottom('Wrong credentials')], 0],
    ['socket_exception', [errorBottom('No internet connection')], 0],
    ['Email not verified', [], 1],
    // An unexpected failure whose text happens to say "failed" reads as wrong credentials.
    ['error_occurred TypeError: failed to fetch', [errorBottom('Wrong credentials')], 0],
    ['error_occurred Error: user could not be read: balance', [], 0],
  ])('%s', async (result, expectedBars, dialogCount) => {
    const { services } = fakeServices(result);
    const c = controller(services);
    await finish(c.login('a@x.com', password));
    expect(bars()).toEqual(expectedBars);
    expect(dialogs()).toHaveLength(dialogCount);
    expect(storedKeys()).toEqual([]);
    expect(pushStarts).toBe(0);
    expect(c.isLoading).toBe(false);
  });

  it('an unverified address gets the error dialog with the brand-coloured OK', async () => {
    const { services } = fakeServices('Email not verified');
    await finish(controller(services).login('a@x.com', password));
    expect(dialogs()[0]).toMatchObject({ type: 'error', title: 'Error', description: 'Please check your email before continuing', okText: 'Understand', okColor: 0xff9724c9 });
    // toMatchObject ignores extra properties, so the absence of an OK action needs its own check.
    expect(dialogs()[0]?.onOk).toBeUndefined();
  });

  it('a user is stored profile first and token last, then the main screen is the only route', async () => {
    const { services } = fakeServices(userAnswer(null));
    const set = vi.spyOn(StorageUtil, 'set');
    await finish(controller(services).login('omar@example.com', password));
    // With the token written last, a token in storage means the profile writes came before it.
    expect(set.mock.calls).toEqual([
      ['id', 9],
      ['user_id', null],
      ['name', 'Omar'],
      ['email', 'omar@example.com'],
      ['phone', ''],
      ['token', 'tok-42'],
    ]);
    expect(StorageUtil.has('user_id')).toBe(true);
    expect(pushStarts).toBe(1);
    expect(nav.routes).toHaveLength(1);
    expect(screenTypes()).toEqual(['MainScreen']);
    expect(bars()).toEqual([]);
  });

  it("an agent's user_id is stored as the number received", async () => {
    const { services } = fakeServices(userAnswer(3));
    await finish(controller(services).login('omar@example.com', password));
    expect(StorageUtil.get('user_id')).toBe(3);
  });
});

describe('registration results', () => {
  // The offline bar differs from the one at login: it has a title and sits at the top, so
  // errorBottom cannot describe it.
  it.each<[RegisterOutcome, unknown[]]>([
    ['failed', [{ message: "Something went wrong .. Don't worry, we will try again", title: undefined, background: 'rgb(78, 73, 71)', position: 'bottom' }]],
    ['socket_exception', [{ message: 'No internet connection', title: 'Error', background: 'rgba(101, 7, 0, 0.784)', position: 'top' }]],
    ['error_occurred', []],
  ])('%s', async (result, expectedBars) => {
    const { services, calls } = fakeServices(result);
    const c = controller(services);
    await finish(c.register('n@x.com', 'Nour', password));
    expect(calls).toEqual([['n@x.com', 'Nour', password]]);
    expect(bars()).toEqual(expectedBars);
    expect(dialogs()).toHaveLength(0);
    expect(storedKeys()).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('a user is stored, push starts, and the info dialog leads to the login screen alone', async () => {
    const { services } = fakeServices(userAnswer(null));
    const c = controller(services);
    await finish(c.register('omar@example.com', 'Omar', password));
    expect(StorageUtil.getString('token')).toBe('tok-42');
    expect(storedKeys()).toEqual(['token', 'id', 'user_id', 'name', 'email', 'phone']);
    expect(pushStarts).toBe(1);
    // Already down while the dialog is open: the flow does not wait for the user's OK.
    expect(c.isLoading).toBe(false);
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ type: 'info', title: 'Link has been sent to email', description: 'Please check your email before continuing', okText: 'Understand', okColor: 0xff9724c9 });
    expect(nav.routes).toHaveLength(2);
    // Calls the handler as the button would. It has to remove both the dialog and the registration
    // page, as two routes must become one.
    dialog?.onOk?.();
    expect(nav.routes).toHaveLength(1);
    expect(screenTypes()).toEqual(['LoginPage']);
  });

  it('closing the info dialog without OK leaves the registration screen, token stored', async () => {
    const { services } = fakeServices(userAnswer(null));
    await finish(controller(services).register('omar@example.com', 'Omar', password));
    // Taken before the dialog closes, so the remaining route can be compared with it. The move to
    // login hangs on OK, while the token was stored earlier and stays.
    const registrationScreen = nav.routes[0];
    nav.back();
    expect(nav.routes).toEqual([registrationScreen]);
    expect(StorageUtil.has('token')).toBe(true);
  });
});

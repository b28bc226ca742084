/*
 * Drives the agent controller with a navigator and a fake set of agent calls, and checks what an
 * answer does to the snack bars, the open routes, the busy flag and the two statuses. The fakes
 * return a promise the test settles by hand, so the time between request and answer can be
 * inspected. A second group records idempotency keys instead of texts and replays several calls on
 * one controller, because key reuse depends on earlier answers.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { Navigator } from '../navigation/Navigator';
import { stubScreens } from '../testing/stubScreens';
import { argb, brand, errorColor } from '../theme/colors';
import { createUiFeedback } from '../uiFeedback';
import { snackBars } from '../utils/snackBarStore';
import { AgentController, type AgentServicesPort } from './AgentController';
import { PurchaseKeys } from './PurchaseKeys';
import { deferred } from '../testing/deferred';

/** Agent details with the charge sheet and its confirmation dialog open. */
function setup() {
  const calls: string[][] = [];
  // The fakes read this variable when they are called, so whichever promise it holds at that
  // moment decides the call's answer.
  let answer = deferred<string | null>();
  const services: AgentServicesPort = {
    getAgent: () => Promise.resolve(null),
    chargeBalance: (id, amount) => (calls.push(['charge', id, amount]), answer.promise),
    editAgent: (id, email) => (calls.push(['edit', id, email]), answer.promise),
    createAgent: (a) => (calls.push(['create', a.name, a.email, a.password, a.phone, a.address]), answer.promise),
  };
  const nav = new Navigator();
  nav.registerScreens(stubScreens());
  void nav.open('AgentsPage');
  // The second page keeps another one beneath the screen under test, so closing one route too many
  // removes the screen and the route count in the result table no longer comes to 0.
  void nav.open('AgentsPage');
  const screen = nav.top!.id;
  void nav.showSheet(() => 'sheet');
  const sheet = nav.top!.id;
  void nav.showDialog(() => 'dialog');
  const dialog = nav.top!.id;
  const controller = new AgentController(services, nav, createUiFeedback(nav));
  return {
    controller,
    nav,
    calls,
    routes: [dialog, sheet],
    screen,
    // The operation is an argument, so it has already started when this body runs. The fresh
    // promise goes in only after the operation finished; the next call then waits for its own
    // answer instead of receiving the old one.
    async answer(text: string | null, run: Promise<unknown>) {
      answer.resolve(text);
      await run;
      answer = deferred();
    },
    fail(error: Error) {
      answer.reject(error);
    },
  };
}

const shown = () => snackBars.items.map((b) => [b.message, b.background]);
const success = ['Operation completed successfully', argb(brand)];
const noInternet = ['No internet connection', argb(errorColor)];
const errorOccured = ['An error occurred .. Please try again', argb(errorColor)];

beforeAll(async () => {
  await setupI18n('en');
});
beforeEach(() => snackBars.clear());

type Op = 'charge' | 'edit' | 'create';
const run = (s: ReturnType<typeof setup>, op: Op) => {
  if (op === 'charge') return s.controller.chargBalance('7', '50', s.routes);
  if (op === 'edit') return s.controller.editAgent('7', 'new@mail.com', s.routes);
  // No routes are passed here, so the empty default applies and even a success leaves the dialog
  // and the sheet open: the 2 in the create row of the table.
  return s.controller.createAgent({ name: 'Ali', email: 'a@b.co', password: 'secret', phone: '123456789', address: 'Home' });
};

describe('result table', () => {
  // [answer, operation, snack bars, routes left above the screen, editStatus, createStatus]
  it.each<[string | null, Op, string[][], number, string, string]>([
    ['success', 'charge', [success], 0, '', ''],
    ['success', 'edit', [success], 0, 'success', ''],
    ['success', 'create', [], 2, '', 'success'],
    ...(['charge', 'edit', 'create'] as const).flatMap((op): Array<[string | null, Op, string[][], number, string, string]> => [
      ['socket_exception', op, [noInternet], 2, '', ''],
      ['timeout', op, [noInternet], 2, '', ''],
      ['failed', op, [errorOccured], 2, '', ''],
      ['Success', op, [], 2, '', ''],
      ['"success"', op, [], 2, '', ''],
      ['success ', op, [], 2, '', ''],
      [null, op, [], 2, '', ''],
    ]),
  ])('%j to %s', async (text, op, bars, above, editStatus, createStatus) => {
    const s = setup();
    const pending = run(s, op);
    expect(s.controller.isLoading).toBe(true);
    await s.answer(text, pending);
    expect(s.controller.isLoading).toBe(false);
    expect(shown()).toEqual(bars);
    // Counts the routes above the screen: with the screen at index 1 of 4 routes, 4 - 1 - 1 = 2.
    // Were the screen itself gone, findIndex would give -1 and the result would be the number of
    // routes left.
    expect(s.nav.routes.length - s.nav.routes.findIndex((r) => r.id === s.screen) - 1).toBe(above);
    expect([s.controller.editStatus, s.controller.createStatus]).toEqual([editStatus, createStatus]);
  });
});

describe('calls and flags', () => {
  it('sends the texts as given, by name', async () => {
    const s = setup();
    // "x" is neither a success nor one of the failure codes, so nothing closes and nothing is
    // shown. Each call finishes before the next starts, as an overlapping one would be ignored.
    await s.answer('x', run(s, 'create'));
    await s.answer('x', s.controller.chargBalance('7', ' -5,0 ', s.routes));
    await s.answer('x', s.controller.editAgent('7', '', s.routes));
    expect(s.calls).toEqual([
      ['create', 'Ali', 'a@b.co', 'secret', '123456789', 'Home'],
      ['charge', '7', ' -5,0 '],
      ['edit', '7', ''],
    ]);
  });

  it('ignores a second press while a call is in flight', async () => {
    const s = setup();
    const first = run(s, 'charge');
    // Resolves although no answer has been released, which shows that the ignored press does not
    // queue behind the first.
    await run(s, 'charge');
    await s.answer('failed', first);
    expect(s.calls).toHaveLength(1);
  });

  it('clears the busy flag when the call throws, and passes the failure on', async () => {
    const s = setup();
    const pending = run(s, 'edit');
    s.fail(new Error('boom'));
    await expect(pending).rejects.toThrow('boom');
    expect(s.controller.isLoading).toBe(false);
  });

  it('a success after the dialog was dismissed closes only the sheet', async () => {
    const s = setup();
    const pending = run(s, 'charge');
    // Takes the dialog off the top while it is still listed in the routes handed over. A success
    // has to skip it; popping two routes blindly would take the screen too.
    s.nav.back();
    await s.answer('success', pending);
    expect(s.nav.top?.id).toBe(s.screen);
  });

  it('editStatus stays "success" after a later failure, which itself resolves false', async () => {
    const s = setup();
    const first = run(s, 'edit');
    await s.answer('success', first);
    expect(await first).toBe(true);
    const second = run(s, 'edit');
    await s.answer('failed', second);
    expect(await second).toBe(false);
    // The status is only ever set to "success", so a caller that needs the result of this call
    // must use the returned boolean.
    expect(s.controller.editStatus).toBe('success');
  });
});

describe('idempotency keys of charges and creations', () => {
  function keyed() {
    const keys: Array<string | undefined> = [];
    let answer = deferred<string | null>();
    const next = (key: string | undefined) => (keys.push(key), answer.promise);
    const nav = new Navigator();
    nav.registerScreens(stubScreens());
    void nav.open('AgentsPage');
    // Numbers the keys in the order they are generated, so a repeated number in the log means a
    // key was reused.
    let made = 0;
    const controller = new AgentController(
      { getAgent: () => Promise.resolve(null), chargeBalance: (_i, _a, key) => next(key), editAgent: () => next(undefined), createAgent: (_a, key) => next(key) },
      nav,
      createUiFeedback(nav),
      new PurchaseKeys(() => `key-${++made}`),
      () => undefined,
    );
    return {
      controller,
      keys,
      async answer(text: string | null, run: Promise<unknown>) {
        answer.resolve(text);
        await run;
        answer = deferred();
      },
    };
  }
  const form = { name: 'Ali', email: 'a@b.co', password: 'secret', phone: '123456789', address: 'Home' };

  type Step = [call: (c: AgentController) => Promise<unknown>, answer: string | null, key: string];
  const charge = (agentId: string, amount: string) => (c: AgentController) => c.chargBalance(agentId, amount, []);
  const create = (changes: Partial<typeof form> = {}) => (c: AgentController) => c.createAgent({ ...form, ...changes });
  // In the agent and amount row, 7/5 gets key-1, 8/5 key-2 and 7/6 key-3, and 7/5 then goes out
  // with key-1 again: unsettled keys are kept per intent, not just for the latest one. A null
  // answer counts as definite, hence the new key after it.
  it.each<[string, Step[]]>([
    ['a charge retried after a time-out, a lost connection or a failure keeps its key; success spends it', [
      [charge('7', '5'), 'timeout', 'key-1'], [charge('7', '5'), 'socket_exception', 'key-1'], [charge('7', '5'), 'failed', 'key-1'],
      [charge('7', '5'), 'success', 'key-1'], [charge('7', '5'), 'success', 'key-2'],
    ]],
    ['a refusal or another status is definite', [
      [charge('7', '5'), '{"message":"too much"}', 'key-1'], [charge('7', '5'), null, 'key-2'], [charge('7', '5'), 'timeout', 'key-3'],
    ]],
    ['another agent or amount is another charge', [
      [charge('7', '5'), 'timeout', 'key-1'], [charge('8', '5'), 'timeout', 'key-2'], [charge('7', '6'), 'timeout', 'key-3'], [charge('7', '5'), 'success', 'key-1'],
    ]],
    ['a creation with the same form values after a time-out is the same one', [
      [create(), 'timeout', 'key-1'], [create(), 'socket_exception', 'key-1'], [create(), 'success', 'key-1'], [create(), 'success', 'key-2'],
    ]],
    ['any changed form value is another creation', [
      [create(), 'timeout', 'key-1'], [create({ name: 'Alia' }), 'timeout', 'key-2'], [create({ password: 'secret2' }), 'timeout', 'key-3'],
      [create({ phone: '123456780' }), 'timeout', 'key-4'], [create(), 'timeout', 'key-1'],
    ]],
  ])('%s', async (_name, steps) => {
    const t = keyed();
    // One controller serves the whole sequence, in order, because the remembered keys live in it.
    for (const [call, answer] of steps) await t.answer(answer, call(t.controller));
    expect(t.keys).toEqual(steps.map(([, , key]) => key));
  });
});

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { Navigator } from '../navigation/Navigator';
import { stubScreens } from '../navigation/stubScreens';
import { argb, brand, errorColor } from '../theme/colors';
import { createUiFeedback } from '../uiFeedback';
import { snackBars } from '../utils/snackBarStore';
import { AgentController, type AgentServicesPort } from './AgentController';
import { deferred } from '../testing/deferred';

/** Agent details with the charge sheet and its confirmation dialog open. */
function setup() {
  const calls: string[][] = [];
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
    expect(s.nav.routes.length - s.nav.routes.findIndex((r) => r.id === s.screen) - 1).toBe(above);
    expect([s.controller.editStatus, s.controller.createStatus]).toEqual([editStatus, createStatus]);
  });
});

describe('calls and flags', () => {
  it('sends the texts as given, by name', async () => {
    const s = setup();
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
    expect(s.controller.editStatus).toBe('success');
  });
});

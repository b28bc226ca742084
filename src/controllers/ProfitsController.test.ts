/*
 * Runs the withdrawal amount rule and the withdrawal flow with a scripted service in place of the
 * backend call. The flow tests build a route stack on a real Navigator, run a withdrawal, then
 * read what remains: open routes, messages, debug lines, the busy flag or the keys sent. Snack
 * bars and debug lines live in module-wide stores, so they are cleared before a test reads them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { Navigator } from '../navigation/Navigator';
import { stubScreens } from '../testing/stubScreens';
import { createUiFeedback } from '../uiFeedback';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { snackBars } from '../utils/snackBarStore';
import { WithdrawProfitsError } from '../services/ProfitsServices';
import { amountMessage, ProfitsController } from './ProfitsController';
import { PurchaseKeys } from './PurchaseKeys';

describe('amountMessage', () => {
  // The rows depend on the order of the checks: "-5" is below 20 but already fails the digit
  // pattern. The comparison is strict and numeric, so 20 of 20 passes, 21 exceeds 20.5, and "007"
  // counts as 7.
  it.each([
    ['', 20, 'الرجاء إدخال المبلغ'],
    ['12.5', 20, 'الرجاء إدخال أرقام فقط'],
    ['1,000', 2000, 'الرجاء إدخال أرقام فقط'],
    ['-5', 20, 'الرجاء إدخال أرقام فقط'],
    ['+5', 20, 'الرجاء إدخال أرقام فقط'],
    ['٥', 20, 'الرجاء إدخال أرقام فقط'],
    [' 5', 20, 'الرجاء إدخال أرقام فقط'],
    ['25', 20, 'المبلغ المدخل أكبر من المبلغ المتوفر'],
    ['21', 20.5, 'المبلغ المدخل أكبر من المبلغ المتوفر'],
    ['20', 20, null],
    ['007', 20, null],
  ])('%j with %d available → %s', (text, available, message) => {
    expect(amountMessage(text, available)).toBe(message);
  });
});

describe('ProfitsController.withdrawProfits', () => {
  // The void drops the setup's result, because Vitest would treat a function returned from
  // beforeAll as a teardown.
  beforeAll(async () => void (await setupI18n('en')));

  function setup(reply: () => Promise<string | null>) {
    const nav = new Navigator();
    nav.registerScreens(stubScreens());
    nav.open('MainScreen');
    nav.open('ProfitsPage');
    nav.showSheet(() => 'sheet');
    const sheet = nav.top!.id;
    nav.showDialog(() => 'dialog');
    // Topmost first: the dialog, then the sheet under it. With the two screens the stack is four
    // deep.
    const routes = [nav.top!.id, sheet];
    snackBars.clear();
    const sent: string[] = [];
    const controller = new ProfitsController({ withdrawProfits: (a) => (sent.push(a), reply()) }, nav, createUiFeedback(nav));
    return { nav, controller, sent, routes };
  }

  it('"success" closes the dialog and the sheet and shows the success message', async () => {
    const { nav, controller, sent, routes } = setup(() => Promise.resolve('success'));
    const run = controller.withdrawProfits('20', routes);
    // Read before awaiting, since the flag must already be set when the call returns its promise.
    expect(controller.isLoading).toBe(true);
    await run;
    expect(sent).toEqual(['20']);
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['MainScreen', 'ProfitsPage']);
    expect(snackBars.items.at(-1)?.message).toBe('Operation completed successfully');
    expect(controller.isLoading).toBe(false);
  });

  it.each([['{"message":"too much"}'], [null]])('the reply %j leaves dialog and sheet open', async (reply) => {
    const { nav, controller, routes } = setup(() => Promise.resolve(reply));
    await controller.withdrawProfits('20', routes);
    expect(nav.routes).toHaveLength(4);
    expect(controller.isLoading).toBe(false);
  });

  it('a thrown failure goes to the debug log only', async () => {
    clearDebugLines();
    const { nav, controller, routes } = setup(() => Promise.reject(new WithdrawProfitsError('socket_exception')));
    await controller.withdrawProfits('20', routes);
    // The controller catches the rejection itself, so the await above resolves and just the
    // error's message is logged.
    expect(debugLines()).toEqual(['socket_exception']);
    expect(nav.routes).toHaveLength(4);
    expect(controller.isLoading).toBe(false);
  });

  // Keys are held per amount: in the last case 5 fails with key-1, 6 takes key-2, and the second 5
  // finds key-1 again.
  it.each<[string, Array<[amount: string, reply: 'throw' | string | null, key: string]>]>([
    ['a failure that says nothing keeps the key of the same amount; any reply spends it', [
      ['5', 'throw', 'key-1'], ['5', 'throw', 'key-1'], ['5', 'success', 'key-1'], ['5', 'success', 'key-2'],
    ]],
    ['a refusal or another status is definite', [['5', '{"message":"too much"}', 'key-1'], ['5', null, 'key-2'], ['5', 'throw', 'key-3']]],
    ['another amount is another withdrawal', [['5', 'throw', 'key-1'], ['6', 'throw', 'key-2'], ['5', 'success', 'key-1']]],
  ])('idempotency keys: %s', async (_name, steps) => {
    const nav = new Navigator();
    nav.registerScreens(stubScreens());
    nav.open('ProfitsPage');
    const keys: Array<string | undefined> = [];
    let reply: 'throw' | string | null = null;
    let made = 0;
    const controller = new ProfitsController(
      { withdrawProfits: (_a, key) => (keys.push(key), reply === 'throw' ? Promise.reject(new WithdrawProfitsError('socket_exception')) : Promise.resolve(reply)) },
      nav,
      createUiFeedback(nav),
      new PurchaseKeys(() => `key-${++made}`),
      () => undefined,
    );
    for (const [amount, answer] of steps) {
      // The service reads this variable when called, so one controller, and with it one key store,
      // serves all steps.
      reply = answer;
      await controller.withdrawProfits(amount, []);
    }
    expect(keys).toEqual(steps.map(([, , key]) => key));
  });
});

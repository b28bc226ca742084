import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { Navigator } from '../navigation/Navigator';
import { stubScreens } from '../testing/stubScreens';
import { argb, errorColor } from '../theme/colors';
import * as dialogs from '../widgets/AnimatedDialog';
import { createUiFeedback } from '../uiFeedback';
import { snackBars } from '../utils/snackBarStore';
import { ProductsController, type ApiOrderServices, type PurchaseServices } from './ProductsController';
import { PurchaseKeys } from './PurchaseKeys';
import { deferred } from '../testing/deferred';

vi.mock('../widgets/AnimatedDialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/AnimatedDialog')>();
  return { ...actual, showAnimatedDialog: vi.fn(actual.showAnimatedDialog) };
});

function setup() {
  const calls: string[][] = [];
  const keys: Array<string | undefined> = [];
  let answer = deferred<string | null>();
  const next = <R,>(key: string | undefined) => (keys.push(key), answer.promise as Promise<R>);
  const products: PurchaseServices = {
    buyStockedProducts: (id, q, key) => (calls.push(['stocked', id, q]), next(key)),
    buyTransferProducts: (n, id, key) => (calls.push(['transfer', n, id]), next(key)),
    buyApiProducts: (id, key) => (calls.push(['api', id]), next(key)),
  };
  const orders: ApiOrderServices = { changeApiOrderStatus: (n, key) => (calls.push(['cancel', n]), next(key)) };
  const nav = new Navigator();
  nav.registerScreens(stubScreens());
  nav.open('MainScreen');
  nav.open('BuyStockedProducts', { product: {} as never });
  const purchaseScreen = nav.top!.id;
  nav.showDialog(() => 'confirmation');
  const confirmation = nav.top!.id;
  let made = 0;
  const controller = new ProductsController(products, orders, nav, createUiFeedback(nav), new PurchaseKeys(() => `key-${++made}`));
  return {
    controller,
    nav,
    calls,
    keys,
    purchaseScreen,
    confirmation,
    /** Answers the call in flight and lets the controller handle it. */
    async answer(text: string | null, run: Promise<void>) {
      answer.resolve(text);
      await run;
      answer = deferred();
    },
    fail(error: Error) {
      answer.reject(error);
    },
  };
}

const shown = () => snackBars.items.map((b) => ({ title: b.title, message: b.message, background: b.background }));
const errorBar = (message: string) => ({ title: undefined, message, background: argb(errorColor) });
const titledBar = (title: string, message: string) => expect.objectContaining({ title, message });
const lastDialog = () => vi.mocked(dialogs.showAnimatedDialog).mock.calls.at(-1)?.[1];

beforeAll(async () => {
  await setupI18n('en');
});

beforeEach(() => {
  snackBars.clear();
  vi.mocked(dialogs.showAnimatedDialog).mockClear();
});

describe('quantity steps', () => {
  it('starts at 1 with the total "0.0"', () => {
    const { controller } = setup();
    expect([controller.quantity, controller.totalPrice]).toEqual([1, '0.0']);
  });

  it.each<[string, Array<'+' | '-'>, number, number, string]>([
    ['3 × 2.5', ['+', '+'], 2.5, 3, '7.50'],
    ['three increments at 2.5', ['+', '+', '+'], 2.5, 4, '10.00'],
    ['10 × 0.1 (1.0000000000000002)', Array(9).fill('+'), 0.1, 10, '1.00'],
    ['clamped at 10', Array(14).fill('+'), 27, 10, '270.00'],
    ['clamped at 1', ['-'], 5, 1, '5.00'],
    ['down again', ['+', '+', '+', '-'], 1.2, 3, '3.60'],
    ['3 × 0.75', ['+', '+'], 0.75, 3, '2.25'],
    ['a large price', ['+'], 1000, 2, '2000.00'],
  ])('%s', (_name, steps, price, quantity, total) => {
    const { controller } = setup();
    for (const s of steps) {
      if (s === '+') controller.incrementQuantity(price);
      else controller.decrmentQuantity(price);
    }
    expect(controller.quantity).toBe(quantity);
    expect(controller.totalPrice).toBe(total);
  });
});

describe('a carried quantity on another product', () => {
  it('keeps the quantity and prices the total for the product on the screen', () => {
    const { controller } = setup();
    for (let i = 0; i < 4; i++) controller.incrementQuantity(2.5);
    expect([controller.quantity, controller.totalPrice]).toEqual([5, '12.50']);
    controller.priceFor(12.5);
    expect([controller.quantity, controller.totalPrice]).toEqual([5, '62.50']);
  });
});

describe('stocked and transfer answers', () => {
  type Row = [string, 'stocked' | 'transfer', string | null, ReturnType<typeof errorBar> | null];
  it.each<Row>([
    ['no connection', 'stocked', 'socket_exception', errorBar('No internet connection')],
    ['no connection', 'transfer', 'socket_exception', errorBar('No internet connection')],
    ['time-out', 'stocked', 'timeout', errorBar('No internet connection')],
    ['failure', 'stocked', 'failed', errorBar('An error occurred .. Please try again')],
    ['out of stock', 'stocked', 'product_not_available', errorBar('No available products')],
    ['out of stock word', 'transfer', 'product_not_available', null],
    ['transfer failure text', 'transfer', 'error_occurred RangeError: bad charset', null],
    ['another status', 'stocked', null, null],
    ['another status', 'transfer', null, null],
    ['a case variant of success', 'stocked', 'Success', null],
    ['a refusal word', 'transfer', 'insufficient_balance', null],
    ['a JSON body', 'stocked', '{"message":"x"}', null],
  ])('%s (%s, %j): the dialog stays open, the button is free again', async (_name, kind, answer, bar) => {
    const t = setup();
    const run =
      kind === 'stocked'
        ? t.controller.buyStockedProducts('6', '3', t.confirmation)
        : t.controller.buyTransferProducts('٠٩٤٤', '1', t.confirmation);
    expect(t.controller.isLoading).toBe(true);
    await t.answer(answer, run);
    expect(t.controller.isLoading).toBe(false);
    expect(shown()).toEqual(bar ? [bar] : []);
    expect(t.nav.top?.id).toBe(t.confirmation);
    expect(dialogs.showAnimatedDialog).not.toHaveBeenCalled();
  });

  it.each(['stocked', 'transfer'] as const)('%s success closes the confirmation, shows the success dialog; its button opens a main screen', async (kind) => {
    const t = setup();
    const run =
      kind === 'stocked'
        ? t.controller.buyStockedProducts('6', '3', t.confirmation)
        : t.controller.buyTransferProducts('0944', '1', t.confirmation);
    await t.answer('success', run);
    expect(t.calls).toEqual([kind === 'stocked' ? ['stocked', '6', '3'] : ['transfer', '0944', '1']]);
    expect(t.nav.contains(t.confirmation)).toBe(false);
    const success = t.nav.top!;
    expect(success.kind).toBe('dialog');
    expect(t.nav.routes[t.nav.depth - 2]?.id).toBe(t.purchaseScreen);
    const options = lastDialog()!;
    expect(options).toMatchObject({ type: 'success', title: 'Operation completed successfully', okText: 'Go to Orders Page' });
    expect(options.description).toBeUndefined();
    expect(shown()).toEqual([]);
    // OK: the dialog closes itself, then runs its action.
    t.nav.close(success.id);
    options.onOk?.();
    expect(t.nav.top?.kind).toBe('screen');
    expect(t.nav.top?.name).toBe('MainScreen');
    expect(t.nav.routes[t.nav.depth - 2]?.id).toBe(t.purchaseScreen);
  });

  it('success after the user dismissed the confirmation keeps the purchase screen', async () => {
    const t = setup();
    const run = t.controller.buyStockedProducts('6', '1', t.confirmation);
    t.nav.back();
    await t.answer('success', run);
    expect(t.nav.contains(t.purchaseScreen)).toBe(true);
    expect(t.nav.depth).toBe(3);
    expect(t.nav.top?.kind).toBe('dialog');
    expect(lastDialog()?.type).toBe('success');
  });

  it('success closes a second confirmation the user opened while the purchase was in flight', async () => {
    const t = setup();
    const run = t.controller.buyStockedProducts('6', '1', t.confirmation);
    t.nav.back();
    t.nav.showDialog(() => 'confirmation again');
    const second = t.nav.top!.id;
    // The confirmation widget tells the flow of a dialog that shows while it runs.
    t.controller.flow.joined(second);
    await t.answer('success', run);
    expect(t.nav.contains(second)).toBe(false);
    expect(t.nav.routes.map((r) => r.kind)).toEqual(['screen', 'screen', 'dialog']);
    expect(lastDialog()?.type).toBe('success');
  });

  it('a second purchase while one is in flight is not sent, from the same or another screen', async () => {
    const t = setup();
    const first = t.controller.buyStockedProducts('6', '3', t.confirmation);
    await t.controller.buyStockedProducts('6', '3', t.confirmation);
    await t.controller.buyTransferProducts('0944', '1', t.confirmation);
    await t.controller.buyApiProducts('19');
    await t.controller.changeApiStatus('123', t.confirmation);
    expect(t.calls).toEqual([['stocked', '6', '3']]);
    await t.answer('failed', first);
    await t.answer('success', t.controller.buyStockedProducts('6', '3', t.confirmation));
    expect(t.calls).toHaveLength(2);
  });

  it('the busy flag clears when handling throws, and the error reaches the caller', async () => {
    const t = setup();
    vi.spyOn(t.nav, 'closeRoutes').mockImplementation(() => {
      throw new Error('navigation broke');
    });
    await expect(t.answer('success', t.controller.buyStockedProducts('6', '1', t.confirmation))).rejects.toThrow('navigation broke');
    expect(t.controller.isLoading).toBe(false);
  });

  it('the busy flag clears when the call itself throws', async () => {
    const t = setup();
    const run = t.controller.buyTransferProducts('1', '1', t.confirmation);
    t.fail(new Error('boom'));
    await expect(run).rejects.toThrow('boom');
    expect(t.controller.isLoading).toBe(false);
  });
});

describe('idempotency keys', () => {
  type Step = [answer: string | null, expectedKey: string];
  const stocked = (t: ReturnType<typeof setup>, quantity = '3') => t.controller.buyStockedProducts('6', quantity, t.confirmation);
  const transfer = (t: ReturnType<typeof setup>) => t.controller.buyTransferProducts('0944', '1', t.confirmation);
  const cancel = (t: ReturnType<typeof setup>) => t.controller.changeApiStatus('123', t.confirmation);
  const api = (t: ReturnType<typeof setup>) => t.controller.buyApiProducts('19', t.confirmation);

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, Step[]]>([
    ['stocked: retries after a time-out and a lost connection reuse the key; a success spends it', stocked,
      [['timeout', 'key-1'], ['socket_exception', 'key-1'], ['failed', 'key-1'], ['success', 'key-1'], ['success', 'key-2']]],
    ['stocked: a refusal is definite', stocked, [['insufficient_balance', 'key-1'], ['timeout', 'key-2'], [null, 'key-2'], ['timeout', 'key-3']]],
    ['transfer: a failure text keeps the key, another status spends it', transfer,
      [['error_occurred TypeError: Failed to fetch', 'key-1'], ['socket_exception', 'key-1'], [null, 'key-1'], ['success', 'key-2']]],
    ['activation purchase', api, [['timeout', 'key-1'], ['success', 'key-1'], ['socket_exception', 'key-2']]],
    ['cancel', cancel, [['socket_exception', 'key-1'], ['error_occurred x', 'key-1'], ['ACCESS_CANCEL', 'key-1'], ['ACCESS_CANCEL', 'key-2']]],
  ])('%s', async (_, buy, steps) => {
    const t = setup();
    for (const [answer] of steps) await t.answer(answer, buy(t));
    expect(t.keys).toEqual(steps.map(([, key]) => key));
  });

  it('another quantity, product, number or screen is another purchase with its own key', async () => {
    const t = setup();
    await t.answer('timeout', stocked(t, '3'));
    await t.answer('timeout', stocked(t, '4'));
    await t.answer('timeout', t.controller.buyStockedProducts('7', '3', t.confirmation));
    await t.answer('socket_exception', t.controller.buyTransferProducts('0944', '1', t.confirmation));
    await t.answer('socket_exception', t.controller.buyTransferProducts('0945', '1', t.confirmation));
    t.nav.open('BuyStockedProducts', { product: {} as never });
    t.nav.showDialog(() => 'confirmation on another screen');
    await t.answer('timeout', t.controller.buyStockedProducts('6', '3', t.nav.top!.id));
    // Back on the first screen, its unanswered purchase still has its key.
    await t.answer('success', stocked(t, '3'));
    expect(t.keys).toEqual(['key-1', 'key-2', 'key-3', 'key-4', 'key-5', 'key-6', 'key-1']);
  });
});

describe('activation purchase and cancel', () => {
  it.each<[string | null, ReturnType<typeof errorBar> | null]>([
    ['socket_exception', errorBar('No internet connection')],
    ['timeout', errorBar('No internet connection')],
    ['failed', errorBar('An error occurred .. Please try again')],
    ['success', null],
    ['order_already_pending', null],
    [null, null],
  ])('buying answered %j shows %j and closes nothing', async (answer, bar) => {
    const t = setup();
    const run = t.controller.buyApiProducts('19');
    expect(t.controller.isLoading).toBe(true);
    await t.answer(answer, run);
    expect(t.calls).toEqual([['api', '19']]);
    expect(shown()).toEqual(bar ? [bar] : []);
    expect(t.nav.top?.id).toBe(t.confirmation);
    expect(t.controller.isLoading).toBe(false);
  });

  it.each<[string | null, boolean, unknown]>([
    ['ACCESS_CANCEL', true, errorBar('product_canceled')],
    ['{"status":"EARLY_CANCEL_DENIED","message":"wait"}', true, titledBar('Failed', 'Cannot cancel order early. Please wait a moment.')],
    ['EARLY_CANCEL_DENIED', true, titledBar('Failed', 'Cannot cancel order early. Please wait a moment.')],
    ['access_cancel', false, titledBar('Failed', 'Failed to cancel product')],
    ['ACCESS_CANCEL ', false, titledBar('Failed', 'Failed to cancel product')],
    ['ORDER_NOT_PENDING', false, titledBar('Failed', 'Failed to cancel product')],
    ['socket_exception', false, titledBar('Failed', 'Failed to cancel product')],
    ['error_occurred TypeError', false, titledBar('Failed', 'Failed to cancel product')],
    [null, false, titledBar('Failed', 'Failed to cancel product')],
  ])('cancel answered %j: dialog closed %s, then %j', async (answer, closes, bar) => {
    const t = setup();
    await t.answer(answer, t.controller.changeApiStatus('1234567890', t.confirmation));
    expect(t.calls).toEqual([['cancel', '1234567890']]);
    expect(t.nav.contains(t.confirmation)).toBe(!closes);
    expect(t.nav.contains(t.purchaseScreen)).toBe(true);
    expect(shown()).toEqual([bar]);
    expect(t.controller.isLoading).toBe(false);
  });

  it.each(['ACCESS_CANCEL', 'EARLY_CANCEL_DENIED'])('%s after the user dismissed the cancel dialog keeps the purchase screen', async (answer) => {
    const t = setup();
    const run = t.controller.changeApiStatus('1', t.confirmation);
    t.nav.back();
    await t.answer(answer, run);
    expect(t.nav.top?.id).toBe(t.purchaseScreen);
    expect(shown()).toHaveLength(1);
  });

  it('the busy flag clears when a cancel reaction throws', async () => {
    const t = setup();
    vi.spyOn(t.nav, 'closeRoutes').mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(t.answer('ACCESS_CANCEL', t.controller.changeApiStatus('1', t.confirmation))).rejects.toThrow('gone');
    expect(t.controller.isLoading).toBe(false);
  });
});

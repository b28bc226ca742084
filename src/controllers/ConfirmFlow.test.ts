/*
 * Drives the confirmed actions of the products, agents and profits controllers through a real
 * Navigator, with services whose answers the test controls. One table describes the kinds of
 * action, and setup opens the routes a user would have opened, then hands their ids to the action
 * under test. Because the answer is held back until the test releases it, a test can dismiss the
 * dialog, open it again or press the button repeatedly while the call is running. A second table
 * uses services that answer at once and counts how often the controller reports that money moved.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupI18n } from '../locale/i18n';
import { Navigator } from '../navigation/Navigator';
import type { RouteName } from '../navigation/routes';
import { stubScreens } from '../testing/stubScreens';
import { deferred } from '../testing/deferred';
import { createUiFeedback } from '../uiFeedback';
import { snackBars } from '../utils/snackBarStore';
import { AgentController } from './AgentController';
import { ProductsController } from './ProductsController';
import { ProfitsController } from './ProfitsController';
import { PurchaseKeys } from './PurchaseKeys';

/**
 * Every screen kind that confirms an action in a dialog: the screen, whether
 * a sheet sits between it and the dialog, the call the dialog's button makes
 * with the routes it opened, and the answer that counts as success.
 */
interface Kind {
  name: string;
  screen: RouteName;
  /**
   * When true, setup opens a sheet before the dialog and passes its id to start; when false,
   * routes.sheet is undefined.
   */
  sheet: boolean;
  /** The screen itself closes on success (with the result its opener awaits). */
  closesScreen?: unknown;
  /** Success closes nothing: the confirmation stays until the user dismisses it. */
  closesNothing?: boolean;
  /**
   * The text the stubbed service resolves with for a success. It depends on the action: the cancel
   * row needs 'ACCESS_CANCEL', the other rows 'success'.
   */
  success: string;
  /**
   * Gets the ids of the opened routes, so each row decides which of them its action names for
   * closing.
   */
  start: (c: Controllers, routes: { screen: number; sheet?: number; dialog: number }) => Promise<unknown>;
}

interface Controllers {
  products: ProductsController;
  agents: AgentController;
  profits: ProfitsController;
}

const agent = { name: 'Ali', email: 'a@b.co', password: 'secret', phone: '123456789', address: 'Home' };
/**
 * For rows with sheet: true only. The non-null assertion has no effect at run time, so a row
 * without a sheet would put undefined into the list of routes to close.
 */
const both = (r: { sheet?: number; dialog: number }) => [r.dialog, r.sheet!];

const kinds: Kind[] = [
  { name: 'stocked purchase', screen: 'BuyStockedProducts', sheet: false, success: 'success', start: (c, r) => c.products.buyStockedProducts('6', '3', r.dialog) },
  { name: 'transfer purchase', screen: 'BuyTransferProducts', sheet: false, success: 'success', start: (c, r) => c.products.buyTransferProducts('0944', '1', r.dialog) },
  {
    name: 'activation purchase',
    screen: 'BuyApiProducts',
    sheet: false,
    closesNothing: true,
    success: 'success',
    start: (c, r) => c.products.buyApiProducts('19', r.dialog),
  },
  { name: 'activation cancel', screen: 'BuyApiProducts', sheet: false, success: 'ACCESS_CANCEL', start: (c, r) => c.products.changeApiStatus('77', r.dialog) },
  { name: 'withdrawal', screen: 'ProfitsPage', sheet: true, success: 'success', start: (c, r) => c.profits.withdrawProfits('5', both(r)) },
  { name: 'agent charge', screen: 'AgentInfo', sheet: true, success: 'success', start: (c, r) => c.agents.chargBalance('7', '5', both(r)) },
  { name: "agent's e-mail change", screen: 'AgentInfo', sheet: true, success: 'success', start: (c, r) => c.agents.editAgent('7', 'n@b.co', both(r)) },
  { name: 'own e-mail change (profile)', screen: 'ProfilePage', sheet: true, success: 'success', start: (c, r) => c.agents.editAgent('1', 'n@b.co', both(r)) },
  {
    name: 'create agent',
    screen: 'CreateAgent',
    sheet: false,
    closesScreen: 'refresh',
    success: 'success',
    // A closing route may be a bare id or an id with a result. Here the screen closes along with
    // the dialog, and 'refresh' is what the promise of its opener resolves with.
    start: (c, r) => c.agents.createAgent(agent, [r.dialog, { id: r.screen, result: 'refresh' }]),
  },
];

/**
 * Opens MainScreen, the kind's screen, the sheet if there is one, and the dialog, in that order,
 * then builds the controllers on the same navigator. Each id is read from nav.top straight after
 * its route opens, so another route opened in between would give the wrong id.
 */
function setup(kind: Kind) {
  const sent: string[] = [];
  let answer = deferred<string | null>();
  // Records the call, then returns the promise current at that moment. Calls made before the next
  // answer share one promise, and sent still counts them separately.
  const reply = (name: string) => (sent.push(name), answer.promise);
  const nav = new Navigator();
  nav.registerScreens(stubScreens());
  void nav.open('MainScreen');
  // A marker no row uses as a result, so "never closed" can be told from "closed with undefined".
  let closedWith: unknown = 'still open';
  // The screen name is only known at run time, so the cast gives open a plain signature. The
  // promise settles when the route closes and is not awaited, since the screen must stay open.
  void (nav.open as (n: RouteName, p?: object) => Promise<unknown>)(kind.screen, {}).then((result) => (closedWith = result));
  const screen = nav.top!.id;
  let sheet: number | undefined;
  if (kind.sheet) {
    void nav.showSheet(() => 'sheet');
    sheet = nav.top!.id;
  }
  void nav.showDialog(() => 'confirmation');
  const dialog = nav.top!.id;
  const feedback = createUiFeedback(nav);
  const keys = () => new PurchaseKeys(() => 'key');
  const controllers: Controllers = {
    products: new ProductsController(
      { buyStockedProducts: () => reply('stocked'), buyTransferProducts: () => reply('transfer'), buyApiProducts: () => reply('api') },
      { changeApiOrderStatus: () => reply('cancel') },
      nav,
      feedback,
      keys(),
      () => undefined,
    ),
    agents: new AgentController(
      { getAgent: () => Promise.resolve(null), chargeBalance: () => reply('charge'), editAgent: () => reply('edit'), createAgent: () => reply('create') },
      nav,
      feedback,
      keys(),
      () => undefined,
    ),
    profits: new ProfitsController({ withdrawProfits: () => reply('withdraw') }, nav, feedback, keys(), () => undefined),
  };
  const flow = { products: controllers.products.flow, agents: controllers.agents.flow, profits: controllers.profits.flow };
  // A test starts actions of one kind, so at most one of the three flows is busy. The result is
  // undefined once the action has finished.
  const flowOf = () => Object.values(flow).find((f) => f.busy);
  return {
    nav,
    sent,
    screen,
    sheet,
    dialog,
    // A function rather than a value, because closedWith changes after setup has returned.
    closedWith: () => closedWith,
    busy: () => flowOf() !== undefined,
    /** Starts the action the way the dialog's button does. */
    start: () => kind.start(controllers, { screen, sheet, dialog }),
    /** A confirmation the user opens again while the action runs (the widget tells the flow). */
    reopen() {
      void nav.showDialog(() => 'confirmation again');
      const id = nav.top!.id;
      // Does nothing if no flow is busy, so reopen only ties the new dialog to an action that was
      // started before it.
      flowOf()?.joined(id);
      return id;
    },
    async answer(text: string | null, run: Promise<unknown>) {
      answer.resolve(text);
      await run;
      // Renewed only after the run has ended, so that a later start waits for its own answer
      // instead of getting the settled one.
      answer = deferred();
    },
  };
}

/**
 * The route stack from bottom to top as names; a route without a name appears as its kind.
 */
const shape = (nav: Navigator) => nav.routes.map((r) => r.name ?? r.kind);

beforeAll(async () => {
  await setupI18n('en');
});
// The snack bar store is a module-level object shared by the tests, so messages left by one would
// still be there in the next.
beforeEach(() => snackBars.clear());

describe.each(kinds)('$name', (kind) => {
  // The routes that must survive at the bottom of the stack: MainScreen and the kind's screen, or
  // MainScreen alone for 'create agent', which closes its own screen.
  const under = ['MainScreen', ...(kind.closesScreen !== undefined ? [] : [kind.screen])];

  it('a success closes exactly what the action opened', async () => {
    const t = setup(kind);
    // The argument t.start() is evaluated first, so the action is already running when answer
    // resolves the promise.
    await t.answer(kind.success, t.start());
    const opened = [t.dialog, ...(t.sheet === undefined ? [] : [t.sheet])];
    // A withdrawal opened a dialog and a sheet, so [false, false] is expected; the activation
    // purchase keeps its dialog, so [true].
    expect(opened.map((id) => t.nav.contains(id))).toEqual(opened.map(() => !!kind.closesNothing));
    expect(t.nav.contains(t.screen)).toBe(kind.closesScreen === undefined);
    // Only the bottom of the stack is compared, since a dialog that stays open may stand above it.
    expect(shape(t.nav).slice(0, under.length)).toEqual(under);
    expect(t.closedWith()).toBe(kind.closesScreen ?? 'still open');
  });

  it('a success after the user dismissed the confirmation closes nothing the action did not open', async () => {
    const t = setup(kind);
    const run = t.start();
    // Takes away the dialog on top while its id is still among the routes to close. Closing must
    // go by id: popping the top route instead would remove a sheet or screen the user still needs.
    t.nav.back();
    await t.answer(kind.success, run);
    expect(t.nav.contains(t.dialog)).toBe(false);
    expect(t.nav.contains(t.screen)).toBe(kind.closesScreen === undefined);
    expect(shape(t.nav).slice(0, under.length)).toEqual(under);
    expect(t.closedWith()).toBe(kind.closesScreen ?? 'still open');
  });

  it('a confirmation opened again while the action runs closes with it', async () => {
    const t = setup(kind);
    const run = t.start();
    t.nav.back();
    const again = t.reopen();
    await t.answer(kind.success, run);
    expect(t.nav.contains(again)).toBe(!!kind.closesNothing);
  });

  it('presses while the action runs send nothing more; after its answer the button works again', async () => {
    const t = setup(kind);
    const first = t.start();
    // These calls find the flow busy and resolve without an answer. Awaiting them before the first
    // is answered proves it: a call waiting for the service would hang here.
    const more = [t.start(), t.start(), t.start(), t.start()];
    expect(t.busy()).toBe(true);
    await Promise.all(more);
    expect(t.sent).toHaveLength(1);
    // 'refused' is a success for none of the kinds, so the dialog must stay open and the flow must
    // become free again.
    await t.answer('refused', first);
    expect(t.busy()).toBe(false);
    expect(t.nav.contains(t.dialog)).toBe(true);
    await t.answer('refused', t.start());
    expect(t.sent).toHaveLength(2);
  });
});

describe('the reload after a money action', () => {
  // [action, answer, whether the wallet and orders are told to load again]
  const rows: Array<[string, (c: Controllers, dialog: number) => Promise<unknown>, string | null, boolean]> = [
    ['stocked purchase', (c, d) => c.products.buyStockedProducts('6', '1', d), 'success', true],
    ['stocked purchase', (c, d) => c.products.buyStockedProducts('6', '1', d), 'product_not_available', false],
    ['transfer purchase', (c, d) => c.products.buyTransferProducts('0944', '1', d), 'success', true],
    ['transfer purchase', (c, d) => c.products.buyTransferProducts('0944', '1', d), 'error_occurred x', false],
    ['activation purchase', (c, d) => c.products.buyApiProducts('19', d), 'success', true],
    ['activation purchase', (c, d) => c.products.buyApiProducts('19', d), 'timeout', false],
    ['activation purchase', (c, d) => c.products.buyApiProducts('19', d), null, false],
    ['withdrawal', (c, d) => c.profits.withdrawProfits('5', [d]), 'success', true],
    ['withdrawal', (c, d) => c.profits.withdrawProfits('5', [d]), '{"message":"too much"}', false],
    ['charge', (c, d) => c.agents.chargBalance('7', '5', [d]), 'success', true],
    ['charge', (c, d) => c.agents.chargBalance('7', '5', [d]), 'socket_exception', false],
    ['e-mail change', (c, d) => c.agents.editAgent('7', 'n@b.co', [d]), 'success', false],
    ['agent creation', (c, d) => c.agents.createAgent(agent, [d]), 'success', false],
  ];
  it.each(rows)('%s answered %j: told %s', async (_name, start, answer, told) => {
    const nav = new Navigator();
    nav.registerScreens(stubScreens());
    void nav.open('MainScreen');
    void nav.showDialog(() => 'confirmation');
    const dialog = nav.top!.id;
    const feedback = createUiFeedback(nav);
    // Counted rather than flagged, so a success reported twice fails as well.
    let moved = 0;
    const onMoved = () => void moved++;
    // Answers immediately, because these rows look only at the outcome and not at what happens
    // during the call.
    const reply = () => Promise.resolve(answer);
    const c: Controllers = {
      products: new ProductsController({ buyStockedProducts: reply, buyTransferProducts: reply, buyApiProducts: reply }, { changeApiOrderStatus: reply }, nav, feedback, undefined, onMoved),
      agents: new AgentController({ getAgent: () => Promise.resolve(null), chargeBalance: reply, editAgent: reply, createAgent: reply }, nav, feedback, undefined, onMoved),
      profits: new ProfitsController({ withdrawProfits: reply }, nav, feedback, undefined, onMoved),
    };
    await start(c, dialog);
    expect(moved).toBe(told ? 1 : 0);
  });
});

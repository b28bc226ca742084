import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { stubScreens } from '../testing/stubScreens';

const names = (nav: Navigator) => nav.routes.map((r) => `${r.kind}:${r.name ?? String(r.render())}`);

function navigator(onRemoved?: (id: number) => void) {
  const nav = new Navigator(onRemoved);
  nav.registerScreens(stubScreens());
  return nav;
}

describe('Navigator', () => {
  it('open, replace, replace the whole stack and back', async () => {
    const nav = navigator();
    nav.replaceAll('SplashScreen');
    nav.replace('LanguagesScreen', { fromDrawer: false });
    const result = nav.open('LoginPage');
    expect(names(nav)).toEqual(['screen:LanguagesScreen', 'screen:LoginPage']);
    expect(nav.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.back()).toBe(false);
    nav.open('AllProductsPage');
    nav.replaceAll('MainScreen');
    expect(names(nav)).toEqual(['screen:MainScreen']);
  });

  it('dialogs and sheets are routes that back closes first', async () => {
    const nav = navigator();
    nav.replaceAll('MainScreen');
    nav.open('BuyStockedProducts', { product: {} as never });
    const dialog = nav.showDialog(() => 'confirm');
    nav.showSheet(() => 'sheet');
    nav.back();
    expect(names(nav)).toEqual(['screen:MainScreen', 'screen:BuyStockedProducts', 'dialog:confirm']);
    nav.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['screen:MainScreen', 'screen:BuyStockedProducts']);
  });

  it('close(id) only closes a route that is still on top', () => {
    const nav = navigator();
    nav.replaceAll('MainScreen');
    nav.open('BuyStockedProducts', { product: {} as never });
    void nav.showDialog(() => 'confirm');
    const dialogId = nav.top!.id;
    nav.back();
    expect(nav.close(dialogId)).toBe(false);
    expect(names(nav)).toEqual(['screen:MainScreen', 'screen:BuyStockedProducts']);
  });

  it('a screen\'s opened work runs with its route id before the route is drawn', () => {
    const nav = new Navigator();
    const seen: Array<[number, number]> = [];
    const screens = stubScreens();
    Object.assign(screens.MainScreen, { opened: (id: number) => seen.push([id, nav.routes.length]) });
    nav.registerScreens(screens);
    nav.replaceAll('SplashScreen');
    nav.replace('MainScreen');
    void nav.open('MainScreen');
    const ids = nav.routes.map((r) => r.id);
    // Each time before its route joins the stack, so before any render of it.
    expect(seen).toEqual([[ids[0], 0], [ids[1], 1]]);
  });

  it('ahead work starts once the code is here; dropping stops it, or undoes it if it ran', async () => {
    const nav = new Navigator();
    const log: string[] = [];
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    const screens = stubScreens();
    let askedAt = -1;
    Object.assign(screens.MainScreen, {
      preload: () => code,
      ahead: (at: number) => {
        askedAt = at;
        log.push('begun');
        return () => log.push('dropped');
      },
    });
    nav.registerScreens(screens);
    const early = nav.ahead('MainScreen');
    const before = performance.now();
    const late = nav.ahead('MainScreen');
    const after = performance.now();
    early();
    expect(log).toEqual([]);
    await new Promise((r) => setTimeout(r, 20));
    arrive();
    await code;
    await Promise.resolve();
    // Only the one still wanted ran; dropping it afterwards undoes it.
    expect(log).toEqual(['begun']);
    // It is told when it was asked for, not when the code came.
    expect(askedAt).toBeGreaterThanOrEqual(before);
    expect(askedAt).toBeLessThanOrEqual(after);
    late();
    expect(log).toEqual(['begun', 'dropped']);
    // A screen without ahead work: nothing to start or drop.
    expect(() => nav.ahead('LoginPage')()).not.toThrow();
  });

  it('the same screen kind can be pushed twice', () => {
    const nav = navigator();
    nav.replaceAll('MainScreen');
    nav.open('MainScreen');
    expect(nav.depth).toBe(2);
    expect(new Set(nav.routes.map((r) => r.id)).size).toBe(2);
  });
});

describe('controllers owned by routes', () => {
  it('a controller registered by a screen is gone the moment the screen leaves, so its replacement starts fresh', async () => {
    const { ControllerRegistry } = await import('../controllers/registry');
    class Counter {
      value = 0;
    }
    const registry = new ControllerRegistry();
    const nav = navigator((id) => registry.releaseOwnedBy(id));
    nav.replaceAll('LoginPage');
    const first = registry.put(Counter, () => new Counter(), nav.top!.id).instance;
    first.value = 5;
    // A second screen on top shares the registered one.
    nav.open('RegisterPage');
    expect(registry.put(Counter, () => new Counter(), nav.top!.id)).toEqual({ instance: first, registered: false });
    nav.replaceAll('RegisterPage');
    const fresh = registry.put(Counter, () => new Counter(), nav.top!.id);
    expect(fresh.registered).toBe(true);
    expect(fresh.instance.value).toBe(0);
  });
});

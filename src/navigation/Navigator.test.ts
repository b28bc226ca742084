import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

const names = (nav: Navigator) => nav.routes.map((r) => `${r.kind}:${String(r.render())}`);

describe('Navigator', () => {
  it('open, replace, replace the whole stack and back', async () => {
    const nav = new Navigator();
    nav.replaceAll(() => 'splash');
    nav.replace(() => 'languages');
    const result = nav.open<string>(() => 'login');
    expect(names(nav)).toEqual(['screen:languages', 'screen:login']);
    expect(nav.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.back()).toBe(false);
    nav.open(() => 'a');
    nav.replaceAll(() => 'main');
    expect(names(nav)).toEqual(['screen:main']);
  });

  it('dialogs and sheets are routes that back closes first', async () => {
    const nav = new Navigator();
    nav.replaceAll(() => 'main');
    nav.open(() => 'buy');
    const dialog = nav.showDialog(() => 'confirm');
    nav.showSheet(() => 'sheet');
    nav.back();
    expect(names(nav)).toEqual(['screen:main', 'screen:buy', 'dialog:confirm']);
    nav.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['screen:main', 'screen:buy']);
  });

  it('close(id) only closes a route that is still on top', () => {
    const nav = new Navigator();
    nav.replaceAll(() => 'main');
    nav.open(() => 'buy');
    void nav.showDialog(() => 'confirm');
    const dialogId = nav.top!.id;
    nav.back();
    expect(nav.close(dialogId)).toBe(false);
    expect(names(nav)).toEqual(['screen:main', 'screen:buy']);
  });

  it('the same screen kind can be pushed twice', () => {
    const nav = new Navigator();
    nav.replaceAll(() => 'main');
    nav.open(() => 'main');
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
    const nav = new Navigator((id) => registry.releaseOwnedBy(id));
    nav.replaceAll(() => 'login');
    const first = registry.put(Counter, () => new Counter(), nav.top!.id).instance;
    first.value = 5;
    // A second screen on top shares the registered one.
    nav.open(() => 'register');
    expect(registry.put(Counter, () => new Counter(), nav.top!.id)).toEqual({ instance: first, registered: false });
    nav.replaceAll(() => 'register');
    const fresh = registry.put(Counter, () => new Counter(), nav.top!.id);
    expect(fresh.registered).toBe(true);
    expect(fresh.instance.value).toBe(0);
  });
});

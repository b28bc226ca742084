import { act, render, type RenderResult } from '@testing-library/react';
import { setupI18n } from '../locale/i18n';
import { MyApp } from '../MyApp';
import type { Navigator } from '../navigation/Navigator';
import { createAppParts } from '../appParts';
import type { RouteArgs, RouteName } from '../navigation/routes';
import { createUiFeedback } from '../uiFeedback';
import { StorageUtil } from '../utils/StorageUtil';

/** jsdom lays nothing out: sizes stay zero, so observers have nothing to report. */
class NoLayoutObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Mounts the whole app in jsdom with `name` as its only screen, in the given
 * interface language, the way start-up builds it; the store and the backend
 * address are the test's own (see scriptedBackend).
 */
export async function renderScreen<N extends RouteName>(
  language: 'ar' | 'en' | 'de',
  name: N,
  ...args: RouteArgs<N>
): Promise<RenderResult & { nav: Navigator }> {
  globalThis.ResizeObserver ??= NoLayoutObserver as unknown as typeof ResizeObserver;
  StorageUtil.set('language', language);
  const { controllers, navigator: nav } = createAppParts();
  await setupI18n(controllers.locale.initLocale());
  nav.replaceAll(name, ...args);
  let view!: RenderResult;
  await act(async () => {
    view = render(<MyApp nav={nav} controllers={controllers} feedback={createUiFeedback(nav)} />);
  });
  return Object.assign(view, { nav });
}

/*
 * Checks in a laid-out page that labels, cards and controls fit the screen, and that stacked
 * screens show, hide and announce the right things. The tests sign in as the reseller, move
 * through the app by its buttons, then measure inside the page and compare plain values in the
 * test. Screens stack as route layers, and the helper for the topmost one is looked up anew at
 * each use, so what it points at changes with navigation. Measurements therefore have to be taken
 * while their screen is on top.
 */
import type { Locator, Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

/**
 * A locator is resolved each time it is used, not when it is made. One stored from here points at
 * another layer after a screen opens or closes.
 */
const top = (page: Page) => page.locator('.route-layer').last();

// An uncaught error in the page is only printed; it does not fail the test by itself.
test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

/**
 * Both names are the visible ones in the signed-in language. The entry is sought inside the
 * drawer, so a button of the same name on the screen behind it cannot match.
 */
async function openFromDrawer(page: Page, menu: string, entry: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByTestId('drawer').getByRole('button', { name: entry }).click();
}

/** A fitted label: its size, its lines, and whether any of its text is cut off. */
function fitOf(label: Locator) {
  return label.evaluate((el) => {
    const style = getComputedStyle(el);
    // Needs a line height that computes to pixels: `normal` would parse to NaN and spoil both
    // `lines` and `cut`. With 22 px, a label 44 px high counts as 2 lines; it is cut at a scrolled
    // height of 66 (over 44 + 11) but not at 47.
    const lineHeight = parseFloat(style.lineHeight);
    return {
      text: el.textContent,
      size: parseFloat(style.fontSize),
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      // A clamped line still counts in the scrolled height; glyphs may reach a little past their line.
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + lineHeight / 2,
    };
  });
}

test.describe('fitted tile labels', () => {
  test('German at 390 px: "Ausgezahlte Gewinne" shrinks to one whole line', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'de');
    await openFromDrawer(page, 'Menü', 'Gewinne');
    const label = top(page).getByTestId('withdrawn-tile').getByTestId('tile-label');
    await expect(label).toHaveText('Ausgezahlte Gewinne');
    // Polled, because the label may still be shrinking when its text is already there. Size is
    // read afterwards, once the label has settled on one whole line.
    await expect.poll(() => fitOf(label)).toMatchObject({ lines: 1, cut: false });
    const fit = await fitOf(label);
    expect(fit.size).toBeLessThan(19);
    expect(fit.size).toBeGreaterThanOrEqual(14);
  });

  for (const language of ['de', 'en'] as const) {
    test(`${language} at 320 px: the wallet's and the profits' tile labels stay readable, on a second line where needed`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await signIn(page, baseURL!, accounts.reseller, language);
      await page.getByRole('button', { name: 'Wallet' }).click();
      const wallet = page.getByTestId('tab-wallet');
      await expect(wallet.getByTestId('balance')).toBeVisible();
      // Nothing is measured yet. The wallet's labels take places 0 and 1, the profits' labels 2
      // and 3, and the two slices below rely on that order.
      const labels = [wallet.getByTestId('outgoing-tile').getByTestId('tile-label'), wallet.getByTestId('incoming-tile').getByTestId('tile-label')];
      await openFromDrawer(page, language === 'de' ? 'Menü' : 'Menu', language === 'de' ? 'Gewinne' : 'Profits');
      const profits = top(page);
      await expect(profits.getByTestId('total-profit')).toBeVisible();
      await expect(profits.getByTestId('withdrawn-tile').getByTestId('tile-label')).toBeVisible();
      labels.push(profits.getByTestId('new-profits-tile').getByTestId('tile-label'), profits.getByTestId('withdrawn-tile').getByTestId('tile-label'));
      const fits = [];
      // The profits' labels are measured before going back, since their locators hang on the
      // topmost layer and would find no such tiles on the main screen.
      for (const label of labels.slice(2)) fits.push(await fitOf(label));
      for (const fit of fits) {
        expect(fit.size, fit.text!).toBeGreaterThanOrEqual(14);
        expect(fit.cut, fit.text!).toBe(false);
        expect(fit.lines, fit.text!).toBeLessThanOrEqual(2);
      }
      // At 390 px this text fits one line by shrinking; here it must wrap to exactly two.
      if (language === 'de') expect(fits.find((f) => f.text === 'Ausgezahlte Gewinne')!.lines).toBe(2);
      await page.getByRole('button', { name: language === 'de' ? 'Zurück' : 'Back' }).click();
      for (const label of labels.slice(0, 2)) {
        const fit = await fitOf(label);
        expect(fit.size, fit.text!).toBeGreaterThanOrEqual(14);
        expect(fit.cut, fit.text!).toBe(false);
      }
    });
  }
});

test('buttons and fields are drawn in the app typeface', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await page.getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByTestId('tab-orders').getByTestId('order-card').first()).toBeVisible();
  // Browsers give form controls a font of their own unless a style sets one. The filter keeps the
  // first of each family, so a single control with another font adds a second entry and fails the
  // comparison.
  const families = await page.evaluate(() =>
    [...document.querySelectorAll('button, input')].map((el) => getComputedStyle(el).fontFamily).filter((f, i, all) => all.indexOf(f) === i),
  );
  expect(families).toEqual(['"Cairo Variable", sans-serif']);
});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: notification cards and the message details card stay inside the screen`, async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, language);
    // Reads all cards in one go and does not wait for them, so callers first expect a card to be
    // visible; with none, `els[0]` is undefined and the call throws. Endless animations are left
    // out because their `finished` promise would never settle.
    const within = (cards: Locator) =>
      cards.evaluateAll(async (els) => {
        // Measured once the screen has slid into place.
        await Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished));
        const box = els[0]!.closest('.refreshable-box, .screen-body') ?? document.documentElement;
        // Both edges count, as right-to-left content overflows to the left. On a 390 px screen a
        // card from 12 to 378 passes, one from -4 to 362 does not.
        return {
          cards: els.map((el) => el.getBoundingClientRect()).every((r) => r.left >= 0 && r.right <= window.innerWidth),
          sideways: box.scrollWidth > box.clientWidth,
        };
      });
    await page.getByTestId('notifications-button').click();
    await expect(top(page).getByTestId('notification-card').first()).toBeVisible();
    expect(await within(top(page).getByTestId('notification-card'))).toEqual({ cards: true, sideways: false });
    await top(page).getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
    await page.getByTestId('messages-button').click();
    await top(page).getByTestId('message-card').first().click();
    const details = top(page).locator('.message-info-card');
    await expect(details).toBeVisible();
    expect(await within(details)).toEqual({ cards: true, sideways: false });
  });
}

test('a message details screen fades in over the messages screen; the main screen\'s tab does not show through', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller, 'en');
  await page.getByTestId('messages-button').click();
  await expect(top(page).getByTestId('message-card').first()).toBeVisible();
  // Clicked and read in one go, and every animation held, so the state is the one during the fade.
  const during = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-testid="message-card"]')!.click();
    // The second frame callback runs after a first frame has been produced, which gives the new
    // layer time to appear and start its fade before everything is paused.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (const a of document.getAnimations()) a.pause();
    // In document order: 0 is the main screen, 1 the messages, 2 the details arriving on top.
    const layers = [...document.querySelectorAll<HTMLElement>('.route-layer')];
    return {
      layers: layers.length,
      arriving: parseFloat(getComputedStyle(layers[2]!).opacity) < 1,
      messages: getComputedStyle(layers[1]!).visibility,
      mainTab: getComputedStyle(layers[0]!.querySelector('.main-tab.current')!).visibility,
    };
  });
  expect(during).toEqual({ layers: 3, arriving: true, messages: 'visible', mainTab: 'hidden' });
  // `finish()` throws on an animation without an end, so endless ones are resumed instead. Once
  // the fade is over the covered messages layer must turn hidden, and going back must show it
  // again.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.effect?.getComputedTiming().endTime === Infinity ? a.play() : a.finish()));
  await expect.poll(() => page.locator('.route-layer').nth(1).evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-layer').nth(1)).toHaveCSS('visibility', 'visible');
});

test('the live region drops an offline text once its view has gone', async ({ page, baseURL }) => {
  // Set before signing in, so no matching request slips through. Only the message list fails; the
  // rest of the app still reaches its backend.
  await page.route('**/api/messages?page=*', (route) => route.abort('connectionrefused'));
  await signIn(page, baseURL!, accounts.reseller, 'de');
  await page.getByTestId('messages-button').click();
  await expect(top(page).locator('.no-internet-widget')).toBeVisible();
  const region = page.getByTestId('announcer');
  // Seeing the text first gives the empty check below its meaning: the region was filled and then
  // cleared.
  await expect(region).toHaveText('لا يوجد اتصال بالإنترنت');
  await top(page).getByRole('button', { name: 'Zurück' }).click();
  await expect(region).toHaveText('');
});

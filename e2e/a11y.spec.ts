/*
 * Walks the app in Arabic and English, runs an axe accessibility scan on the screens it reaches,
 * and then checks how dialogs and the login form behave from the keyboard. Each scan goes through
 * expectClean, which waits for the screen to settle, injects axe if the document lacks it, and
 * fails with the findings printed as JSON. Navigation is tracked by counting .route-layer
 * elements: a helper notes or assumes how many are open and waits for one more. The tests reach
 * shared helpers through page objects, so they keep no state between them beyond the axe source
 * text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { accounts, expect, expectLeftToRight, signIn, test } from './fixtures';

/**
 * Read once when the module loads and injected as text later. An ES module has no require of its
 * own, so createRequire supplies one that resolves the package path from this file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe finding that leaves the browser. It is printed whole when a scan fails, so
 * the target selectors are what leads back to the offending element.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; bg?: string }[];
}

/**
 * The serious and critical findings of an axe scan of what is on screen, and
 * content outside landmarks. The
 * one accepted exception: white on the fixed error colour (4.35:1).
 */
async function serious(page: Page): Promise<Violation[]> {
  // The injected script lives as long as the document. A goto or reload drops it, so its presence
  // is tested before each scan; within one document it is injected once.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Results cross from the browser to the test as serialised data, so just the plain fields are
    // copied. The two colours come from the data of a node's first check; where a rule supplies no
    // colours, the optional chaining leaves them undefined.
    return (result.violations as Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: string[]; any: Array<{ data?: { bgColor?: string; fgColor?: string } }> }> }>).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, bg: n.any[0]?.data?.bgColor, fg: n.any[0]?.data?.fgColor })),
    }));
  });
  // The colour exception is taken out node by node, not by dropping the rule. A contrast finding
  // with two nodes, one of them white on #d84701, keeps the other and is still reported; if both
  // are the accepted pair, its node list is empty and the length test below drops it.
  return found
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !(n.bg === '#d84701' && n.fg === '#ffffff')) : v.nodes }))
    // Content outside landmarks and misplaced landmarks are only "moderate", but every screen must have one clean set.
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical' || v.id === 'region' || v.id.startsWith('landmark-')) && v.nodes.length > 0);
}

/**
 * Waits until the screen has settled: no spinner shows, and the entrance
 * animations running now have ended (endless ones, such as a scrolling line,
 * and paused ones are left out).
 */
async function settled(page: Page) {
  // Spinners go first, because the content that replaces one may bring its own entrance animation,
  // which the snapshot of animations below has to include.
  await expect(page.locator('.spinner[role=progressbar]:visible')).toHaveCount(0);
  // getAnimations is a snapshot: animations that start later are not waited for. An endless
  // animation has an endTime of Infinity, and so fails the 10-second limit, as does one without an
  // effect through the fallback. The finished promise rejects when an animation is cancelled, for
  // instance because its element went away, and the catch keeps that from failing the wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime ?? Infinity) < 10_000)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Scans the current screen; the label `where` identifies it in the failure message and, with
 * A11Y_TRACE set, in the console before the scan starts, which shows where a run got stuck.
 * Callers wait for the screen they mean first, since this function scans whatever is showing.
 */
async function expectClean(page: Page, where: string) {
  if (process.env.A11Y_TRACE) console.log('scan', where);
  // Entrance animations finish first, so colours are final.
  await settled(page);
  const found = await serious(page);
  // This assertion looks at one finished scan and does not retry, so a screen caught halfway
  // through a transition would fail here.
  expect(found, `${where}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}

/**
 * The route on top of the stack. A locator is looked up again at each use, so top(page) follows
 * the stack as routes open and close, even when it was stored in a variable earlier.
 */
const top = (page: Page) => page.locator('.route-layer').last();

/** Waits until a route has opened over the `layers` there were, and its screen or dialog is drawn. */
async function opened(page: Page, layers: number) {
  // The count must be exactly one higher: with 2 layers before, 3 are expected, so a tap that
  // opened two routes fails as well as one that opened none. Callers take the count before they
  // click.
  await expect(page.locator('.route-layer')).toHaveCount(layers + 1);
  await expect(top(page).locator('.screen, [role=dialog]').first()).toBeVisible();
}

/** Escape closes the top route, a pushed screen, the drawer under it, until only the main screen is left. */
async function backToMain(page: Page) {
  // Six presses bound the loop, so a route that ignores Escape ends in the failing count below
  // instead of an endless loop. The count is read without waiting and may still include a layer
  // that is closing.
  for (let i = 0; i < 6 && (await page.locator('.route-layer').count()) > 1; i++) await page.keyboard.press('Escape');
  await expect(page.locator('.route-layer')).toHaveCount(1);
}

/**
 * Opens the drawer from the main screen and presses its entry at the zero-based position n. The
 * main top bar must be uncovered, so open routes have to be closed first. It returns without
 * waiting for the new screen; callers rely on the retrying of their next locator.
 */
async function drawerEntry(page: Page, n: number) {
  await page.locator('.main-top-bar .icon-button').first().click();
  await page.getByTestId('drawer').locator('.drawer-entry').nth(n).click();
}

// The browser locale decides the language in the first-start test, which has no account yet; the
// signed-in tests also hand the language to signIn.
for (const [language, locale] of [['ar', 'ar-SA'], ['en', 'en-US']] as const) {
  test.describe(`every screen in ${language}`, () => {
    test.use({ locale });

    test('first start: language, onboarding, login, registration', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await expectClean(page, 'language screen');
      await page.locator('.languages-start button').click();
      await expect(page.locator('.onboarding-screen')).toBeVisible();
      await expectClean(page, 'onboarding');
      await page.locator('.onboarding-skip').click();
      await expect(page.getByTestId('page-LoginPage')).toBeVisible();
      await expectClean(page, 'login');
      await page.locator('.auth-switch').click();
      await expect(page.getByTestId('page-RegisterPage')).toBeVisible();
      await expectClean(page, 'registration');
    });

    test('signed in: the four tabs', async ({ page, baseURL }) => {
      await signIn(page, baseURL!, accounts.reseller, language);
      await expect(page.getByTestId('home-categories')).toBeVisible();
      await expectClean(page, 'home');
      for (const tab of ['categories', 'orders', 'wallet'] as const) {
        // The position comes from the order of the bar: 'orders' gives 2 and 'wallet' gives 3.
        // Home is in the list although it is not visited here, because leaving it out would shift
        // the others by one.
        await page.locator('.bottom-navigation button').nth(['home', 'categories', 'orders', 'wallet'].indexOf(tab)).click();
        await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
        await expectClean(page, `${tab} tab`);
        // Order numbers and amounts stay left to right inside Arabic.
        if (language === 'ar' && tab === 'orders') await expectLeftToRight(page.getByTestId('tab-orders').getByTestId('order-number').first());
        if (language === 'ar' && tab === 'wallet') await expectLeftToRight(page.getByTestId('tab-wallet').getByTestId('balance'));
      }
    });

    test('signed in: the drawer and what its entries open', async ({ page, baseURL }) => {
      // Eight scans run in this test, the drawer and its seven entries, hence the longer limit.
      test.setTimeout(90_000);
      await signIn(page, baseURL!, accounts.reseller, language);
      await expect(page.getByTestId('home-categories')).toBeVisible();
      await page.locator('.main-top-bar .icon-button').first().click();
      await expect(page.getByTestId('drawer')).toBeVisible();
      await expectClean(page, 'drawer');
      if (language === 'ar') await expectLeftToRight(page.getByTestId('drawer').locator('.drawer-email'));
      for (const entry of [0, 1, 2, 3, 4, 5, 6]) {
        // Counted anew in each round, as the drawer may or may not still be in the stack after the
        // previous entry closed.
        const layers = await page.locator('.route-layer').count();
        await page.getByTestId('drawer').locator('.drawer-entry').nth(entry).click();
        await opened(page, layers);
        await expectClean(page, `drawer entry ${entry}`);
        await page.goBack();
        await expect(page.locator('.route-layer')).toHaveCount(layers);
        // The next round clicks inside the drawer, so it is opened again if closing the screen
        // left it shut.
        if (!(await page.getByTestId('drawer').isVisible())) await page.locator('.main-top-bar .icon-button').first().click();
      }
    });

    test('signed in: catalogue and the purchase screens', async ({ page, baseURL }) => {
      test.setTimeout(90_000);
      await signIn(page, baseURL!, accounts.reseller, language);
      // Catalogue: a category's products, all products, and one purchase screen of each type with its dialog.
      await page.getByTestId('tab-home').getByTestId('category-tile').first().click();
      // One layer, the main screen, is open at this point. Further down the product list makes it
      // two, which is why purchase screens are opened over 2.
      await opened(page, 1);
      await expectClean(page, 'category screen');
      await page.goBack();
      await page.getByTestId('tab-home').locator('.section-header button, .section-link').last().click();
      await expect(top(page).getByTestId('product-card').first()).toBeVisible();
      await expectClean(page, 'all products');
      // Seeded products 6, 1 and 19 are stocked, transfer and activation products.
      for (const id of [6, 1, 19]) {
        await top(page).locator(`[data-product-id="${id}"]`).click();
        await opened(page, 2);
        await expectClean(page, `purchase screen of product ${id}`);
        await page.goBack();
        await expect(page.locator('.route-layer')).toHaveCount(2);
      }
    });

    test('signed in: order details and withdrawal', async ({ page, baseURL }) => {
      await signIn(page, baseURL!, accounts.reseller, language);
      await page.locator('.bottom-navigation button').nth(2).click();
      await page.getByTestId('tab-orders').getByTestId('order-info-button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, 'order details');
      // The dialog covers the main top bar, which drawerEntry has to click next.
      await page.keyboard.press('Escape');

      await drawerEntry(page, 3);
      await top(page).getByTestId('withdraw-button').click();
      // Pressing withdraw may open the sheet or answer with a message, and either is scanned.
      // first() is needed because a locator that matches both at once would break the strict
      // single-element rule.
      await expect(page.getByRole('dialog').or(page.getByTestId('snack-bar')).first()).toBeVisible();
      await expectClean(page, 'withdrawal sheet or its message');
    });

    test('signed in: agents and their sheets', async ({ page, baseURL }) => {
      await signIn(page, baseURL!, accounts.reseller, language);
      await drawerEntry(page, 2);
      if (language === 'ar') await expectLeftToRight(top(page).locator('.agent-row-id').first());
      await top(page).getByTestId('agent-row').first().click();
      await expect(top(page).getByTestId('page-AgentInfo')).toBeVisible();
      await expectClean(page, 'agent details');
      await top(page).getByTestId('agent-balance').getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, 'charge sheet');
      // Two presses for two layers: the first closes the charge sheet, the second the agent's
      // details, which leaves the list with its add button on top.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await top(page).locator('.agents-add, [data-testid="add-agent"]').or(top(page).getByRole('button', { name: language === 'ar' ? /إضافة/ : /Add Agent/ })).first().click();
      await expect(top(page).getByTestId('page-CreateAgent')).toBeVisible();
      // The form is sent empty on purpose, so that the validation messages are part of the scan.
      await top(page).getByTestId('create-agent').click();
      await expectClean(page, 'create agent with its messages');
    });

    test('signed in: the inbox', async ({ page, baseURL }) => {
      await signIn(page, baseURL!, accounts.reseller, language);
      await page.getByTestId('notifications-button').click();
      await expect(top(page).getByTestId('notification-card').first()).toBeVisible();
      await expectClean(page, 'notifications');
      await backToMain(page);
      await page.getByTestId('messages-button').click();
      await expect(top(page).getByTestId('message-card').first()).toBeVisible();
      await expectClean(page, 'messages');
      await top(page).getByTestId('message-card').first().click();
      await expect(top(page).getByTestId('message-info')).toBeVisible();
      await expectClean(page, 'message details');
    });
  });
}

test('a page that turns to its offline view says so once in the live region', async ({ page, baseURL }) => {
  // Just the home call is cut, so signing in still works and the failure shows in the tab. The
  // route is set before signIn because home loads right after it.
  await page.route('**/api/home', (route) => route.abort('connectionrefused'));
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('tab-home').locator('.no-internet-widget')).toBeVisible();
  // toHaveText compares the whole text of the region, so the sentence announced twice would fail.
  await expect(page.getByTestId('announcer')).toHaveText('لا يوجد اتصال بالإنترنت');
});

test.describe('keyboard', () => {
  test('a dialog takes the focus, keeps it from the screen behind, closes on Escape and gives the focus back', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    await page.getByRole('button', { name: 'Menu' }).click();
    const about = page.getByTestId('drawer').getByRole('button', { name: 'About Mirpa Duru' });
    // The entry is focused and opened by key rather than clicked, so there is a known element for
    // the focus to return to at the end.
    await about.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const focusIn = () => page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]');
      const main = document.querySelector('.main-screen');
      return { dialog: !!dialog?.contains(document.activeElement), behind: !!main?.contains(document.activeElement) };
    });
    expect(await focusIn()).toEqual({ dialog: true, behind: false });
    // The screen under the dialog, the closed tabs in it, and nothing else are out of reach.
    const inert = () => page.evaluate(() => ({
      behind: (document.querySelector('.main-screen')?.closest('.route-layer') as HTMLElement | null)?.inert,
      hiddenTabs: [...document.querySelectorAll<HTMLElement>('.main-tab:not(.current)')].map((t) => t.inert),
      shownTab: document.querySelector<HTMLElement>('.main-tab.current')?.inert,
      top: (document.querySelector('[role="dialog"]')?.closest('.route-layer') as HTMLElement | null)?.inert,
    }));
    // Three hidden tabs plus the shown one make the four tabs. The shown tab is not inert itself;
    // it is out of reach through the route layer around it.
    expect(await inert()).toEqual({ behind: true, hiddenTabs: [true, true, true], shownTab: false, top: false });
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // The check is that focus does not reach the main screen; it does not demand that focus
      // stays in the dialog, as Tab may also move it out of the document.
      expect((await focusIn()).behind).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(about).toBeFocused();
  });

  test('Enter in the password field signs in, once however often it is pressed', async ({ page }) => {
    await page.goto('/');
    await page.locator('.languages-start button').click();
    await page.locator('.onboarding-skip').click();
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.postData() ?? '');
    });
    await page.getByPlaceholder('Email').fill(accounts.reseller.email);
    const password = page.getByPlaceholder('Password');
    await password.fill(accounts.reseller.password);
    await password.press('Enter');
    // The second Enter arrives while the first sign-in is still under way. One recorded request at
    // the end shows that it started no second flow.
    await password.press('Enter');
    await expect(page.getByTestId('home-categories')).toBeVisible({ timeout: 10_000 });
    expect(logins).toHaveLength(1);
  });
});

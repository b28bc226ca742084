import type { Page } from '@playwright/test';
import { accounts, expect, holdClockFromStart, signIn, test } from './fixtures';

const debugLines = (page: Page) => page.evaluate(() => (window as unknown as { __debugLines: () => string[] }).__debugLines());

const entryNames = (page: Page) => page.getByTestId('drawer').locator('.drawer-entry').allInnerTexts();

/** A swipe that starts at the start edge, driven with raw touch events. */
async function swipeFromStartEdge(page: Page, rtl: boolean) {
  await page.evaluate((rtl) => {
    const target = document.querySelector('.main-screen')!;
    const width = window.innerWidth;
    const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 });
    const xs = rtl ? [width - 5, width - 40, width - 120] : [5, 40, 120];
    target.dispatchEvent(new TouchEvent('touchstart', { touches: [at(xs[0]!)], bubbles: true }));
    for (const x of xs.slice(1)) target.dispatchEvent(new TouchEvent('touchmove', { touches: [at(x)], bubbles: true }));
    target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  }, rtl);
}

test('reseller: badges from the counts, seven drawer entries, screens open over the drawer', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  const bell = page.getByTestId('notifications-button');
  await expect(page.getByTestId('notifications-button-badge')).toHaveText('3');
  await expect(page.getByTestId('messages-button-badge')).toHaveText('2');

  const tabBar = page.locator('.bottom-navigation');
  await tabBar.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(page.getByTestId('main-title')).toHaveText('Categories');
  await tabBar.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');

  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeHidden();
  await swipeFromStartEdge(page, false);
  await expect(drawer).toBeVisible();
  await expect(drawer.locator('.drawer-name')).toHaveText(await page.evaluate(() => JSON.parse(localStorage.getItem('mirpa.name')!) as string));
  await expect(drawer.locator('.drawer-email')).toHaveText(accounts.reseller.email);
  expect(await entryNames(page)).toEqual(['Account', 'Technical Support', 'Agents', 'Profits', 'About Mirpa Duru', 'Change Language', 'Log Out']);

  await drawer.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('page-ProfilePage')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(drawer).toBeVisible();

  await drawer.getByRole('button', { name: 'Change Language' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Change Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Let's Start" })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The backdrop closes the drawer; the notifications page resets the count on the backend only.
  await page.locator('.drawer-backdrop').click({ position: { x: 370, y: 400 } });
  await expect(drawer).toBeHidden();
  const reset = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/reset-notification-count'));
  await bell.click();
  await reset;
  await expect(page.getByTestId('page-NotificationsPage')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('notifications-button-badge')).toHaveText('3');
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('agent: the plain bell and five drawer entries, opening from the right', async ({ page, baseURL }) => {
    const counted = page.waitForResponse('**/api/notifications-count');
    await signIn(page, baseURL!, accounts.agent, 'ar');
    await expect(page.getByTestId('main-title')).toHaveText('ميربا دورو');
    // The agent's count is 0: look for a badge only once the answer is in.
    expect(await (await counted).text()).toBe('0');
    await expect(page.getByTestId('notifications-button-badge')).toHaveCount(0);
    await expect(page.getByTestId('notifications-button')).toHaveAccessibleName('الإشعارات');

    await page.getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByTestId('drawer');
    await expect(drawer).toBeVisible();
    expect(await entryNames(page)).toEqual(['الحساب', 'الدعم الفني', 'عن ميربا دورو', 'تغيير اللغة', 'تسجيل الخروج']);
    // Slid in from the right-hand (start) edge.
    await expect.poll(async () => {
      const box = (await drawer.boundingBox())!;
      return Math.round(box.x + box.width);
    }).toBe(390);
  });
});

test('support opens the chat link and stays open; a refused link is only logged; about shows the app name', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __refuse: boolean };
    w.__opened = [];
    w.__refuse = false;
    window.open = (url?: string | URL) => {
      if (w.__refuse) throw new Error('blocked');
      w.__opened.push(String(url));
      return null;
    };
  });
  await signIn(page, baseURL!, accounts.reseller);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Technical Support' }).click();
  const support = page.getByRole('dialog', { name: 'Technical Support' });
  await expect(support).toContainText('A conversation with technical support will be opened on WhatsApp');
  await support.getByRole('button', { name: 'Start Chat' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://wa.me/10000000000']);
  await expect(support).toBeVisible();

  await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = true));
  await support.getByRole('button', { name: 'Start Chat' }).click();
  await expect.poll(async () => (await debugLines(page)).includes('Could not launch url')).toBe(true);
  await expect(support).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(support).toHaveCount(0);
  await page.getByRole('button', { name: 'About Mirpa Duru' }).click();
  const about = page.getByRole('dialog', { name: 'About Mirpa Duru' });
  await expect(about.getByRole('heading')).toHaveText('Mirpa Duru');
  await expect(about.getByRole('button')).toHaveCount(0);
});

test('logout erases the store and sends nothing; a restart shows the splash and the first-start language screen', async ({ page, baseURL }) => {
  // The tabs start their first loads after the main screen is built; let
  // those be answered, so that only what logout itself sends is counted.
  const firstLoads = Promise.all(['**/api/home', '**/api/wallet', '**/api/user-orders/all?page=1'].map((url) => page.waitForResponse(url)));
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('main-title')).toBeVisible();
  await firstLoads;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Out' });
  await expect(dialog).toContainText('Are you sure you want to log out?');

  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url());
  });
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  // The interface keeps its language until the next start.
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('mirpa')))).toEqual([]);
  expect(sent).toEqual([]);

  // The restart with the page's clock held, so its splash is still there to be seen.
  await holdClockFromStart(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.resume();
  await expect(page.getByRole('button', { name: "Let's Start" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a tab switch: no tap reaches the tab left, even before the next frame, and the tabs left end up inert and hidden, however fast the switches come', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  await expect(page.getByTestId('home-categories')).toBeVisible();
  const tabStates = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.main-tab')].map((t) => ({
    tab: t.dataset.testid, shown: t.classList.contains('current'), inert: t.inert, hidden: t.getAttribute('aria-hidden') === 'true',
  })));
  const expectOnly = async (shown: string) =>
    expect.poll(tabStates).toEqual(['tab-home', 'tab-categories', 'tab-orders', 'tab-wallet'].map((tab) => ({
      tab, shown: tab === shown, inert: tab !== shown, hidden: tab !== shown,
    })));
  // In the same task as the tap, once its redraw is in (a microtask later) and before any frame:
  // what lies under a point of the tab area belongs to no tab but the one just shown.
  const hitAfterTap = (label: string) => page.evaluate(async (label) => {
    document.querySelector<HTMLElement>(`.bottom-navigation button[aria-label="${label}"]`)!.click();
    await Promise.resolve();
    const box = document.querySelector('.main-tabs')!.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.main-tab')?.getAttribute('data-testid') ?? 'none';
  }, label);
  expect(['tab-categories', 'none']).toContain(await hitAfterTap('Categories'));
  await expectOnly('tab-categories');
  expect(['tab-home', 'none']).toContain(await hitAfterTap('Home'));
  await expectOnly('tab-home');
  // Three switches within one task: only the last one counts.
  await page.evaluate(() => {
    for (const label of ['Wallet', 'Categories', 'Orders']) document.querySelector<HTMLElement>(`.bottom-navigation button[aria-label="${label}"]`)!.click();
  });
  await expectOnly('tab-orders');
  await page.getByRole('button', { name: 'Wallet' }).click();
  await expectOnly('tab-wallet');
});

test('a screen opened takes the input at once: the one left is inert before the new one is drawn, and a double tap opens one screen', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  const card = page.getByTestId('tab-home').getByTestId('product-card').first();
  await expect(card).toBeVisible();
  // In the tap's own task, once its redraw is in (a microtask later).
  const leftAtOnce = await page.evaluate(async () => {
    const card = document.querySelector<HTMLElement>('[data-testid=tab-home] [data-testid=product-card]')!;
    const layer = card.closest<HTMLElement>('.route-layer')!;
    card.click();
    await Promise.resolve();
    return { inert: layer.inert, hidden: layer.getAttribute('aria-hidden') };
  });
  expect(leftAtOnce).toEqual({ inert: true, hidden: 'true' });
  const screens = page.locator('.route-layer.route-screen');
  await expect(screens).toHaveCount(2);
  await page.goBack();
  await expect(screens).toHaveCount(1);
  await card.dblclick();
  await expect(screens).toHaveCount(2);
  await page.goBack();
  await expect(screens).toHaveCount(1);
  await expect(card).toBeVisible();
});

test('a language chosen from the drawer redraws what stays drawn below: the title, the bar, the cards of a tab not shown', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  const bar = page.locator('.bottom-navigation');
  await bar.getByRole('button', { name: 'Orders', exact: true }).click();
  const status = page.getByTestId('tab-orders').getByTestId('order-status').first();
  await expect(status).toHaveText(/^Order (Completed|Canceled|Pending)$/);
  await bar.getByRole('button', { name: 'Home', exact: true }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Change Language' }).click();
  await page.getByRole('radio', { name: 'German' }).click();
  // The screen's own texts follow at once.
  await expect(page.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.goBack();

  await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
  await expect(bar.getByRole('button', { name: 'Bestellungen', exact: true })).toBeVisible();
  await bar.getByRole('button', { name: 'Bestellungen', exact: true }).click();
  await expect(page.getByTestId('main-title')).toHaveText('Bestellungen');
  await expect(status).toHaveText(/^Bestellung (abgeschlossen|storniert|ausstehend)$/);
});

import type { Page } from '@playwright/test';
import { accounts, expect, holdRequests, signIn, test } from './fixtures';

test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

const dialog = (page: Page) => page.getByRole('dialog');
const top = (page: Page) => page.locator('.route-layer').last();

/** The account's balance and its number of orders, as the backend holds them. */
async function ledger(page: Page, baseURL: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const user = (await (await page.request.get(`${baseURL}/api/user`, { headers })).json()) as { balance: unknown };
  const orders = (await (await page.request.get(`${baseURL}/api/user-orders/all?page=1`, { headers })).json()) as { total: number };
  return { balance: Number(user.balance), orders: orders.total };
}

/** Idempotency-Key headers of the stocked purchases the page sends. */
function keysSent(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/buy-stocked-product') keys.push(r.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

async function openStocked(page: Page, productId: number) {
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator(`[data-testid=product-card][data-product-id="${productId}"]`).click();
  await expect(page.getByTestId('buy-stocked')).toBeVisible();
}

test.describe('a purchase is charged once', () => {
  test('an answer after the 10 s time-out: the retry carries the same key and is not charged again', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await ledger(page, baseURL!, token);
    await backend.control('/__dev/answer-delay', { seconds: '11', path: '/buy-stocked-product' });
    await page.clock.install();
    const keys = keysSent(page);
    await openStocked(page, 6);
    await page.getByTestId('buy').click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/buy-stocked-product'));
    await dialog(page).getByTestId('confirm-buy').click();
    await sent;
    await page.clock.fastForward(10_000);
    await expect(page.getByTestId('snack-bar')).toContainText('No internet connection');
    await expect(dialog(page).getByTestId('confirm-buy')).toBeEnabled();

    // The second tap, while the first answer is still held back.
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(await ledger(page, baseURL!, token)).toEqual({ balance: before.balance - 2.5, orders: before.orders + 1 });

    // A new purchase after the definite answer is a new one, with its own key.
    await dialog(page).getByRole('button', { name: 'Go to Orders Page' }).click();
    await expect(page.getByTestId('main-title').last()).toHaveText('Orders');
    await page.goBack();
    await page.getByTestId('buy-stocked').getByTestId('buy').click();
    await top(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
    expect(await ledger(page, baseURL!, token)).toEqual({ balance: before.balance - 5, orders: before.orders + 2 });
  });

  test('a connection reset after the backend took the purchase: one order, one charge', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await ledger(page, baseURL!, token);
    const keys = keysSent(page);
    await openStocked(page, 6);
    await backend.control('/__dev/drop-connection', { path: '/buy-stocked-product' });
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    // The browser sends the request again by itself, or the user taps again: the same key either way.
    const success = dialog(page).getByRole('heading', { name: 'Operation completed successfully' });
    await expect(success.or(page.getByTestId('snack-bar'))).toBeVisible();
    if (!(await success.isVisible())) await dialog(page).getByTestId('confirm-buy').click();
    await expect(success).toBeVisible();
    expect(new Set(keys).size).toBe(1);
    expect(await ledger(page, baseURL!, token)).toEqual({ balance: before.balance - 2.5, orders: before.orders + 1 });
  });

  test('a confirmation opened again while the purchase is in flight closes with the first on success', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const release = await holdRequests(page, '**/api/buy-stocked-product');
    await openStocked(page, 6);
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    await page.locator('.dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId('buy').click();
    await expect(dialog(page).getByTestId('confirm-buy')).toBeDisabled();
    release();
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
  });
});

test('Arabic confirmation: a visible gap between the words and the amount', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller, 'ar');
  await page.getByTestId('tab-home').getByTestId('products-widget').locator('.section-link').click();
  await page.getByTestId('page-AllProductsPage').locator('[data-testid=product-card][data-product-id="6"]').click();
  await page.getByTestId('buy-stocked').getByTestId('buy').click();
  const description = dialog(page).getByTestId('confirmation-description');
  await expect(description).toContainText('مبلغ الشراء');
  const gap = await description.evaluate((p) => {
    const text = p.firstChild!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const words = range.getBoundingClientRect();
    const amount = p.querySelector('bdi')!.getBoundingClientRect();
    // Right to left: the amount stands to the left of the words.
    return words.left - amount.right;
  });
  expect(gap).toBeGreaterThan(2);
});

test.describe('the drawer', () => {
  test('back closes it first; screens opened from it cover it', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const drawer = page.getByTestId('drawer');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByTestId('main-title')).toHaveText('Mirpa Duru');
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);

    await page.getByRole('button', { name: 'Menu' }).click();
    for (const [entry, testId] of [['Account', 'page-ProfilePage'], ['Agents', 'page-AgentsPage'], ['Profits', 'page-ProfitsPage']] as const) {
      await drawer.getByRole('button', { name: entry }).click();
      const screen = top(page).getByTestId(testId);
      await expect(screen).toBeVisible();
      await expect(drawer).toBeHidden();
      // The screen's own back arrow is what a tap on it reaches.
      const back = top(page).getByRole('button', { name: 'Back' });
      const box = (await back.boundingBox())!;
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-route-id]')?.getAttribute('data-route-id'), [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe(await top(page).getAttribute('data-route-id'));
      await back.click();
      await expect(drawer).toBeVisible();
    }
    await drawer.getByRole('button', { name: 'Change Language' }).click();
    await expect(top(page).getByRole('heading', { name: 'Change Language' })).toBeVisible();
    await expect(drawer).toBeHidden();
    await page.goBack();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });
});

test('a hung poll request gives up after 10 s and the next poll shows the order state', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  await page.clock.install();
  let asked = 0;
  await page.route('**/api/active-api-order', async (route) => {
    // The first request never gets an answer.
    if (++asked === 1) return;
    await route.continue();
  });
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator('[data-testid=product-card][data-product-id="21"]').click();
  const panel = page.getByTestId('buy-api').getByTestId('order-panel');
  await expect.poll(() => asked).toBe(1);
  await page.clock.fastForward(9_000);
  expect(asked).toBe(1);
  await page.clock.fastForward(1_000);
  await expect(panel).toContainText('No internet connection');
  await page.clock.fastForward(1_000);
  await expect.poll(() => asked).toBe(2);
  await expect(panel.getByTestId('order-number')).toHaveText('-');
  await expect(panel).toContainText('Activation code not received');
});

test('a category with 3,000 products draws only the rows near the viewport and stays responsive', async ({ page, baseURL }) => {
  const products = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    name: `منتج ${i + 1}`,
    name_en: `Product ${i + 1}`,
    name_de: `Produkt ${i + 1}`,
    type: 'stocked',
    hint: '',
    final_sell_price: 2.5,
    image_url: `/images/product-${(i % 28) + 1}.svg`,
  }));
  await page.route('**/api/products', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(products) }));
  await signIn(page, baseURL!, accounts.reseller);
  await page.getByRole('button', { name: 'Categories' }).click();
  await page.getByTestId('tab-categories').getByTestId('category-tile').filter({ hasText: 'Gift vouchers' }).click();
  const list = top(page).getByTestId('page-ProductPage');
  const cards = list.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);
  // To the very end of the list and a tap on the last product.
  const grid = list.getByTestId('product-grid');
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = list.locator('[data-testid=product-card][data-product-id="3000"]');
  await expect(last).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);
  await last.click();
  await expect(top(page).getByTestId('buy-stocked')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Product 3000' })).toBeVisible();
});

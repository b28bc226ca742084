import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

const item = 'PIN-4711-0815-2024';

/** One delivered order, its product named differently in each language. */
async function oneOrder(page: Page) {
  // The three product names differ, so the shared text shows which language was picked. The
  // delivered item itself sits in `product`.
  const order = {
    id: 57, user_id: 1, product_id: 6, type: 'stocked', product: item, sell_price: 2.5, company_profit: 0.1, user_profit: 0.2,
    rubble_price: null, status: 'completed', transfer_note: null,
    created_at: '2024-05-01T10:00:00Z', updated_at: '2024-05-01T10:00:00Z',
    product_name: 'بطاقة ستيم 10', product_name_en: 'Steam card 10', product_name_de: 'Steam-Karte 10', product_image: '/assets/images/cash.png',
    category_name: 'فئة', category_name_en: 'Category EN', category_name_de: 'Kategorie DE',
    created_at_ar: 'تاريخ عربي', created_at_en: 'May 1, 2024', created_at_de: '1. Mai 2024', api_order: null,
  };
  // Every order request gets this one order, whatever its path or paging.
  await page.route('**/api/user-orders/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ total: 1, data: [order] }) }));
}

/**
 * Replaces the browser's share sheet before the app starts: `answer` "shared"
 * records what was handed over, "dismissed" plays a user closing the sheet,
 * "absent" takes the API away.
 */
async function stubShare(page: Page, answer: 'shared' | 'dismissed' | 'absent') {
  // Runs before the page's own scripts on each load, so a reload starts with an empty record. The
  // function is sent to the browser and cannot see `answer` from outside; it gets it as `how`.
  await page.addInitScript((how) => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    if (how === 'absent') {
      delete (Navigator.prototype as Partial<Navigator>).share;
      return;
    }
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the throw, so a dismissed share is still counted. An `AbortError` is how
        // browsers report a closed sheet.
        w.__shared.push({ ...data });
        if (how === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, answer);
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/**
 * `exact` keeps a longer button name containing the label from matching. The info button is
 * clicked without picking one, which works because the list holds a single order.
 */
async function openDetails(page: Page, ordersLabel: string) {
  await page.getByRole('button', { name: ordersLabel, exact: true }).click();
  await page.getByTestId('tab-orders').getByTestId('order-info-button').click();
  return page.getByTestId('order-info');
}

test.describe('passing on a delivered item', () => {
  for (const { code, orders, share, copy, name } of [
    { code: 'en', orders: 'Orders', share: 'Share', copy: 'Copy', name: 'Steam card 10' },
    { code: 'ar', orders: 'الطلبات', share: 'مشاركة', copy: 'نسخ', name: 'بطاقة ستيم 10' },
    { code: 'de', orders: 'Bestellungen', share: 'Teilen', copy: 'Kopieren', name: 'Steam-Karte 10' },
  ]) {
    test(`${code}: the share control hands over the item and the product's name, and nothing else`, async ({ page, baseURL }) => {
      await stubShare(page, 'shared');
      await oneOrder(page);
      await signIn(page, baseURL!, accounts.reseller, code);
      const sheet = await openDetails(page, orders);
      // Both controls are named in the interface language; the copy control says what it copies.
      await expect(sheet.getByRole('button', { name: `${copy}: ${item}` })).toBeVisible();
      await expect(sheet.getByTestId('delivered-item').locator('svg')).toBeVisible();
      await sheet.getByRole('button', { name: share, exact: true }).click();
      // Compares the whole list: one call, with title and text only. For English the text is
      // "Steam card 10", a line break, then the item; an added link or a second call would fail.
      await expect.poll(() => shared(page)).toEqual([{ title: name, text: `${name}\n${item}` }]);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    });
  }

  test('without a share sheet the share control copies the same text', async ({ page, baseURL, context }) => {
    // Lets the test read the real clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stubShare(page, 'absent');
    await oneOrder(page);
    await signIn(page, baseURL!, accounts.reseller);
    const sheet = await openDetails(page, 'Orders');
    await sheet.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('تم النسخ إلى الحافظة');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Steam card 10\n${item}`);
  });

  test('closing the share sheet copies nothing; the copy control still copies the bare item', async ({ page, baseURL }) => {
    await stubShare(page, 'dismissed');
    await page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      // An own property on `navigator` hides the built-in clipboard, so writes land in a list
      // instead. `void` drops the number `push` returns, as `writeText` resolves to nothing.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void w.__copied.push(text) } });
    });
    await oneOrder(page);
    await signIn(page, baseURL!, accounts.reseller);
    const sheet = await openDetails(page, 'Orders');
    await sheet.getByRole('button', { name: 'Share', exact: true }).click();
    // Waits until the sheet was opened and dismissed before the copy control is used.
    await expect.poll(() => shared(page)).toHaveLength(1);
    await sheet.getByTestId('delivered-item').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('تم النسخ إلى الحافظة');
    // One entry proves both halves: had the dismissed share fallen back to copying, name and item
    // together would stand before the bare item.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([item]);
  });
});

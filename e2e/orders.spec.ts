/*
 * Drives the orders tab in a browser and checks paging, filters, pull to reload, languages and the
 * details sheet. Most tests first put a fake answer on the `user-orders` path, then sign in, open
 * the tab, and act through scrolls, taps or pulls; the route has to be in place before the page
 * can ask. The fake keeps a log of type and page that the test still holds, so what the page shows
 * can be compared with what it requested. Absence is checked after a wait for frames, answers or
 * the idle list, because such a check would otherwise pass too early. The last test installs no
 * fake and pages through the backend's own orders.
 */
import type { Page, Route } from '@playwright/test';
import { accounts, expect, followRows, pull, signIn, test } from './fixtures';

/** One order as the backend sends it, with fields that tell the languages apart. */
function order(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it replaces a default of the same name, also with null. The
  // defaults differ by language: order 3 is "Product 3" in English and "Produkt 3" in German, so a
  // card that picks the wrong field fails on its text.
  return {
    id, user_id: 1, product_id: 6, type: 'stocked', product: `CODE-${id}`, sell_price: 2.5, company_profit: 0.1, user_profit: 0.2,
    rubble_price: null, status: 'completed', transfer_note: null,
    created_at: '2024-05-01T10:00:00Z', updated_at: '2024-05-01T10:00:00Z',
    product_name: `منتج ${id}`, product_name_en: `Product ${id}`, product_name_de: `Produkt ${id}`, product_image: '/assets/images/cash.png',
    category_name: 'فئة', category_name_en: 'Category EN', category_name_de: 'Kategorie DE',
    created_at_ar: 'تاريخ عربي', created_at_en: 'May 1, 2024', created_at_de: '1. Mai 2024', api_order: null,
    ...extra,
  };
}

/**
 * Returns a route handler rather than answering at once, which is why callers that already have a
 * route write `json(body)(route)`.
 */
const json = (body: unknown, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** Answers "/user-orders" from a list of `count` orders per type, 20 a page, and records what was asked. */
async function fakeOrders(page: Page, count: number, make: (type: string, id: number) => Record<string, unknown> = (_t, id) => order(id)) {
  // This same array is handed back to the test, and the handler keeps adding to it afterwards. A
  // test can therefore read it at any later point to see the requests made so far, in order.
  const asked: string[] = [];
  // Playwright tries the route registered last first, so a test can lay a narrower route over this
  // one and pass requests down to it with `fallback()`.
  await page.route('**/api/user-orders/**', (route) => {
    const url = new URL(route.request().url());
    // The type is the last part of the path; the query is not in `pathname`.
    // "/api/user-orders/pending?page=2" is logged as "pending 2".
    const type = url.pathname.split('/').pop()!;
    const p = Number(url.searchParams.get('page'));
    asked.push(`${type} ${p}`);
    // Ids run from 1 to `count` and are cut by page: with 45 orders, page 2 gives 21 to 40, page 3
    // slices 40 to 60 and gives 41 to 45, and page 4 would give an empty list.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((p - 1) * 20, p * 20);
    // `total` is the size of the whole list, not of this page, and stays the same from page to
    // page.
    return json({ total: count, data: ids.map((id) => make(type, id)) })(route);
  });
  return asked;
}

/**
 * Finds the button by its English label, so tests that sign in with another language open the tab
 * their own way.
 */
async function openOrders(page: Page) {
  await page.getByRole('button', { name: 'Orders' }).click();
  return page.getByTestId('tab-orders');
}

/** Waits until the orders list has no page loading. */
const idle = (page: Page) => expect(page.getByTestId('tab-orders').locator('.orders-list-area')).not.toHaveAttribute('aria-busy', 'true');

/** Two frames on: a scroll has been handled, and a page it asked for would show the list busy. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Scrolls the orders list to its last pixel, from a little above it, so that the box is scrolled even when already there;
 * and once more if the rows drawn there turned out taller than guessed, as a finger would keep going.
 */
async function scrollToEnd(page: Page) {
  // The callback runs inside the page and cannot reach this module's functions, so its helpers are
  // defined within it.
  await page.getByTestId('tab-orders').locator('.orders-fill').evaluate(async (el) => {
    const s = el.querySelector<HTMLElement>('.refreshable-box')!;
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
    };
    // `data-count` tells how many orders the list holds. Counting card elements would not do,
    // since a long list draws just the rows near the screen.
    const count = () => el.querySelector('[data-testid=order-cards]')?.getAttribute('data-count');
    // Setting a scroll position that is already current fires no scroll event. Stepping back 40 px
    // first makes the jump below a real move: with a height of 3000 and a box of 600 it goes to
    // 2360, then to 2400.
    s.scrollTop = s.scrollHeight - s.clientHeight - 40;
    // Without a frame in between, the browser would merge the two positions and might see no
    // scroll at all.
    await frames(1);
    const [height, before] = [s.scrollHeight, count()];
    // The full height is more than the box can scroll by; the browser clamps it to the last pixel.
    s.scrollTop = height;
    await frames(3);
    // Scrolls again when the height grew although no orders were added and no page is loading, so
    // the growth came from rows being measured. If a page had arrived, a second scroll would ask
    // for the next one and upset the tests that count requests.
    if (s.scrollHeight > height && count() === before && !el.querySelector('.orders-more')) s.scrollTop = s.scrollHeight;
  });
}

test.beforeEach(({ page }) => {
  // Uncaught errors in the page are printed next to the test's output; they do not fail the test
  // by themselves.
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

test.describe('order history', () => {
  test('pages through 45 orders: pages 1, 2, 3, then nothing more at the end', async ({ page, baseURL }) => {
    const asked = await fakeOrders(page, 45);
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    const cards = tab.getByTestId('order-card');
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(40);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(45);
    // At this point all 45 orders are loaded (20 + 20 + 5), so this scroll must not ask for page
    // 4. The two waits below give such a request time to show up in `asked`.
    await scrollToEnd(page);
    await nextFrames(page);
    await idle(page);
    expect(asked).toEqual(['all 1', 'all 2', 'all 3']);
    await expect(cards.last().getByTestId('order-number')).toHaveText('45#');
  });

  test('a page that failed once is asked again at the next scroll: all 45 orders show, and nothing is asked after them', async ({ page, baseURL }) => {
    const asked = await fakeOrders(page, 45);
    let failed = false;
    // Registered after `fakeOrders`, so it sees page 2 first. It refuses the first request, and
    // passes later ones on to the fake.
    await page.route('**/api/user-orders/all?page=2', (route) => {
      if (failed) return route.fallback();
      failed = true;
      // The refused request never reaches the handler in `fakeOrders`, so it is logged here to
      // keep one list in the order of sending.
      asked.push('all 2 refused');
      return route.fulfill({ status: 500, body: 'Server Error' });
    });
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    const cards = tab.getByTestId('order-card');
    await expect(cards).toHaveCount(20);
    const spinner = tab.locator('.orders-more');
    // Cards shown and requests sent after each scroll: the refused page 2 leaves 20 cards after 2
    // requests, its repeat gives 40 after 3, and page 3 gives 45 after 4.
    for (const [count, sent] of [[20, 2], [40, 3], [45, 4]] as const) {
      await scrollToEnd(page);
      // The request has to be seen before the spinner is checked; a spinner that has not appeared
      // yet would also count as gone.
      await expect.poll(() => asked.length).toBe(sent);
      await expect(spinner).toHaveCount(0);
      await expect(cards).toHaveCount(count);
    }
    await scrollToEnd(page);
    await scrollToEnd(page);
    await expect(cards.last().getByTestId('order-number')).toHaveText('45#');
    expect(asked).toEqual(['all 1', 'all 2 refused', 'all 2', 'all 3']);
    // Reads the number on each card to prove that the repeated page left no gap, no duplicate and
    // no change of order.
    const numbers = await cards.getByTestId('order-number').allTextContents();
    expect(numbers).toEqual(Array.from({ length: 45 }, (_, i) => `${i + 1}#`));
  });

  // The extra fields go to orders whose id divides by 3, so taller cards stand among plain ones
  // and row heights differ within one list.
  for (const { language, extra, width } of [
    { language: 'de', extra: { status: 'pending' }, width: 390 },
    { language: 'de', extra: { status: 'pending', created_at_de: '30. September 2025 um 23:00 Uhr' }, width: 320 },
    { language: 'en', extra: { created_at_en: 'September 30, 2025 at 11:00 PM' }, width: 390 },
  ]) {
    test(`${language} at ${width} px: a card grows with a wrapped status row or a long date, its "order_info" button whole and tappable`, async ({ page, baseURL }) => {
      await page.setViewportSize({ width, height: 800 });
      // 70 cards: past the count from which the list draws only the rows near the screen.
      await fakeOrders(page, 70, (_t, id) => order(id, id % 3 === 0 ? extra : {}));
      await signIn(page, baseURL!, accounts.reseller, language);
      await page.getByRole('button', { name: language === 'de' ? 'Bestellungen' : 'Orders' }).click();
      const tab = page.getByTestId('tab-orders');
      await expect(tab.getByTestId('order-card')).toHaveCount(20);
      // Checks `data-count` rather than the number of cards, because from some length on fewer
      // cards are drawn than orders are loaded.
      for (const n of [40, 60, 70]) {
        await scrollToEnd(page);
        await expect(tab.getByTestId('order-cards')).toHaveAttribute('data-count', String(n));
      }
      await tab.locator('.orders-fill .refreshable-box').evaluate((box) => (box.scrollTop = 0));
      const cards = tab.getByTestId('order-card');
      const check = () =>
        cards.evaluateAll((els) =>
          els.map((card) => {
            const c = card.getBoundingClientRect();
            const b = card.querySelector('[data-testid=order-info-button]')!.getBoundingClientRect();
            const view = document.querySelector('[data-testid=tab-orders] .orders-list-area')!.getBoundingClientRect();
            const y = b.top + b.height / 2;
            // `elementFromPoint` finds what a tap at the button's centre would hit. It makes sense
            // just for a centre inside the list's visible area; with a view from 100 to 700, a
            // centre at 720 gives null, which counts as tappable below.
            const hit = y > view.top && y < view.bottom ? document.elementFromPoint(b.left + b.width / 2, y) : null;
            // `inside` wants the button within its card's edges, at least 44 px high, and no
            // content spilling out of the card. `tappable` wants the hit to belong to this very
            // card, so a neighbour lying over it fails.
            return {
              id: card.getAttribute('data-order-id'),
              inside: b.top >= c.top && b.bottom <= c.bottom && b.height >= 44 && card.scrollHeight <= card.clientHeight,
              tappable: hit === null || !!hit.closest('[data-testid=order-info-button]') && hit.closest('[data-testid=order-card]') === card,
            };
          }),
        );
      // Returns the failing cards themselves, so a failed poll prints the ids and which condition
      // broke.
      const misfits = async () => (await check()).filter((c) => !c.inside || !c.tappable);
      // Once the list has drawn the rows for where it stands.
      await expect.poll(misfits).toEqual([]);
      // Further down, among rows drawn on demand.
      await tab.locator('.orders-fill .refreshable-box').evaluate(async (box) => {
        // The three frames give the list time to replace its rows; otherwise the poll could pass
        // on the cards from the top.
        box.scrollTop = box.scrollHeight / 2;
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      });
      await expect.poll(misfits).toEqual([]);
      // Order 3 is the first one with the extra fields, and it is drawn again once the list is
      // back at the top.
      await tab.locator('.orders-fill .refreshable-box').evaluate((box) => (box.scrollTop = 0));
      const long = tab.locator('[data-order-id="3"]');
      await long.getByTestId('order-info-button').click();
      await expect(page.getByTestId('order-info').getByTestId('info-id')).toContainText('3#');
    });
  }

  test('a long list scrolled back and forth updates the cards it has made, each true to its order, in the list\'s order', async ({ page, baseURL }) => {
    // The id in the query gives each order its own picture address, so a reused card that kept the
    // previous picture can be told from a correct one.
    await fakeOrders(page, 200, (_t, id) => order(id, { product_image: `/images/product-2.svg?n=${id}` }));
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    const list = tab.getByTestId('order-cards');
    // Nine scrolls, each adding one page: 40 orders after the first, 200 after the last.
    for (let n = 20; n < 200; n += 20) {
      await scrollToEnd(page);
      await expect(list).toHaveAttribute('data-count', String(n + 20));
    }
    // After every change, each card's number, name and picture are its own order's.
    const cardsSeen = await followRows(page, {
      scope: '[data-testid=tab-orders]',
      idAttribute: 'data-order-id',
      texts: { '[data-testid=order-number]': '{id}#', '[data-testid=order-product-name]': 'Product {id}' },
    });
    // From the end up to the top and half way down again, a frame at a time.
    await tab.locator('.orders-fill .refreshable-box').evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Ends because the browser clamps a negative scroll position to 0.
      while (el.scrollTop > 0) {
        el.scrollTop -= 120;
        await frame();
      }
      // 100 steps of 120 px go 12000 px down, at the same pace as on the way up.
      for (let i = 0; i < 100; i++) {
        el.scrollTop += 120;
        await frame();
      }
    });
    await nextFrames(page);
    expect(await cardsSeen.wrong()).toEqual([]);
    // Some 260 cards came into view on the way.
    expect(await cardsSeen.made()).toBeLessThan(40);
    const ids = await tab.getByTestId('order-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))));
    // `sort` changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself. The numeric comparison matters too, as the default one puts 100 before 20.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Makes sure the list really stands far from the top, so the checks around it are about cards
    // that were drawn on the way.
    expect(ids[0]).toBeGreaterThan(30);
    // Takes a card from the middle of those drawn, for example index 7 of 15. Tapping it shows
    // whether the button of a reused card opens its present order and not an earlier one.
    const shown = ids[Math.floor(ids.length / 2)];
    await list.locator(`[data-order-id="${shown}"]`).getByTestId('order-info-button').click();
    await expect(page.getByTestId('order-info').getByTestId('info-id')).toContainText(`${shown}#`);
  });

  test('a hidden orders tab keeps its place while other tabs are shown', async ({ page, baseURL }) => {
    await fakeOrders(page, 45);
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByTestId('order-card')).toHaveCount(20);
    const box = tab.locator('.orders-fill .refreshable-box');
    await box.evaluate((el) => (el.scrollTop = 700));
    await page.getByRole('button', { name: 'Wallet' }).click();
    // Names match by part of the text unless `exact` is set, so a longer label containing "Home"
    // would be found as well.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await openOrders(page);
    // Read once, without retrying: the place must be right as soon as the tab is open again. The
    // fifth card in view then shows that the drawn rows fit that position.
    expect(await box.evaluate((el) => el.scrollTop)).toBe(700);
    await expect(tab.getByTestId('order-card').nth(4)).toBeInViewport();
  });

  test('the pull: not while the list is scrolled down, not when too short; from the top it reloads from page 1 after paging', async ({ page, baseURL }) => {
    const asked = await fakeOrders(page, 45);
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByTestId('order-card')).toHaveCount(20);
    const box = tab.locator('.orders-fill .refreshable-box');
    await scrollToEnd(page);
    await expect(tab.getByTestId('order-card')).toHaveCount(40);
    // Opening the tab accounts for one request for page 1, so a second one can come only from a
    // reload.
    const firstPages = () => asked.filter((a) => a === 'all 1').length;
    // Scrolled down, the same gesture only scrolls.
    await box.evaluate((el) => (el.scrollTop = 600));
    await pull(page);
    await expect(tab.getByTestId('pull-spinner')).toHaveAttribute('data-phase', 'idle');
    await box.evaluate((el) => (el.scrollTop = 0));
    await pull(page, 60);
    await expect(tab.getByTestId('pull-spinner')).toHaveAttribute('data-phase', 'idle');
    // Still 1: neither the pull made at 600 px down nor the short one of 60 reloaded the list.
    expect(firstPages()).toBe(1);
    await pull(page);
    await expect.poll(firstPages).toBe(2);
  });

  test('each filter sends its own type, and a filter tapped while a page loads shows only its orders', async ({ page, baseURL }) => {
    // Stays null until the request to be delayed has arrived, then holds the function that lets it
    // go. The test uses it both as a signal and as the release.
    let holdAll: (() => void) | null = null;
    const asked: string[] = [];
    await page.route('**/api/user-orders/**', async (route) => {
      const url = new URL(route.request().url());
      const type = url.pathname.split('/').pop()!;
      asked.push(`${type} ${url.searchParams.get('page')}`);
      const status = type === 'all' ? 'completed' : type;
      // "all" gets orders 101 to 103, the other types 1 to 3 with the type as their status. Both
      // lists have three cards, so the status text is what tells a late "all" answer from the
      // pending one.
      const body = { total: 3, data: [1, 2, 3].map((i) => order(type === 'all' ? 100 + i : i, { status })) };
      // The second "all" request (after the first page) is held until the test lets it go.
      if (type === 'all' && asked.filter((a) => a.startsWith('all')).length === 2) await new Promise<void>((r) => (holdAll = r));
      return json(body)(route);
    });
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByTestId('order-card')).toHaveCount(3);
    // Waiting for the new status before the next tap keeps these requests from overlapping, so the
    // log at the end has a fixed order.
    for (const type of ['pending', 'completed', 'canceled']) {
      await tab.getByTestId(`filter-${type}`).click();
      await expect(tab.getByTestId('order-status').first()).toHaveText(type === 'pending' ? 'Order Pending' : type === 'completed' ? 'Order Completed' : 'Order Canceled');
    }
    await tab.getByTestId('filter-all').click(); // held
    await expect.poll(() => holdAll !== null).toBe(true);
    await tab.getByTestId('filter-pending').click();
    await expect(tab.getByTestId('order-card')).toHaveCount(3);
    // The wait starts before the held answer is released; started afterwards, it could miss the
    // response and hang.
    const stale = page.waitForResponse('**/api/user-orders/all?page=1');
    holdAll!();
    await stale;
    // Gives the page time to draw the late answer if it were going to, so that the checks below
    // mean something.
    await nextFrames(page);
    await expect(tab.getByTestId('order-card')).toHaveCount(3);
    await expect(tab.getByTestId('order-status')).toHaveText(['Order Pending', 'Order Pending', 'Order Pending']);
    expect(asked).toEqual(['all 1', 'pending 1', 'completed 1', 'canceled 1', 'all 1', 'pending 1']);
  });

  test('status colours and labels, also for null and a number', async ({ page, baseURL }) => {
    // Indexed by `id - 1`, as ids start at 1. Null and the number 3 are expected to look just like
    // "canceled", in both label and colour.
    const statuses: unknown[] = ['pending', 'completed', 'canceled', null, 3];
    await fakeOrders(page, 5, (_t, id) => order(id, { status: statuses[id - 1] }));
    await signIn(page, baseURL!, accounts.reseller);
    const status = (await openOrders(page)).getByTestId('order-status');
    await expect(status).toHaveText(['Order Pending', 'Order Completed', 'Order Canceled', 'Order Canceled', 'Order Canceled']);
    const colours = await status.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(['rgb(23, 38, 92)', 'rgb(151, 36, 201)', 'rgb(216, 71, 1)', 'rgb(216, 71, 1)', 'rgb(216, 71, 1)']);
  });

  // "fr" has no fields of its own in the orders and is expected to fall back to the German ones.
  for (const code of ['de', 'fr']) {
    test(`language code "${code}" shows the German fields`, async ({ page, baseURL }) => {
      await fakeOrders(page, 1);
      await signIn(page, baseURL!, accounts.reseller, code);
      // Does nothing in the page, but waits until the tab's element exists.
      await page.getByTestId('tab-orders').evaluate(() => undefined);
      // The third item of the bottom bar, taken by position because its label depends on the
      // language.
      await page.locator('.bottom-item').nth(2).click();
      const card = page.getByTestId('tab-orders').getByTestId('order-card');
      await expect(card.getByTestId('order-product-name')).toHaveText('Produkt 1');
      await expect(card.getByTestId('order-category')).toHaveText('Kategorie DE');
      await expect(card.getByTestId('order-date')).toHaveText('1. Mai 2024');
    });
  }

  test('Arabic: right to left, the Arabic fields, numbers kept left to right', async ({ page, baseURL }) => {
    await fakeOrders(page, 1, (_t, id) => order(57 + id - 1));
    await signIn(page, baseURL!, accounts.reseller, 'ar');
    await page.locator('.bottom-item').nth(2).click();
    const card = page.getByTestId('tab-orders').getByTestId('order-card');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(card.getByTestId('order-product-name')).toHaveText('منتج 57');
    await expect(card.getByTestId('order-date')).toHaveText('تاريخ عربي');
    // "57#" reads as written: the number's box runs left to right inside the right-to-left card.
    const [digits, hash] = await card.getByTestId('order-number').evaluate((el) =>
      [...el.childNodes].map((n) => {
        // A text node has no box to ask for, so a range around its contents is measured instead.
        // This relies on the digits and the "#" being separate child nodes.
        const r = document.createRange();
        r.selectNodeContents(n);
        return r.getBoundingClientRect().x;
      }),
    );
    expect(digits).toBeLessThan(hash!);
    await card.getByTestId('order-info-button').click();
    await expect(page.getByTestId('info-price').locator('.info-value')).toHaveAttribute('dir', 'ltr');
  });

  test('the details sheet shows the order and copies the delivered item on tap', async ({ page, baseURL, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const long = 'PIN-1234-5678-9012-3456-7890-ABCD-EFGH-IJKL-MNOP-QRST-UVWX';
    await fakeOrders(page, 1, (_t, id) => order(57 + id - 1, { sell_price: 3, product: long }));
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByTestId('order-number')).toHaveText('57#');
    await tab.getByTestId('order-info-button').click();
    const sheet = page.getByTestId('order-info');
    // The row's text is its label followed directly by the value. The label is read from the page
    // and put in place of "ID", so the check covers "57#" without fixing the wording.
    await expect(sheet.getByTestId('info-id')).toHaveText('ID57#'.replace('ID', (await sheet.getByTestId('info-id').locator('.info-label').textContent())!));
    // A whole price is shown with one decimal: 3 becomes "3.0 $".
    await expect(sheet.getByTestId('info-price').locator('.info-value')).toHaveText('3.0 $');
    await expect(sheet.getByTestId('info-product-name').locator('.info-value')).toHaveText('Product 57');
    await expect(sheet.getByTestId('delivered-item')).toHaveText(long);
    await sheet.getByTestId('delivered-item').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('تم النسخ إلى الحافظة');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(long);
  });

  test('offline on the first page shows retry; a refused page shows the empty view', async ({ page, baseURL }) => {
    let calls = 0;
    // The first request fails as if there were no connection, and the ones after it get a 401. So
    // the retry button leads from the offline view to the empty one.
    await page.route('**/api/user-orders/**', (route) => (++calls === 1 ? route.abort('connectionrefused') : json({ message: 'Unauthenticated.' }, 401)(route)));
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await tab.getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(tab.getByText('No Orders')).toBeVisible();
  });

  test('a record that breaks a rule: the empty view on page 1, the list so far on page 2', async ({ page, baseURL }) => {
    let badFirst = true;
    // Evaluated anew for each answer, so clearing `badFirst` repairs page 1 from the next request
    // on. Order 25 stays broken; it lies on page 2, which holds 21 to 40.
    await fakeOrders(page, 45, (_t, id) => order(id, (badFirst && id === 3) || id === 25 ? { product_name_de: null } : {}));
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByText('No Orders')).toBeVisible();
    badFirst = false;
    // Tapping the filter that is already chosen loads page 1 again.
    await tab.getByTestId('filter-all').click();
    await expect(tab.getByTestId('order-card')).toHaveCount(20);
    const second = page.waitForResponse('**/api/user-orders/all?page=2');
    await scrollToEnd(page);
    await second;
    await idle(page);
    // One broken record drops the whole second page: the count stays at 20 and does not become 39.
    await expect(tab.getByTestId('order-card')).toHaveCount(20);
    await expect(tab.getByTestId('order-number').first()).toHaveText('1#');
  });

  test('the demo account pages through its seeded orders', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const tab = await openOrders(page);
    await expect(tab.getByTestId('order-card')).not.toHaveCount(0);
    // `count()` does not wait, hence the check before it that cards are there. The number is
    // compared with itself later, so the test does not depend on how many orders were seeded.
    const first = await tab.getByTestId('order-card').count();
    await scrollToEnd(page);
    await expect.poll(() => tab.getByTestId('order-card').count()).toBeGreaterThan(first);
  });
});

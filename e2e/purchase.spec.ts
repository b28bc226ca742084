/*
 * Takes the stocked, transfer and activation-number purchases from the home tab to the
 * confirmation dialog and beyond, checking both the texts shown and the form bodies sent. Most
 * requests reach the backend; single ones are held, aborted or rewritten by a route to create a
 * particular moment. Listeners and routes are set up before the step that triggers the request,
 * because they see nothing that came earlier. The activation tests revolve around the repeated
 * request to `/active-api-order`, through which the screen learns of a new order, its age and its
 * code. Two clocks are moved by hand there: the backend's, to age an order, and the page's, to
 * time the poll.
 */
import type { Page, Request } from '@playwright/test';
import { accounts, expect, expectLeftToRight, holdRequests, pauseClockNow, signIn, test } from './fixtures';

/** From the home tab through "all products" to the card of one product. */
async function openProduct(page: Page, productId: number) {
  // Needs the home tab in front and the interface in English, since it looks for "Show All". It
  // also expects a single all-products screen in the page, as a locator that matches two elements
  // fails on click.
  const home = page.getByTestId('tab-home');
  await home.getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator(`[data-testid=product-card][data-product-id="${productId}"]`).click();
}

/** Bodies of the requests sent to one API path, in order. */
function bodiesOf(page: Page, path: string): string[] {
  // The array is returned at once and filled by the listener later, so this has to be called
  // before the purchase.
  const bodies: string[] = [];
  page.on('request', (r) => {
    // The path must match exactly, apart from the query, and a request without a body is recorded
    // as an empty string so that it still counts.
    if (new URL(r.url()).pathname === `/api${path}`) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

test.beforeEach(({ page }) => {
  // Prints uncaught page errors without failing the test.
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

/**
 * A locator is looked up anew at each use, so the same call finds the confirmation first and the
 * success dialog that follows it.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('stocked purchase', () => {
  test('3 units at 2.5: the confirmation reads 7.50$, the success dialog leads to the orders tab', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/buy-stocked-product');
    await signIn(page, baseURL!, accounts.reseller);
    await openProduct(page, 6);
    const screen = page.getByTestId('buy-stocked');
    await expect(screen.getByTestId('quantity')).toHaveText('1');
    await expect(screen.getByTestId('total-amount')).toHaveText('2.50$');
    await screen.getByRole('button', { name: 'Increase' }).click();
    await screen.getByRole('button', { name: 'Increase' }).click();
    await expect(screen.getByTestId('quantity')).toHaveText('3');
    // Two taps raise the quantity from 1 to 3, and 3 × 2.5 is shown with two decimals.
    await expect(screen.getByTestId('total-amount')).toHaveText('7.50$');
    await screen.getByTestId('buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Buy Confirmation');
    // The raw text is compared because `toHaveText` trims blanks, and the one at the end is part
    // of what is checked.
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 7.50$ ');
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    // Exactly one request, carrying the product and the quantity but no price.
    expect(sent).toEqual(['product_id=6&quantity=3']);
    await dialog(page).getByRole('button', { name: 'Go to Orders Page' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('main-title').last()).toHaveText('Orders');
    // The new main screen sits on top of the purchase screen, which stays below.
    await expect(page.locator('[data-testid=buy-stocked]')).toHaveCount(1);
    // Asks the backend directly, outside the page, so the result does not depend on what the
    // orders tab has drawn.
    const orders = await page.request.get(`${baseURL}/api/user-orders/all?page=1`, {
      headers: { Authorization: `Bearer ${await tokenOf(page)}`, Accept: 'application/json' },
    });
    // The first three orders listed are all for product 6: one purchase of quantity 3 is stored as
    // three orders.
    expect(((await orders.json()) as { data: Array<{ product_id: number }> }).data.slice(0, 3).map((o) => o.product_id)).toEqual([6, 6, 6]);

    // Another stocked product opened above: it shares the quantity, and its
    // amounts are its own price times that quantity, as the purchase is.
    const top = page.locator('.route-layer').last();
    // Searches within the top layer, because the screens covered by it are still in the page and
    // contain the same buttons and test ids.
    await top.getByRole('button', { name: 'Home' }).click();
    await top.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
    // The first all-products screen is still on the stack, covered.
    await page.getByTestId('page-AllProductsPage').last().locator('[data-testid=product-card][data-product-id="8"]').click();
    const second = page.getByTestId('buy-stocked').last();
    await expect(second.getByTestId('quantity')).toHaveText('3');
    // The quantity 3 was carried over from the first product, so a price of 12.5 gives 37.50.
    await expect(second.getByTestId('total-amount')).toHaveText('37.50$');
    await second.getByTestId('buy').click();
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 37.50$ ');
  });

  test('quantity 1 shows the real-number price; a double tap sends one purchase', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/buy-stocked-product');
    await signIn(page, baseURL!, accounts.reseller);
    // Hold the answer so the second tap lands while the first purchase is in flight.
    const release = await holdRequests(page, '**/api/buy-stocked-product');
    await openProduct(page, 14);
    await expect(page.getByTestId('total-amount')).toHaveText('5.00$');
    await page.getByTestId('buy').click();
    // At quantity 1 the dialog writes the price as "5.0$" while the screen's total reads "5.00$";
    // the two texts are formatted differently.
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 5.0$ ');
    const confirm = dialog(page).getByTestId('confirm-buy');
    // `force` skips the checks that the button is ready, so the second click is not kept back by a
    // button that the first one has disabled.
    await confirm.dblclick({ force: true });
    // Has to be checked before the release, as the button is free again once the answer is in.
    await expect(confirm).toBeDisabled();
    release();
    // Out of stock: the message, the dialog stays with its button free again.
    await expect(snack(page)).toHaveText('No available products');
    await expect(confirm).toBeEnabled();
    // One body for two taps: the second sent nothing.
    expect(sent).toEqual(['product_id=14&quantity=1']);
    // The tab index went to orders at confirm, whatever the answer.
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('buy-stocked').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-title')).toHaveText('Orders');
  });

  test('no network: the "no internet" message and the dialog stays', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    // The request fails without any answer, which the page must tell apart from a refusal by the
    // backend.
    await page.route('**/api/buy-stocked-product', (route) => route.abort('connectionrefused'));
    await openProduct(page, 6);
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(snack(page)).toHaveText('No internet connection');
    // The button is enabled again, so the purchase can be repeated from the same dialog.
    await expect(dialog(page).getByTestId('confirm-buy')).toBeEnabled();
  });

  test('a success after the dialog was dismissed keeps the purchase screen', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    // Holding the answer makes room to dismiss the dialog while the purchase is still under way.
    const release = await holdRequests(page, '**/api/buy-stocked-product');
    await openProduct(page, 6);
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    // Clicks near the corner, since the middle of the backdrop is where the dialog would be
    // expected to lie.
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    release();
    // The success dialog comes up even though the confirmation that started the purchase is gone.
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // Dismissing the success dialog by its backdrop navigates nowhere; the way to the orders tab
    // is its button.
    await expect(page.getByTestId('buy-stocked')).toBeVisible();
  });
});

/**
 * Logs in once more for a token of its own instead of reading the page's. It always uses the
 * reseller account, so it fits tests signed in as that one.
 */
async function tokenOf(page: Page): Promise<string> {
  const res = await page.request.post('/api/login', { form: accounts.reseller });
  return ((await res.json()) as { token: string }).token;
}

test.describe('transfer purchase', () => {
  test('an Arabic-digit number with blanks and a plus is sent form-encoded unchanged', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/buy-transfer-product');
    const types: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/api/buy-transfer-product')) types.push(r.headers()['content-type'] ?? '');
    });
    await signIn(page, baseURL!, accounts.reseller);
    await openProduct(page, 1);
    const screen = page.getByTestId('buy-transfer');
    await expect(screen.getByTestId('total-amount')).toHaveText('2.50$');
    // Blanks at both ends and inside, a plus sign and Arabic digits: trimming the input or
    // converting its digits would change the body compared below.
    const typed = ' +963 ٠٩٤٤ ١٢٣ ٤٥٦ ';
    await screen.getByTestId('transfer-number').fill(typed);
    await screen.getByTestId('buy').click();
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 2.5$ ');
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    // `URLSearchParams` yields "n=" followed by the encoded value, and `slice(2)` cuts off those
    // two characters.
    expect(sent).toEqual([`product_id=1&number=${new URLSearchParams({ n: typed }).toString().slice(2)}`]);
    // The same body written out, so the check does not rest on the encoder alone. A blank becomes
    // "+", the typed plus becomes "%2B", and an Arabic digit becomes its two UTF-8 bytes, such as
    // "%D9%A0" for ٠.
    expect(sent[0]).toBe('product_id=1&number=+%2B963+%D9%A0%D9%A9%D9%A4%D9%A4+%D9%A1%D9%A2%D9%A3+%D9%A4%D9%A5%D9%A6+');
    expect(types).toEqual(['application/x-www-form-urlencoded; charset=utf-8']);
  });
});

/** Tracks /active-api-order requests: how many went out and the most in flight at once. */
const isPoll = (r: Request) => r.url().endsWith('/api/active-api-order');

/** Waits until `count` more answers to the poll have arrived. */
async function pollAnswers(page: Page, count: number) {
  // Each wait sees just the answers that arrive after it starts, so they are awaited one after
  // another; starting them together would let one answer satisfy all.
  for (let i = 0; i < count; i++) await page.waitForResponse((r) => isPoll(r.request()));
}

/**
 * Call this before the first poll goes out. The returned object keeps changing as requests start
 * and end, so the test reads the current numbers from it.
 */
function watchPoll(page: Page) {
  const stats = { sent: 0, inFlight: 0, maxInFlight: 0 };
  page.on('request', (r) => {
    if (!isPoll(r)) return;
    stats.sent++;
    stats.inFlight++;
    // The peak is taken at the moment of sending: a second request sent before the first has ended
    // raises it to 2, and it stays there.
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
  });
  const done = (r: Request) => {
    if (isPoll(r)) stats.inFlight--;
  };
  // A request ends either finished or failed. Both are counted, otherwise an aborted poll would
  // seem to be in flight for good.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return stats;
}

test('in Arabic the prices, the quantity, the totals and the order number run left to right', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Goes to the products by hand, because `openProduct` looks for the English label.
  await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'عرض الكل' }).click();
  const grid = page.getByTestId('page-AllProductsPage');
  await expectLeftToRight(grid.getByTestId('product-price').first());
  await grid.locator('[data-testid=product-card][data-product-id="6"]').click();
  const stocked = page.getByTestId('buy-stocked');
  await expectLeftToRight(stocked.getByTestId('quantity'), stocked.getByTestId('total-amount'));
  await stocked.getByTestId('buy').click();
  await expectLeftToRight(dialog(page).locator('.confirmation-amount'));
  // The first Escape closes the confirmation, the second the purchase screen, which uncovers the
  // product grid for the next click.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await grid.locator('[data-testid=product-card][data-product-id="19"]').click();
  const api = page.getByTestId('buy-api');
  await expectLeftToRight(api.getByTestId('total-amount'), api.getByTestId('order-number'));
});

test.describe('activation number', () => {
  test('from purchase to code arrival', async ({ page, baseURL, backend }) => {
    // Set up before the purchase, so the body of its request is caught.
    const sent = bodiesOf(page, '/buy-api-product');
    await signIn(page, baseURL!, accounts.reseller);
    await openProduct(page, 19);
    const screen = page.getByTestId('buy-api');
    const panel = screen.getByTestId('order-panel');
    await expect(screen.getByTestId('total-amount')).toHaveText('0.75$');
    // No active order: "-", the not-received text, no cancel, buy enabled.
    await expect(panel.getByTestId('order-number')).toHaveText('-');
    await expect(panel).toContainText('Activation code not received');
    await expect(screen.getByTestId('buy')).toBeEnabled();
    await screen.getByTestId('buy').click();
    // This dialog's text has no blank after the amount, unlike that of the stocked and transfer
    // purchases.
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 0.75$');
    await dialog(page).getByTestId('confirm-buy').click();
    // The dialog stays; the order shows in the panel behind it from the next poll on.
    await expect(panel.locator('ion-progress-bar')).toHaveCount(1);
    await expect(dialog(page)).toHaveCount(1);
    expect(sent).toEqual(['product_id=19']);
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(panel.getByTestId('order-number')).toHaveText(/^\+90/);
    // While an order is waiting for its code, no other can be bought; the button is free again
    // once the code has come.
    await expect(screen.getByTestId('buy')).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
    // Moves the backend's clock on by 21 s, so the code is due without a real wait. The page
    // learns of it from a later poll.
    await backend.control('/__dev/clock', { advance: '21' });
    await expect(panel.getByTestId('activation-code')).toHaveText(/^\d{6}$/);
    await expect(screen.getByTestId('buy')).toBeEnabled();
    // Lets a screen reader announce the code when it appears, without interrupting what it is
    // reading.
    await expect(panel.getByTestId('code-area')).toHaveAttribute('aria-live', 'polite');
  });

  test('cancel: the button only past 150 s, an early cancel refused, a later one accepted and refunded', async ({ page, baseURL, backend }) => {
    // Puts the code far beyond the ages used here. If it arrived, the order would no longer be
    // pending and there would be nothing to cancel.
    await backend.control('/__dev/code-delay', { seconds: '100000' });
    await signIn(page, baseURL!, accounts.reseller);
    // Reads the balance from the backend, so the charge and the refund are checked where they are
    // booked and not as the page shows them.
    const balance = async () => {
      const res = await page.request.get(`${baseURL}/api/user`, { headers: { Authorization: `Bearer ${await tokenOf(page)}` } });
      return ((await res.json()) as { balance: number }).balance;
    };
    const start = await balance();
    await openProduct(page, 20);
    const screen = page.getByTestId('buy-api');
    const panel = screen.getByTestId('order-panel');
    await screen.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(screen.getByTestId('buy')).toBeDisabled();
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // The 2.5 is taken at purchase, before any code has arrived. Balances are floating-point
    // numbers, hence a comparison to five decimals.
    expect(await balance()).toBeCloseTo(start - 2.5, 5);
    const cancel = panel.getByRole('button', { name: 'Cancel order' });
    await backend.control('/__dev/clock', { advance: '140' });
    await expect(panel.locator('[data-state=pending]')).toHaveCount(1);
    // Two more answers that put the order at 140 s: still no cancel button.
    await pollAnswers(page, 2);
    // A check for absence passes at once, so it is meaningful only after the poll has delivered
    // the new age.
    await expect(cancel).toHaveCount(0);

    // The screen trusts the age it is sent: an order said to be 151 s old whose
    // backend still counts 140 s gets the early-cancel refusal.
    await page.route('**/api/active-api-order', async (route) => {
      const res = await route.fetch();
      // Changes the age and leaves the rest of the real answer as it is. The value is sent as a
      // quoted string, and an answer without that field passes through unchanged.
      const body = (await res.text()).replace(/"diff_in_seconds":"\d+"/, '"diff_in_seconds":"151"');
      await route.fulfill({ response: res, body });
    });
    // The click waits for the button, which appears once a rewritten answer has reached the
    // screen.
    await cancel.click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Order Cancellation');
    await dialog(page).getByTestId('confirm-cancel').click();
    // The dialog closes on a refusal too; the reason is given in the snack bar.
    await expect(dialog(page)).toHaveCount(0);
    await expect(snack(page)).toContainText('Failed');
    await expect(snack(page)).toContainText('Cannot cancel order early. Please wait a moment.');
    // Let an answer that is being rewritten finish before the real ones come back.
    await page.unrouteAll({ behavior: 'wait' });

    // 140 + 11 makes 151 s, past the 150 s limit, so now the real age shows the button and the
    // backend accepts the cancel.
    await backend.control('/__dev/clock', { advance: '11' });
    await cancel.click();
    await dialog(page).getByTestId('confirm-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    // Picked by its text and given up to 12 s, so an earlier message that is still showing does
    // not fail the check.
    await expect(snack(page).filter({ hasText: 'product_canceled' })).toHaveCount(1, { timeout: 12_000 });
    await expect(screen.getByTestId('buy')).toBeEnabled();
    await expect(cancel).toHaveCount(0);
    // The full price is back: the balance equals the one read before the purchase.
    expect(await balance()).toBeCloseTo(start, 5);
  });

  test('the poll: one request in flight, a second after each answer, paused while hidden', async ({ page, baseURL }) => {
    // The page's clock is paused and moved by hand; each answer is held until the test lets it through.
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller);
    // Functions that release the held polls, oldest first. A poll whose function is still in here
    // has been sent but not answered.
    const held: Array<() => void> = [];
    await page.route('**/api/active-api-order', async (route) => {
      await new Promise<void>((r) => held.push(r));
      await route.continue();
    });
    const stats = watchPoll(page);
    /** Lets the oldest held poll through and waits until its answer is in. */
    const answer = async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Waiting starts before the release, so a quick answer cannot slip by.
      const answered = page.waitForResponse((r) => isPoll(r.request()));
      held.shift()!();
      await answered;
    };
    await openProduct(page, 21);
    await expect(page.getByTestId('buy-api')).toBeVisible();
    // The first request goes out when the screen opens, before the clock is paused. From then on
    // time moves only through `runFor`.
    await expect.poll(() => stats.sent).toBe(1);
    await pauseClockNow(page);

    // Ticks fall due while the answer is out, yet no second request goes.
    await page.clock.runFor(5000);
    expect(stats.sent).toBe(1);
    // In each round 900 ms after the answer bring no request, and another 1000 ms bring exactly
    // one, so the tick falls between 900 and 1900 ms after it.
    for (let sent = 2; sent <= 3; sent++) {
      await answer();
      // The next goes out a tick after the answer, not before.
      await page.clock.runFor(900);
      expect(stats.sent).toBe(sent - 1);
      await page.clock.runFor(1000);
      // Polled rather than read once, because the request event reaches the test a little after
      // the page has sent it.
      await expect.poll(() => stats.sent).toBe(sent);
    }
    expect(stats.maxInFlight).toBe(1);

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on the document hides the built-in `hidden`. It must be configurable, or
        // the second call, which sets it back, would throw.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        // Overriding the property fires no event, so the page is told of the change here.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    // The third poll is answered while the page is hidden. After 5 s more there is still no
    // fourth, so hiding stops new requests and not the one already out.
    await answer();
    await page.clock.runFor(5000);
    expect(stats.sent).toBe(3);
    // The tick that fell due while hidden goes out on return, with no further time passing.
    const resumed = page.waitForRequest(isPoll);
    await setHidden(false);
    await resumed;
    expect(stats.sent).toBe(4);
    // Back from the background the poll also starts over: it waits for the request
    // out, drops its answer and asks again at once.
    const restarted = page.waitForRequest(isPoll);
    await answer();
    await restarted;
    expect(stats.sent).toBe(5);

    // Closing the screen ends the poll.
    await page.getByTestId('buy-api').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('buy-api')).toHaveCount(0);
    // The fifth poll was still held when the screen closed. Its answer must not start another,
    // even with 5 s of ticks to follow.
    await answer();
    await page.clock.runFor(5000);
    expect(stats.sent).toBe(5);
    expect(stats.maxInFlight).toBe(1);
  });

  test('offline, retry and an answer that does not decode', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    // The route reads this on each request, so a change takes effect with the next poll and needs
    // no new route.
    let mode: 'offline' | 'garbage' | 'real' = 'offline';
    await page.route('**/api/active-api-order', async (route) => {
      if (mode === 'offline') return route.abort('connectionrefused');
      // Valid JSON with a status of 200 but nothing beyond the status field, so it fails at
      // decoding and not at the network.
      if (mode === 'garbage') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"pending"}' });
      return route.continue();
    });
    await openProduct(page, 22);
    const screen = page.getByTestId('buy-api');
    const panel = screen.getByTestId('order-panel');
    await expect(panel).toContainText('No internet connection');
    // Buying stays possible while the state of an order cannot be loaded.
    await expect(screen.getByTestId('buy')).toBeEnabled();
    mode = 'garbage';
    // The poll runs behind the offline state: it leaves it by itself.
    await expect(panel.locator('[data-state=unknown]')).toHaveCount(1);
    await expect(screen.getByTestId('buy')).toBeEnabled();
    // No order was decoded, so there is nothing to offer for copying.
    await expect(panel.getByRole('button', { name: 'Copy' })).toHaveCount(0);
    mode = 'offline';
    await expect(panel.getByRole('button', { name: 'Retry' })).toBeVisible();
    mode = 'real';
    await panel.getByRole('button', { name: 'Retry' }).click();
    // The backend's answer holds no active order, so the panel returns to the "-" of a fresh
    // screen.
    await expect(panel.getByTestId('order-number')).toHaveText('-');
    await expect(panel).toContainText('Activation code not received');
  });
});

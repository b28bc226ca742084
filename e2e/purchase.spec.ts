import type { Page, Request } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

/** From the home tab through "all products" to the card of one product. */
async function openProduct(page: Page, productId: number) {
  const home = page.getByTestId('tab-home');
  await home.getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator(`[data-testid=product-card][data-product-id="${productId}"]`).click();
}

/** Bodies of the requests sent to one API path, in order. */
function bodiesOf(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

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
    await expect(screen.getByTestId('total-amount')).toHaveText('7.50$');
    await screen.getByTestId('buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Buy Confirmation');
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 7.50$ ');
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    expect(sent).toEqual(['product_id=6&quantity=3']);
    await dialog(page).getByRole('button', { name: 'Go to Orders Page' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('main-title').last()).toHaveText('Orders');
    // The new main screen sits on top of the purchase screen, which stays below.
    await expect(page.locator('[data-testid=buy-stocked]')).toHaveCount(1);
    const orders = await page.request.get(`${baseURL}/api/user-orders/all?page=1`, {
      headers: { Authorization: `Bearer ${await tokenOf(page)}`, Accept: 'application/json' },
    });
    expect(((await orders.json()) as { data: Array<{ product_id: number }> }).data.slice(0, 3).map((o) => o.product_id)).toEqual([6, 6, 6]);
  });

  test('quantity 1 shows the real-number price; a double tap sends one purchase', async ({ page, baseURL }) => {
    const sent = bodiesOf(page, '/buy-stocked-product');
    await signIn(page, baseURL!, accounts.reseller);
    // Hold the answer so the second tap lands while the first purchase is in flight.
    let release: () => void = () => undefined;
    await page.route('**/api/buy-stocked-product', async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await openProduct(page, 14);
    await expect(page.getByTestId('total-amount')).toHaveText('5.00$');
    await page.getByTestId('buy').click();
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 5.0$ ');
    const confirm = dialog(page).getByTestId('confirm-buy');
    await confirm.dblclick({ force: true });
    await expect(confirm).toBeDisabled();
    release();
    // Out of stock: the message, the dialog stays with its button free again.
    await expect(snack(page)).toHaveText('No available products');
    await expect(confirm).toBeEnabled();
    expect(sent).toEqual(['product_id=14&quantity=1']);
    // The tab index went to orders at confirm, whatever the answer.
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('buy-stocked').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-title')).toHaveText('Orders');
  });

  test('no network: the "no internet" message and the dialog stays', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    await page.route('**/api/buy-stocked-product', (route) => route.abort('connectionrefused'));
    await openProduct(page, 6);
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(snack(page)).toHaveText('No internet connection');
    await expect(dialog(page).getByTestId('confirm-buy')).toBeEnabled();
  });

  test('a success after the dialog was dismissed keeps the purchase screen', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    let release: () => void = () => undefined;
    await page.route('**/api/buy-stocked-product', async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await openProduct(page, 6);
    await page.getByTestId('buy').click();
    await dialog(page).getByTestId('confirm-buy').click();
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    release();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('buy-stocked')).toBeVisible();
  });
});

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
    const typed = ' +963 ٠٩٤٤ ١٢٣ ٤٥٦ ';
    await screen.getByTestId('transfer-number').fill(typed);
    await screen.getByTestId('buy').click();
    expect(await dialog(page).getByTestId('confirmation-description').textContent()).toBe('Purchase amount 2.5$ ');
    await dialog(page).getByTestId('confirm-buy').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
    expect(sent).toEqual([`product_id=1&number=${new URLSearchParams({ n: typed }).toString().slice(2)}`]);
    expect(sent[0]).toBe('product_id=1&number=+%2B963+%D9%A0%D9%A9%D9%A4%D9%A4+%D9%A1%D9%A2%D9%A3+%D9%A4%D9%A5%D9%A6+');
    expect(types).toEqual(['application/x-www-form-urlencoded; charset=utf-8']);
  });
});

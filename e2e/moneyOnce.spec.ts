import type { Page } from '@playwright/test';
import { accounts, expect, holdRequests, signIn, test } from './fixtures';

test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

const dialog = (page: Page) => page.getByRole('dialog');
const top = (page: Page) => page.locator('.route-layer').last();
const snack = (page: Page) => page.getByTestId('snack-bar');

/** What the backend holds for the signed-in reseller: balance, withdrawn profit, agents, and one agent's balance. */
async function books(page: Page, baseURL: string, token: string) {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const user = (await (await page.request.get(`${baseURL}/api/user`, { headers })).json()) as { balance: unknown };
  const profits = (await (await page.request.get(`${baseURL}/api/profits`, { headers })).json()) as { details: { withdrawn_profit: number } };
  const agents = (await (await page.request.get(`${baseURL}/api/user-agents`, { headers })).json()) as Array<{ name: string; email: string; balance: unknown }>;
  const ali = agents.find((a) => a.name === 'Ali Hassan');
  return { balance: Number(user.balance), withdrawn: profits.details.withdrawn_profit, agents: agents.length, ali: Number(ali?.balance) };
}

/** The Idempotency-Key of every request the page sends to `path`. */
function keysSent(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

/** Real-number text: a whole number gets ".0". */
const money = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: /^Men[uü]$/ }).click();
  await page.getByTestId('drawer').getByRole('button', { name: entry }).click();
}

async function openWithdrawal(page: Page, amount: string) {
  await openDrawerEntry(page, 'Profits');
  const screen = page.getByTestId('page-ProfitsPage');
  await screen.getByTestId('withdraw-button').click();
  await page.getByTestId('withdraw-sheet').getByTestId('withdraw-amount').fill(amount);
  await page.getByTestId('withdraw-sheet').getByTestId('withdraw-submit').click();
  await expect(dialog(page).getByTestId('confirm-withdraw')).toBeEnabled();
}

async function openCharge(page: Page) {
  await openDrawerEntry(page, 'Agents');
  await top(page).getByTestId('agent-row').filter({ hasText: 'Ali Hassan' }).click();
  await top(page).getByTestId('agent-balance').getByRole('button', { name: 'Recharge Agent Balance' }).click();
  return page.getByTestId('charge-sheet');
}

async function chargeFrom(page: Page, sheet: ReturnType<Page['getByTestId']>, amount: string) {
  await sheet.getByTestId('charge-field').fill(amount);
  await sheet.getByTestId('charge-open-confirm').click();
  await dialog(page).getByTestId('charge-confirm').click();
}

const newAgent = { name: 'Rami Khoury', email: 'rami.once@mirpa.test', password: 'secret1', address: 'Hama', phone: '963944777888' };

async function fillCreateForm(page: Page) {
  await openDrawerEntry(page, 'Agents');
  await top(page).getByRole('button', { name: 'Add Agent' }).click();
  const form = top(page);
  await form.getByTestId('agent-name').fill(newAgent.name);
  await form.getByTestId('agent-email').fill(newAgent.email);
  await form.getByTestId('agent-password').fill(newAgent.password);
  await form.getByTestId('agent-address').fill(newAgent.address);
  await form.getByTestId('agent-phone').fill(newAgent.phone);
  await form.getByTestId('create-agent').click();
}

test.describe('a withdrawal, a charge and a new agent happen once', () => {
  test('withdrawal: a connection reset after the backend took it withdraws once', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    const keys = keysSent(page, '/withdraw-profit');
    await openWithdrawal(page, '5');
    await backend.control('/__dev/drop-connection', { path: '/withdraw-profit' });
    await dialog(page).getByTestId('confirm-withdraw').click();
    // The browser sends it again by itself, or the user presses again: the same key either way.
    const success = snack(page).filter({ hasText: 'Operation completed successfully' });
    await expect(success.or(dialog(page).getByTestId('confirm-withdraw').and(page.locator(':enabled')))).toBeVisible();
    if (!(await success.isVisible())) await dialog(page).getByTestId('confirm-withdraw').click();
    await expect(success).toBeVisible();
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
    await expect(page.getByTestId('page-ProfitsPage')).toBeVisible();
    expect(keys[0]).toMatch(uuid);
    expect(new Set(keys).size).toBe(1);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, balance: before.balance + 5, withdrawn: before.withdrawn + 5 });
  });

  test('charge: a connection reset, then the amount typed again, charges once', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    const keys = keysSent(page, '/charge-agent-balance');
    const sheet = await openCharge(page);
    await backend.control('/__dev/drop-connection', { path: '/charge-agent-balance' });
    await chargeFrom(page, sheet, '5');
    const success = snack(page).filter({ hasText: 'Operation completed successfully' });
    await expect(success.or(snack(page).filter({ hasText: 'No internet connection' }))).toBeVisible();
    if (!(await success.isVisible())) {
      // The field was emptied; the user dismisses the dialog and types the amount again.
      await page.locator('.dialog-backdrop').last().click({ position: { x: 5, y: 5 } });
      await chargeFrom(page, sheet, '5');
    }
    await expect(success).toBeVisible();
    expect(new Set(keys).size).toBe(1);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, balance: before.balance - 5, ali: before.ali + 5 });
  });

  test('charge: an answer after the 10 s time-out, the amount typed again: the same key, one charge; the next is new', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    await backend.control('/__dev/answer-delay', { seconds: '11', path: '/charge-agent-balance' });
    await page.clock.install();
    const keys = keysSent(page, '/charge-agent-balance');
    const sheet = await openCharge(page);
    const sent = page.waitForRequest('**/api/charge-agent-balance');
    await chargeFrom(page, sheet, '5');
    await sent;
    await page.clock.fastForward(10_000);
    await expect(snack(page)).toContainText('No internet connection');
    await expect(sheet.getByTestId('charge-field')).toHaveValue('');

    await page.locator('.dialog-backdrop').last().click({ position: { x: 5, y: 5 } });
    await chargeFrom(page, sheet, '5');
    await expect(snack(page).filter({ hasText: 'Operation completed successfully' })).toBeVisible();
    await expect(page.getByTestId('charge-sheet')).toHaveCount(0);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, balance: before.balance - 5, ali: before.ali + 5 });

    // After the definite answer, the same amount again is a new charge.
    await top(page).getByTestId('agent-balance').getByRole('button', { name: 'Recharge Agent Balance' }).click();
    await chargeFrom(page, page.getByTestId('charge-sheet'), '5');
    await expect(page.getByTestId('charge-sheet')).toHaveCount(0);
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, balance: before.balance - 10, ali: before.ali + 10 });
  });

  test('create agent: a late answer, confirmed again, shows the success and the new agent once', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    await backend.control('/__dev/answer-delay', { seconds: '11', path: '/create-agent' });
    await page.clock.install();
    const keys = keysSent(page, '/create-agent');
    await fillCreateForm(page);
    const sent = page.waitForRequest('**/api/create-agent');
    await dialog(page).getByTestId('create-confirm').click();
    await sent;
    await page.clock.fastForward(10_000);
    await expect(snack(page)).toContainText('No internet connection');
    await expect(dialog(page).getByTestId('create-confirm')).toBeEnabled();

    const answered = page.waitForResponse('**/api/create-agent');
    await dialog(page).getByTestId('create-confirm').click();
    expect((await answered).headers()['idempotent-replayed']).toBe('true');
    await expect(page.getByTestId('page-CreateAgent')).toHaveCount(0);
    await expect(snack(page).filter({ hasText: 'Operation completed successfully' })).toBeVisible();
    await expect(top(page).getByTestId('agent-row').filter({ hasText: newAgent.name })).toHaveCount(1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, agents: before.agents + 1 });
  });

  test('create agent: a connection reset still ends in the success and one agent', async ({ page, baseURL, backend }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    const keys = keysSent(page, '/create-agent');
    await fillCreateForm(page);
    await backend.control('/__dev/drop-connection', { path: '/create-agent' });
    await dialog(page).getByTestId('create-confirm').click();
    const success = snack(page).filter({ hasText: 'Operation completed successfully' });
    await expect(success.or(snack(page).filter({ hasText: 'No internet connection' }))).toBeVisible();
    if (!(await success.isVisible())) await dialog(page).getByTestId('create-confirm').click();
    await expect(success).toBeVisible();
    await expect(page.getByTestId('page-CreateAgent')).toHaveCount(0);
    await expect(top(page).getByTestId('agent-row').filter({ hasText: newAgent.name })).toHaveCount(1);
    expect(new Set(keys).size).toBe(1);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, agents: before.agents + 1 });
  });
});

test.describe('the withdrawal confirmation', () => {
  test('five presses within one task send one withdrawal', async ({ page, baseURL }) => {
    const { token } = await signIn(page, baseURL!, accounts.reseller);
    const before = await books(page, baseURL!, token);
    const keys = keysSent(page, '/withdraw-profit');
    await openWithdrawal(page, '1');
    await dialog(page).getByTestId('confirm-withdraw').evaluate((button: HTMLElement) => {
      for (let i = 0; i < 5; i++) button.click();
    });
    await expect(snack(page).filter({ hasText: 'Operation completed successfully' })).toBeVisible();
    expect(keys).toHaveLength(1);
    expect(await books(page, baseURL!, token)).toEqual({ ...before, balance: before.balance + 1, withdrawn: before.withdrawn + 1 });
  });

  test('dismissed while the call runs: the success closes the sheet and leaves the profits page', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller);
    const release = await holdRequests(page, '**/api/withdraw-profit');
    await openWithdrawal(page, '1');
    await dialog(page).getByTestId('confirm-withdraw').click();
    await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('.animated-dialog')).toHaveCount(0);
    release();
    await expect(snack(page).filter({ hasText: 'Operation completed successfully' })).toBeVisible();
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
    await expect(top(page).getByTestId('page-ProfitsPage')).toBeVisible();
  });
});

test('after a purchase the orders tab and the wallet below show the new order and balance without a pull', async ({ page, baseURL }) => {
  const { token } = await signIn(page, baseURL!, accounts.agent);
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const balanceNow = async () => Number(((await (await page.request.get(`${baseURL}/api/user`, { headers })).json()) as { balance: unknown }).balance);
  const before = await balanceNow();
  const main = page.locator('.route-layer').first();
  await main.getByRole('button', { name: 'Wallet' }).click();
  await expect(main.getByTestId('tab-wallet').getByTestId('balance')).toHaveText(`$${money(before)}`);
  await main.getByRole('button', { name: 'Orders' }).click();
  const cards = main.getByTestId('tab-orders').getByTestId('order-card');
  await expect(cards.first().or(main.getByTestId('tab-orders').getByText('No Orders'))).toBeVisible();
  const ordersBefore = await cards.count();
  const loads = { orders: 0, wallet: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/user-orders/')) loads.orders++;
    if (path === '/api/wallet') loads.wallet++;
  });

  await main.getByRole('button', { name: 'Home', exact: true }).click();
  await main.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
  await page.getByTestId('page-AllProductsPage').locator('[data-testid=product-card][data-product-id="6"]').click();
  await page.getByTestId('buy-stocked').getByTestId('buy').click();
  await dialog(page).getByTestId('confirm-buy').click();
  await expect(dialog(page).getByRole('heading')).toHaveText('Operation completed successfully');
  // Dismiss the success dialog and go back from the purchase screen to the same main screen.
  await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await page.goBack();
  await page.goBack();
  await expect(main.getByTestId('main-title')).toHaveText('Orders');
  await expect(cards).toHaveCount(ordersBefore + 1);
  await main.getByRole('button', { name: 'Wallet' }).click();
  const after = await balanceNow();
  expect(after).toBeCloseTo(before - 2.5, 9);
  await expect(main.getByTestId('tab-wallet').getByTestId('balance')).toHaveText(`$${money(after)}`);
  expect(loads).toEqual({ orders: 1, wallet: 1 });
});

test('the create-agent password is offered as a new one, not the reseller\'s own', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller);
  await openDrawerEntry(page, 'Agents');
  await top(page).getByRole('button', { name: 'Add Agent' }).click();
  await expect(top(page).getByTestId('agent-password')).toHaveAttribute('autocomplete', 'new-password');
});

test('a production build keeps the debug log off the page', async ({ browser, baseURL }) => {
  // A context of its own: without the test sink, as a user's browser runs the app.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await page.goto('/');
  // Past the splash, on the language screen: start-up has logged by now.
  await expect(page.getByRole('radio').first()).toBeVisible();
  expect(await page.evaluate(() => ['__debugLines', '__debugSink'].filter((name) => name in window))).toEqual([]);
  await context.close();
});

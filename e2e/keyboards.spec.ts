import type { Locator, Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

/**
 * What a phone's keyboard and password manager read from each field. null:
 * the attribute is absent (the plain text keyboard). Fields whose Part asks
 * for free text keep the plain keyboard, so any text can still be typed.
 */
interface Keys {
  type: 'text' | 'password' | 'search';
  inputmode: 'email' | 'numeric' | null;
  enterkeyhint: 'next' | 'done' | 'go' | 'search';
  autocomplete?: string;
}

const top = (page: Page) => page.locator('.route-layer').last();

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: "Let's Start" }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
}

async function drawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: entry }).click();
}

async function openAgent(page: Page, baseURL: string) {
  await signIn(page, baseURL, accounts.reseller);
  await drawer(page, 'Agents');
  await top(page).getByTestId('agent-row').filter({ hasText: 'Khalil Mansour' }).click();
  await expect(top(page).getByRole('heading', { name: 'Agent Info' })).toBeVisible();
}

const profits = {
  profits: {
    current_page: 1, first_page_url: 'x?page=1', from: 1, last_page: 1, last_page_url: 'x?page=1',
    data: [{ id: 1, user_id: 1, from: 2, profit: 20, created_at_ar: 'تاريخ', created_at_en: 'Jun 3, 2024', created_at_de: '3. Juni 2024', from_name: 'Ali Hassan' }],
    links: [], next_page_url: null, path: 'x', per_page: 20, prev_page_url: null, to: 1, total: 1,
  },
  details: { total_profit: 20, available_profit: 20, withdrawn_profit: 0 },
};

const screens: { screen: string; open: (page: Page, baseURL: string) => Promise<void>; fields: [string, (page: Page) => Locator, Keys][] }[] = [
  {
    screen: 'login',
    open: openLogin,
    fields: [
      ['e-mail', (p) => p.getByRole('textbox', { name: 'Email' }), { type: 'text', inputmode: 'email', enterkeyhint: 'next', autocomplete: 'email' }],
      ['password', (p) => p.getByLabel('Password', { exact: true }), { type: 'password', inputmode: null, enterkeyhint: 'go', autocomplete: 'current-password' }],
    ],
  },
  {
    screen: 'registration',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: "Don't have an account? Register" }).click();
      await expect(page.getByTestId('page-RegisterPage')).toBeVisible();
    },
    fields: [
      ['user name', (p) => p.getByLabel('Username', { exact: true }), { type: 'text', inputmode: null, enterkeyhint: 'next', autocomplete: 'off' }],
      ['e-mail', (p) => p.getByRole('textbox', { name: 'Email' }), { type: 'text', inputmode: 'email', enterkeyhint: 'next', autocomplete: 'email' }],
      ['password', (p) => p.getByLabel('Password', { exact: true }), { type: 'password', inputmode: null, enterkeyhint: 'next', autocomplete: 'new-password' }],
      ['confirmation', (p) => p.getByLabel('Confirm Password', { exact: true }), { type: 'password', inputmode: null, enterkeyhint: 'go', autocomplete: 'new-password' }],
    ],
  },
  {
    screen: 'transfer purchase',
    open: async (page, baseURL) => {
      await signIn(page, baseURL, accounts.reseller);
      await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
      await page.getByTestId('page-AllProductsPage').locator('[data-testid=product-card][data-product-id="1"]').click();
    },
    fields: [['number', (p) => p.getByTestId('transfer-number'), { type: 'text', inputmode: null, enterkeyhint: 'done', autocomplete: 'off' }]],
  },
  {
    screen: 'withdrawal sheet',
    open: async (page, baseURL) => {
      await page.route('**/api/profits', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(profits) }));
      await signIn(page, baseURL, accounts.reseller);
      await drawer(page, 'Profits');
      await top(page).getByTestId('withdraw-button').click();
    },
    fields: [['amount', (p) => p.getByTestId('withdraw-amount'), { type: 'text', inputmode: 'numeric', enterkeyhint: 'done', autocomplete: 'off' }]],
  },
  {
    screen: 'agent charge sheet',
    open: async (page, baseURL) => {
      await openAgent(page, baseURL);
      await top(page).getByTestId('agent-balance').getByRole('button', { name: 'Recharge Agent Balance' }).click();
    },
    fields: [['amount', (p) => p.getByTestId('charge-field'), { type: 'text', inputmode: null, enterkeyhint: 'done', autocomplete: 'off' }]],
  },
  {
    screen: 'agent e-mail sheet',
    open: async (page, baseURL) => {
      await openAgent(page, baseURL);
      await top(page).getByTestId('agent-email').getByRole('button', { name: 'Edit' }).click();
    },
    fields: [['new e-mail', (p) => p.getByTestId('email-field'), { type: 'text', inputmode: null, enterkeyhint: 'done', autocomplete: 'off' }]],
  },
  {
    screen: 'profile e-mail sheet',
    open: async (page, baseURL) => {
      await signIn(page, baseURL, accounts.agent);
      await drawer(page, 'Account');
      await top(page).getByTestId('profile-email').getByRole('button', { name: 'Edit' }).click();
    },
    fields: [['new e-mail', (p) => p.getByTestId('email-field'), { type: 'text', inputmode: null, enterkeyhint: 'done', autocomplete: 'off' }]],
  },
  {
    screen: 'create agent',
    open: async (page, baseURL) => {
      await signIn(page, baseURL, accounts.reseller);
      await drawer(page, 'Agents');
      await top(page).getByRole('button', { name: 'Add Agent' }).click();
      await expect(page.getByTestId('page-CreateAgent')).toBeVisible();
    },
    fields: [
      ['name', (p) => p.getByTestId('agent-name'), { type: 'text', inputmode: null, enterkeyhint: 'next', autocomplete: 'off' }],
      // The agent's address, not the signed-in user's: nothing to fill in.
      ['e-mail', (p) => p.getByTestId('agent-email'), { type: 'text', inputmode: 'email', enterkeyhint: 'next', autocomplete: 'off' }],
      ['password', (p) => p.getByTestId('agent-password'), { type: 'password', inputmode: null, enterkeyhint: 'next', autocomplete: 'new-password' }],
      ['address', (p) => p.getByTestId('agent-address'), { type: 'text', inputmode: null, enterkeyhint: 'next', autocomplete: 'off' }],
      ['phone', (p) => p.getByTestId('agent-phone'), { type: 'text', inputmode: 'numeric', enterkeyhint: 'done', autocomplete: 'off' }],
    ],
  },
  {
    screen: 'categories tab',
    open: async (page, baseURL) => {
      await signIn(page, baseURL, accounts.reseller);
      await page.getByRole('button', { name: 'Categories' }).click();
    },
    fields: [['search', (p) => p.getByTestId('tab-categories').getByRole('searchbox'), { type: 'search', inputmode: null, enterkeyhint: 'search', autocomplete: 'off' }]],
  },
  {
    screen: 'agents list',
    open: async (page, baseURL) => {
      await signIn(page, baseURL, accounts.reseller);
      await drawer(page, 'Agents');
    },
    fields: [['search', (p) => top(p).getByRole('searchbox'), { type: 'search', inputmode: null, enterkeyhint: 'search', autocomplete: 'off' }]],
  },
];

test.describe('keyboards and password managers', () => {
  for (const { screen, open, fields } of screens) {
    test(`${screen}: ${fields.map(([name]) => name).join(', ')}`, async ({ page, baseURL }) => {
      await open(page, baseURL!);
      for (const [name, locate, keys] of fields) {
        const field = locate(page);
        await expect(field, name).toBeVisible();
        const seen = await field.evaluate((el, names) => Object.fromEntries(names.map((n) => [n, el.getAttribute(n)])), Object.keys(keys));
        expect(seen, `${screen} → ${name}`).toEqual(keys);
      }
    });
  }

  test('Enter on "next" moves to the following field without sending; on "done" it closes the keyboard', async ({ page, baseURL }) => {
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.url());
    });
    await openLogin(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill(accounts.reseller.email);
    await email.press('Enter');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    expect(logins).toEqual([]);

    await signIn(page, baseURL!, accounts.reseller);
    await page.getByTestId('tab-home').getByTestId('products-widget').getByRole('button', { name: 'Show All' }).click();
    await page.getByTestId('page-AllProductsPage').locator('[data-testid=product-card][data-product-id="1"]').click();
    const number = page.getByTestId('transfer-number');
    await number.fill('0944123456');
    await number.press('Enter');
    await expect(number).not.toBeFocused();
    await expect(number).toHaveValue('0944123456');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

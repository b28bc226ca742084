import type { Page, Route } from '@playwright/test';
import { accounts, expect, pull, signIn, test } from './fixtures';

const json = (body: unknown, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

function line(id: number, type: string, balance: number, extra: Record<string, unknown> = {}) {
  return {
    id, user_id: 1, balance, type, message: 'm', user_role: 'reseller',
    created_at_ar: 'تاريخ', created_at_en: 'Jun 2, 2024', created_at_de: '2. Juni 2024', updated_at: '2024-06-02T08:00:00Z', ...extra,
  };
}

const wallet = (statement: unknown[]) => ({
  balances: { balance: 100, outgoing_money: 40.5, incoming_money: 140.5, total_profits: 1, withdrawn_profits: 0 },
  money_statement: statement,
});

function entry(id: number, profit: number, fromName: string) {
  return { id, user_id: 1, from: 2, profit, created_at_ar: 'تاريخ', created_at_en: 'Jun 3, 2024', created_at_de: '3. Juni 2024', from_name: fromName };
}

function profits(available: number, data = [entry(1, 0.25, 'حسابي'), entry(2, 1.5, 'Ali Hassan')]) {
  return {
    profits: {
      current_page: 1, data, first_page_url: 'x?page=1', from: 1, last_page: 1, last_page_url: 'x?page=1',
      links: [{ url: null, label: '&laquo;', active: false }], next_page_url: null, path: 'x', per_page: 20, prev_page_url: null, to: data.length, total: data.length,
    },
    details: { total_profit: 28.89, available_profit: available, withdrawn_profit: 5 },
  };
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
});

test.describe('wallet', () => {
  test('balance block, markers by type, 100 as 100.0 and 7.25 $', async ({ page, baseURL }) => {
    await page.route('**/api/wallet', json(wallet([line(812, 'withdraw', 7.25), line(813, 'charge-outgoing', 3), line(814, 'charge', 100), line(815, 'refund', 2.5)])));
    await signIn(page, baseURL!, accounts.reseller);
    await page.getByRole('button', { name: 'Wallet' }).click();
    const tab = page.getByTestId('tab-wallet');
    await expect(tab.getByTestId('balance')).toHaveText('$100.0');
    await expect(tab.getByTestId('outgoing-tile')).toContainText('Outgoing');
    await expect(tab.getByTestId('outgoing-tile').getByTestId('amount')).toHaveText('$40.5');
    await expect(tab.getByTestId('incoming-tile').getByTestId('amount')).toHaveText('$140.5');
    const lines = tab.getByTestId('statement-line');
    await expect(lines.getByTestId('line-amount')).toHaveText(['7.25 $', '3.0 $', '100.0 $', '2.5 $']);
    await expect(lines.first()).toContainText('#812');
    await expect(lines.first()).toContainText('Jun 2, 2024');
    const markers = await lines.getByTestId('marker').evaluateAll((els) => els.map((e) => [getComputedStyle(e).backgroundColor, e.getAttribute('data-direction')]));
    expect(markers).toEqual([
      ['rgb(216, 71, 1)', 'out'], ['rgb(216, 71, 1)', 'out'], ['rgb(151, 36, 201)', 'in'], ['rgb(151, 36, 201)', 'in'],
    ]);
  });

  for (const language of ['en', 'ar'] as const) {
    test(`a line's arrow sits between its number and its amount and points at the amount (${language})`, async ({ page, baseURL }) => {
      await page.route('**/api/wallet', json(wallet([line(812, 'withdraw', 7.25)])));
      await signIn(page, baseURL!, accounts.reseller, language);
      await page.locator('.bottom-item').nth(3).click();
      const row = page.getByTestId('tab-wallet').getByTestId('statement-line').first();
      await expect(row.getByTestId('line-amount')).toHaveText('7.25 $');
      const seen = await row.evaluate((el) => {
        const number = [...el.querySelectorAll('bdi')].find((b) => b.textContent === '#812')!.getBoundingClientRect();
        const amount = el.querySelector('[data-testid=line-amount]')!.getBoundingClientRect();
        const arrow = el.querySelector('.money-arrow')!;
        const box = arrow.getBoundingClientRect();
        const style = getComputedStyle(arrow);
        // The solid side of the triangle is its base; the tip is on the other side.
        const tip = parseFloat(style.borderLeftWidth) > 0 && style.borderLeftColor !== 'rgba(0, 0, 0, 0)' ? 'right' : 'left';
        return { between: (number.right <= box.left && box.right <= amount.left) || (amount.right <= box.left && box.right <= number.left), amountSide: amount.left > box.left ? 'right' : 'left', tip, size: [box.width, box.height] };
      });
      expect(seen.between).toBe(true);
      expect(seen.tip).toBe(seen.amountSide);
      expect(seen.amountSide).toBe(language === 'ar' ? 'left' : 'right');
      expect(seen.size[0]).toBeGreaterThan(4);
      expect(seen.size[1]).toBeGreaterThan(6);
    });
  }

  const faults: [string, (route: Route) => Promise<void>][] = [
    ['a status other than 200', json({ message: 'Server Error' }, 500)],
    ['a statement element without "message"', json(wallet([{ ...line(1, 'charge', 1), message: undefined }]))],
  ];
  for (const [name, fault] of faults) {
    test(`offline view with retry on ${name}`, async ({ page, baseURL }) => {
      let calls = 0;
      await page.route('**/api/wallet', (route) => (++calls === 1 ? fault(route) : route.fallback()));
      await signIn(page, baseURL!, accounts.reseller);
      await page.getByRole('button', { name: 'Wallet' }).click();
      const tab = page.getByTestId('tab-wallet');
      await tab.getByRole('button', { name: 'إعادة التحميل' }).click();
      await expect(tab.getByTestId('balance')).toHaveText('$100.0'); // the demo reseller's seeded balance
      expect(calls).toBe(2);
    });
  }

  test('a pull keeps the balance shown until the new answer, then draws that answer', async ({ page, baseURL }) => {
    let calls = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const after = wallet([line(900, 'charge', 5)]);
    await page.route('**/api/wallet', async (route) => {
      if (++calls === 1) return route.fallback();
      await held;
      await json({ ...after, balances: { ...after.balances, balance: 105 } })(route);
    });
    await signIn(page, baseURL!, accounts.reseller);
    await page.getByRole('button', { name: 'Wallet' }).click();
    const tab = page.getByTestId('tab-wallet');
    await expect(tab.getByTestId('balance')).toHaveText('$100.0');
    const asked = page.waitForRequest('**/api/wallet');
    await pull(page);
    await asked;
    await expect(tab.getByTestId('balance')).toHaveText('$100.0');
    release();
    await expect(tab.getByTestId('balance')).toHaveText('$105.0');
    await expect(tab.getByTestId('statement-line')).toHaveCount(1);
    expect(calls).toBe(2);
  });
});

async function openProfits(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Profits' }).or(page.getByRole('link', { name: 'Profits' })).first().click();
  return page.getByTestId('page-ProfitsPage');
}

test.describe('profits and withdrawal', () => {
  test('tiles and lines, the own account in English', async ({ page, baseURL }) => {
    await page.route('**/api/profits', json(profits(20)));
    await signIn(page, baseURL!, accounts.reseller);
    const screen = await openProfits(page);
    await expect(screen.getByTestId('total-profit')).toHaveText('$28.89');
    await expect(screen.getByTestId('new-profits-tile').getByTestId('amount')).toHaveText('$20.0');
    await expect(screen.getByTestId('withdrawn-tile').getByTestId('amount')).toHaveText('$5');
    await expect(screen.getByTestId('profit-line').getByTestId('line-source')).toHaveText(['My Account', 'Ali Hassan']);
    await expect(screen.getByTestId('profit-line').getByTestId('line-amount')).toHaveText(['0.25 $', '1.5 $']);
  });

  test('the amount rule in its order; the typed text survives closing the sheet', async ({ page, baseURL }) => {
    await page.route('**/api/profits', json(profits(20)));
    await signIn(page, baseURL!, accounts.reseller);
    const screen = await openProfits(page);
    await screen.getByTestId('withdraw-button').click();
    const sheet = page.getByTestId('withdraw-sheet');
    const field = sheet.getByTestId('withdraw-amount');
    await expect(field).toHaveAttribute('placeholder', 'Available Profits  : 20.0 $');
    const cases: [string, string | null][] = [
      ['12.5', 'الرجاء إدخال أرقام فقط'],
      ['1,000', 'الرجاء إدخال أرقام فقط'],
      ['-5', 'الرجاء إدخال أرقام فقط'],
      ['١٠', 'الرجاء إدخال أرقام فقط'],
      [' 5', 'الرجاء إدخال أرقام فقط'],
      ['', 'الرجاء إدخال المبلغ'],
      ['25', 'المبلغ المدخل أكبر من المبلغ المتوفر'],
    ];
    for (const [typed, message] of cases) {
      await field.fill(typed);
      await sheet.getByTestId('withdraw-submit').click();
      await expect(sheet.getByRole('alert'), typed).toHaveText(message!);
      await expect(page.getByRole('dialog', { name: 'تأكيد سحب الرصيد' })).toHaveCount(0);
    }
    await field.fill('20');
    await page.mouse.click(200, 40); // outside the sheet: closes it
    await expect(sheet).toHaveCount(0);
    await screen.getByTestId('withdraw-button').click();
    await expect(field).toHaveValue('20');
    await sheet.getByTestId('withdraw-submit').click();
    const dialog = page.getByRole('dialog', { name: 'تأكيد سحب الرصيد' });
    await expect(dialog).toContainText('سيتم سحب مربح بقيمة 20 $ من الأرباح المتوفرة لديك، هل تريد المتابعة؟');
  });

  test('0.5 available: "no_enough_profits" and no sheet', async ({ page, baseURL }) => {
    await page.route('**/api/profits', json(profits(0.5)));
    await signIn(page, baseURL!, accounts.reseller);
    const screen = await openProfits(page);
    await screen.getByTestId('withdraw-button').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Not Enough Profits');
    await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  });

  test('"success" closes dialog and sheet and fetches again; a 422 keeps the dialog usable', async ({ page, baseURL }) => {
    const sent: string[] = [];
    let fetches = 0;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/withdraw-profit') sent.push(r.postData() ?? '');
      if (path === '/api/profits') fetches++;
    });
    await page.route('**/api/withdraw-profit', (route) => (sent.length === 1 ? json({ message: 'The amount is not available.' }, 422)(route) : route.fallback()));
    await signIn(page, baseURL!, accounts.reseller);
    const screen = await openProfits(page);
    // Seeded: 28.89 in all, 5 withdrawn.
    await expect(screen.getByTestId('new-profits-tile').getByTestId('amount')).toHaveText('$23.89');
    await screen.getByTestId('withdraw-button').click();
    const sheet = page.getByTestId('withdraw-sheet');
    await sheet.getByTestId('withdraw-amount').fill('20');
    await sheet.getByTestId('withdraw-submit').click();
    const dialog = page.getByRole('dialog', { name: 'تأكيد سحب الرصيد' });
    await dialog.getByTestId('confirm-withdraw').click();
    await expect.poll(() => sent.length).toBe(1);
    await expect(dialog.getByTestId('confirm-withdraw')).toBeEnabled();
    await expect(dialog.getByTestId('confirm-withdraw')).toHaveText('سحب');
    await expect(sheet).toBeVisible();
    const before = fetches;
    await dialog.getByTestId('confirm-withdraw').click();
    await expect(dialog).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveText('Operation completed successfully');
    await expect(screen.getByTestId('new-profits-tile').getByTestId('amount')).toHaveText('$3.89');
    expect(fetches).toBeGreaterThan(before);
    expect(sent).toEqual(['amount=20', 'amount=20']);
  });

  test('a refused profits call shows the offline view with retry', async ({ page, baseURL }) => {
    let calls = 0;
    await page.route('**/api/profits', (route) => (++calls === 1 ? json({ message: 'x' }, 500)(route) : route.fallback()));
    await signIn(page, baseURL!, accounts.reseller);
    const screen = await openProfits(page);
    await screen.getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(screen.getByTestId('total-profit')).toHaveText('$28.89');
  });
});

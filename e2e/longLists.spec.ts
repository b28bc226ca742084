import type { Locator, Page, Route } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const top = (page: Page) => page.locator('.route-layer').last();

/**
 * Scrolls the list's scroller to `at` (a share of its range) and reports,
 * for the centre of every row slot inside the visible part of the list,
 * whether the drawn row at that index is the element under that point.
 */
function rowsUnderViewport(space: Locator, at: number, rowHeight: number, gap: number, padTop: number) {
  return space.evaluate(
    async (el, [share, height, gap, pad]) => {
      let scroller: HTMLElement | null = null;
      for (let node = el.parentElement; node && !scroller; node = node.parentElement) {
        if (node.tagName === 'ION-CONTENT') scroller = await (node as HTMLIonContentElement).getScrollElement();
        else if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scroller = node;
      }
      scroller!.scrollTop = share * (scroller!.scrollHeight - scroller!.clientHeight);
      // The rows are placed on the next frame and drawn by the one after.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      const view = scroller!.getBoundingClientRect();
      const list = el.getBoundingClientRect();
      const [first] = el.getAttribute('data-drawn')!.split('-').map(Number);
      const block = el.firstElementChild!;
      const slots: { index: number; ok: boolean }[] = [];
      const count = Number(el.getAttribute('data-count'));
      for (let index = 0; index < count; index++) {
        const y = list.top + pad + index * (height + gap) + height / 2;
        if (y < view.top + 2 || y > view.bottom - 2) continue;
        const hit = document.elementFromPoint(list.left + list.width / 2, y);
        const row = block.children[index - first!];
        slots.push({ index, ok: !!row && !!hit && row.contains(hit) });
      }
      return slots;
    },
    [at, rowHeight, gap, padTop] as const,
  );
}

async function expectRowsCoverViewport(space: Locator, rowHeight: number, gap: number, padTop: number) {
  for (const at of [0.13, 0.5, 0.77, 1]) {
    const slots = await rowsUnderViewport(space, at, rowHeight, gap, padTop);
    expect(slots.length, `rows in view at ${at}`).toBeGreaterThan(5);
    expect(slots.filter((s) => !s.ok), `misplaced rows at ${at}`).toEqual([]);
  }
}

test('the statement under its header: at any scroll position the rows in view are the right ones', async ({ page, baseURL }) => {
  const lines = Array.from({ length: 400 }, (_, i) => ({
    id: 1000 + i, user_id: 1, balance: i, type: i % 2 ? 'charge' : 'withdraw', message: 'm', user_role: 'reseller',
    created_at_ar: 'تاريخ', created_at_en: 'Jun 2, 2024', created_at_de: '2. Juni 2024', updated_at: '2024-06-02T08:00:00Z',
  }));
  await page.route('**/api/wallet', json({ balances: { balance: 1, outgoing_money: 1, incoming_money: 1, total_profits: 1, withdrawn_profits: 0 }, money_statement: lines }));
  await signIn(page, baseURL!, accounts.reseller);
  await page.getByRole('button', { name: 'Wallet' }).click();
  const statement = page.getByTestId('tab-wallet').getByTestId('statement');
  await expect(statement).toHaveAttribute('data-count', '400');
  expect(await statement.getByTestId('statement-line').count()).toBeLessThan(60);
  await expectRowsCoverViewport(statement, 48, 0, 0);
  await expect(statement.getByTestId('statement-line').last()).toContainText('#1399');
});

test('messages with gaps between rows: at any scroll position the rows in view are the right ones', async ({ page, baseURL, backend }) => {
  await backend.control('/__dev/seed-bulk', { messages: '60' });
  await signIn(page, baseURL!, accounts.reseller, 'ar');
  await page.getByTestId('messages-button').click();
  const rows = top(page).getByTestId('message-rows');
  await expect(rows).toHaveAttribute('data-count', '20');
  // Paged to 80 rows, well past the count from which rows are drawn on demand.
  for (const n of [40, 60, 80]) {
    // The list takes no further page until the last one's pause is over.
    await expect(top(page).getByTestId('messages-list')).not.toHaveAttribute('aria-busy', 'true');
    await rows.evaluate(async (el) => {
      const box = el.closest<HTMLElement>('.refreshable-box') ?? el.parentElement!;
      box.scrollTop = box.scrollHeight;
    });
    await expect(rows).toHaveAttribute('data-count', String(n));
  }
  await expectRowsCoverViewport(rows, 64, 8, 10);
});

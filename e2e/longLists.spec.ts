import type { Locator, Page, Route } from '@playwright/test';
import { accounts, expect, signIn, test } from './fixtures';

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const top = (page: Page) => page.locator('.route-layer').last();

/**
 * Scrolls the list's scroller to `at` (a share of its range) and reports
 * what a user would see there: whether every point down the visible part of
 * the list lands on a drawn row or the gap between two, whether the drawn rows
 * follow each other in index order without overlap, and the last index in view.
 */
function viewportCover(space: Locator, at: number, gap: number) {
  return space.evaluate(
    async (el, [share, gap]) => {
      let scroller: HTMLElement | null = null;
      for (let node = el.parentElement; node && !scroller; node = node.parentElement) {
        if (node.tagName === 'ION-CONTENT') scroller = await (node as HTMLIonContentElement).getScrollElement();
        else if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scroller = node;
      }
      scroller!.scrollTop = share * (scroller!.scrollHeight - scroller!.clientHeight);
      // The rows are placed on the next frame and drawn by the one after; on a
      // busy machine the list may still be drawing its slices, so look again
      // for a while before reporting what is there.
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 3; i++) await frame();
      for (let waited = 0; waited < 60 && !covered(); waited++) await frame();
      return look();
      // Drawn rows reach across the view (a window drawn elsewhere leaves no point in it), in order, without a hole.
      function covered() {
        const seen = look();
        return seen.points > 30 && seen.holes.length === 0 && seen.inOrder;
      }
      function look() {
        const view = scroller!.getBoundingClientRect();
        const list = el.getBoundingClientRect();
        const [first] = el.getAttribute('data-drawn')!.split('-').map(Number);
        // Outside the main screen a long list draws its rows in blocks, each block's rows one under the other.
        const drawn = [...el.firstElementChild!.children].flatMap((child) => (child.hasAttribute('data-from') ? [...child.children] : [child]));
        const rows = drawn.map((row, i) => ({ index: first! + i, box: row.getBoundingClientRect() }));
        const inOrder = rows.every((r, i) => i === 0 || Math.abs(r.box.top - rows[i - 1]!.box.bottom - gap) < 1.5);
        const top = Math.max(view.top, rows[0]!.box.top) + 2;
        const bottom = Math.min(view.bottom, rows.at(-1)!.box.bottom) - 2;
        const holes: number[] = [];
        let points = 0;
        for (let y = top; y < bottom; y += 6) {
          points++;
          const hit = document.elementFromPoint(list.left + list.width / 2, y);
          const row = rows.find((r) => r.box.top <= y && y < r.box.bottom);
          const inGap = !row && rows.some((r) => r.box.bottom <= y && y < r.box.bottom + gap);
          if (!(inGap || (row && hit && drawn[row.index - first!]!.contains(hit)))) holes.push(Math.round(y - view.top));
        }
        const lastInView = rows.filter((r) => r.box.top < view.bottom && r.box.bottom > view.top).at(-1)?.index ?? -1;
        return { points, holes, inOrder, lastInView, count: Number(el.getAttribute('data-count')) };
      }
    },
    [at, gap] as const,
  );
}

async function expectRowsCoverViewport(space: Locator, gap: number) {
  for (const at of [0.13, 0.5, 0.77, 1]) {
    const seen = await viewportCover(space, at, gap);
    expect(seen.points, `points in view at ${at}`).toBeGreaterThan(30);
    expect(seen.holes, `points at ${at} on no row`).toEqual([]);
    expect(seen.inOrder, `rows in order at ${at}`).toBe(true);
    if (at === 1) expect(seen.lastInView).toBe(seen.count - 1);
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
  await expectRowsCoverViewport(statement, 0);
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
  await expectRowsCoverViewport(rows, 8);
});

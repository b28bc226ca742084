import type { Page, Request, Route } from '@playwright/test';
import { test, expect, signIn, accounts, pauseClockNow, pull } from './fixtures';

const top = (page: Page) => page.locator('.route-layer').last();
const json = (body: unknown, status = 200) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

function message(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, user_id: 1, message_id: id, title: 'عنوان', title_en: 'Title', title_de: 'Titel',
    body: `نص ${id}`, body_en: `Text ${id}`, body_de: `Text DE ${id}`, image: null, type: 'general', watched: 1,
    created_at: '2025-03-01 10:00:00', updated_at: '2025-03-01 10:00:00',
    created_at_ar: '١ مارس ٢٠٢٥', created_at_en: 'March 1, 2025', created_at_de: '1. März 2025', ...extra,
  };
}
function notification(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, user_id: 1, notification: `إشعار ${id}`, notification_en: `Notice ${id}`, notification_de: `Hinweis ${id}`,
    title: 'عنوان', title_en: `Heading ${id}`, title_de: 'Titel', image: null, appearance: 'banner',
    created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01T10:00:00Z',
    created_at_ar: '١ مارس', created_at_en: 'March 1', created_at_de: '1. März', ...extra,
  };
}

/** Records the inbox requests the page sends. */
function recordRequests(page: Page) {
  const pages: string[] = [];
  const marks: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (/\/api\/(messages|notifications)$/.test(url.pathname)) pages.push(url.searchParams.get('page') ?? '?');
    if (url.pathname.endsWith('/api/change-watched-status')) marks.push(r.postData() ?? '');
  });
  return { pages, marks };
}

/** Scrolls the list's box to its very end, the way a finger would leave it. */
async function scrollToEnd(page: Page, testId: string, twice = false) {
  await top(page).getByTestId(testId).evaluate(async (content, again) => {
    const box = content.querySelector<HTMLElement>('.refreshable-box')!;
    // Each position is handed to the page before the next: its scroll event has fired.
    // (Scroll events, unlike frames, come also while a test holds the page's clock.)
    const scrollTo = (top: number) =>
      new Promise<void>((r) => {
        box.addEventListener('scroll', () => r(), { once: true });
        box.scrollTop = top;
      });
    await scrollTo(box.scrollHeight - box.clientHeight - 40);
    await scrollTo(box.scrollHeight);
    if (again) {
      await scrollTo(box.scrollHeight - box.clientHeight - 40);
      await scrollTo(box.scrollHeight);
    }
  }, twice);
}

/** Waits until the list has no page loading, its pause after the answer included. */
const idle = (page: Page, testId: string) => expect(top(page).getByTestId(testId)).not.toHaveAttribute('aria-busy', 'true');

/** Two frames on: a scroll has been handled, and a page it asked for would show the list busy. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

const openMessages = (page: Page) => page.getByTestId('messages-button').click();
const openNotifications = (page: Page) => page.getByTestId('notifications-button').click();

test.describe('messages', () => {
  test('pages through 45 messages: pages 1, 2, 3, then nothing; two scrolls in one tail send one request', async ({ page, baseURL }) => {
    await page.clock.install();
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const seen = recordRequests(page);
    await openMessages(page);
    const cards = top(page).getByTestId('message-card');
    await expect(cards).toHaveCount(20);
    await expect(top(page).getByRole('heading', { name: 'Messages' })).toBeVisible();
    await expect(cards.first()).toContainText('Mirpa Duru');

    await idle(page, 'messages-list');
    // The page's clock held: page 2's 500 ms tail lasts until the test moves it on.
    await pauseClockNow(page);
    await scrollToEnd(page, 'messages-list');
    await expect(cards).toHaveCount(40);
    // Still inside page 2's tail: the box is at its new end twice over.
    await scrollToEnd(page, 'messages-list', true);
    await page.clock.runFor(600);
    await idle(page, 'messages-list');
    expect(seen.pages).toEqual(['1', '2']);
    await page.clock.resume();

    await scrollToEnd(page, 'messages-list');
    await expect(cards).toHaveCount(45);
    await idle(page, 'messages-list');
    await scrollToEnd(page, 'messages-list', true);
    await nextFrames(page);
    await idle(page, 'messages-list');
    expect(seen.pages).toEqual(['1', '2', '3']);
  });

  test('opening an unread message sends one read mark and reloads the list from page 1 behind the details', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const seen = recordRequests(page);
    await openMessages(page);
    const unread = top(page).getByTestId('message-card').and(page.locator('[data-unread]'));
    await expect(unread).toHaveCount(2);
    await expect(unread.first()).toContainText('New Message');
    await expect(unread.first().getByTestId('unread-dot')).toBeVisible();
    await idle(page, 'messages-list');

    await unread.first().click();
    const info = top(page).getByTestId('message-info');
    await expect(info).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'تفاصيل الرسالة' })).toBeVisible();
    await expect(info).toContainText('ميربا تك');
    await expect(info.getByTestId('message-text')).not.toBeEmpty();
    await expect.poll(() => seen.pages).toEqual(['1', '1']);
    expect(seen.marks).toHaveLength(1);
    expect(seen.marks[0]).toMatch(/^message_id=\d+$/);

    await top(page).getByRole('button', { name: 'Back' }).click();
    const list = top(page).getByTestId('message-card');
    await expect(list).toHaveCount(20);
    await expect(list.and(page.locator('[data-unread]'))).toHaveCount(1);
    // A read message opened again sends no mark.
    await list.and(page.locator(':not([data-unread])')).first().click();
    await expect(top(page).getByTestId('message-info')).toBeVisible();
    // A mark goes out as the message opens; none within the network's quiet after it.
    await page.waitForLoadState('networkidle');
    expect(seen.marks).toHaveLength(1);
  });

  test('a long list keeps paging to its end and opens the right message', async ({ page, baseURL, backend }) => {
    await backend.control('/__dev/seed-bulk', { messages: '60' });
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await openMessages(page);
    const rows = top(page).getByTestId('message-rows');
    for (const n of [20, 40, 60, 80, 100, 105]) {
      await expect(rows).toHaveAttribute('data-count', String(n));
      if (n < 105) {
        await idle(page, 'messages-list');
        await scrollToEnd(page, 'messages-list');
      }
    }
    await scrollToEnd(page, 'messages-list');
    // Only the rows near the viewport are drawn, and the last one is on screen.
    const drawn = await rows.getByTestId('message-card').count();
    expect(drawn).toBeLessThan(40);
    const last = rows.getByTestId('message-card').last();
    await expect(last).toBeInViewport();
    const date = await last.getByTestId('message-date').textContent();
    await last.click();
    await expect(top(page).getByTestId('message-info').getByTestId('message-date')).toHaveText(date!);
  });

  test('a pull on the list reloads it from page 1', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    const seen = recordRequests(page);
    await openMessages(page);
    await expect(top(page).getByTestId('message-card')).toHaveCount(20);
    await idle(page, 'messages-list');
    await pull(page);
    await expect.poll(() => seen.pages, { timeout: 4000 }).toEqual(['1', '1']);
    await expect(top(page).getByTestId('message-card')).toHaveCount(20);
  });

  test('a failed read mark still reloads the list', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.route('**/api/change-watched-status', (r) => r.abort('connectionrefused'));
    const seen = recordRequests(page);
    await openMessages(page);
    const unread = top(page).getByTestId('message-card').and(page.locator('[data-unread]'));
    await expect(unread).toHaveCount(2);
    await unread.first().click();
    await expect.poll(() => seen.pages).toEqual(['1', '1']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(unread).toHaveCount(2);
  });

  test('record rules on screen: a null English body shows empty, "watched" 2 reads as read, markup shows as text, a broken picture its error icon', async ({ page, baseURL }) => {
    const markup = '<b>bold</b> <img src=x onerror="window.__hit=1"> ‏مرحبا 👋🏽 ' + 'x'.repeat(300);
    await page.route('**/api/messages?page=1', json({
      total: 3,
      data: [
        message(1, { body_en: null, watched: 2 }),
        message(2, { body_en: markup, watched: 1, image: '/images/missing-picture.png' }),
        message(3, { watched: 0 }),
      ],
    }));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await openMessages(page);
    const cards = top(page).getByTestId('message-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).not.toContainText('New Message');
    await expect(cards.nth(0).getByTestId('unread-dot')).toHaveCount(0);
    await expect(cards.nth(2).getByTestId('unread-dot')).toBeVisible();
    await expect(cards.nth(0).getByTestId('message-date')).toHaveText('March 1, 2025');

    await cards.nth(0).click();
    await expect(top(page).getByTestId('message-text')).toHaveText('');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await cards.nth(1).click();
    const text = top(page).getByTestId('message-text');
    await expect(text).toHaveText(markup);
    await expect(text.locator('b, img')).toHaveCount(0);
    // The long word wraps inside the screen instead of widening it.
    const fit = await text.evaluate((el) => ({ text: el.scrollWidth, box: el.clientWidth, card: el.parentElement!.scrollWidth - el.parentElement!.clientWidth }));
    expect(fit.text).toBeLessThanOrEqual(fit.box);
    expect(fit.card).toBe(0);
    await expect(top(page).getByRole('img', { name: 'Image unavailable' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a 401 first page shows the offline view; its retry loads the list', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.route('**/api/messages?page=1', json({ message: 'Unauthenticated.' }, 401));
    await openMessages(page);
    await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await page.unroute('**/api/messages?page=1');
    await top(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(top(page).getByTestId('message-card')).toHaveCount(20);
  });

  test('a page with one broken message is "failed"; an empty list shows "no_messages"', async ({ page, baseURL }) => {
    let answer: unknown = { total: 2, data: [message(1), message(2, { type: null })] };
    await page.route('**/api/messages?page=1', (r) => json(answer)(r));
    await signIn(page, baseURL!, accounts.agent, 'de');
    await openMessages(page);
    await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    answer = { total: 0, data: [] };
    await top(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    await expect(top(page).getByText('Keine Nachrichten')).toBeVisible();
  });
});

test('in Arabic the inbox lays out right to left with its Arabic texts', async ({ page, baseURL }) => {
  await signIn(page, baseURL!, accounts.reseller, 'ar');
  await openMessages(page);
  const card = top(page).getByTestId('message-card').first();
  await expect(top(page).getByRole('heading', { name: 'الرسائل' })).toBeVisible();
  await expect(card).toContainText('ميربا دورو');
  const avatar = await card.locator('.inbox-avatar').boundingBox();
  const date = await card.getByTestId('message-date').boundingBox();
  expect(avatar!.x).toBeGreaterThan(date!.x);
  await page.goto('/');
  await openNotifications(page);
  const note = top(page).getByTestId('notification-card').first();
  await expect(note).toBeVisible();
  const icon = await note.locator('.notification-icon').boundingBox();
  const title = await note.locator('.notification-title').boundingBox();
  expect(icon!.x).toBeGreaterThan(title!.x);
});

test.describe('notifications', () => {
  test('an empty English title shows "New Notification"; text and date for the language', async ({ page, baseURL }) => {
    await page.route('**/api/notifications?page=1', json({
      total: 2,
      data: [notification(1, { title_en: '' }), notification(2, { appearance: 'anything at all' })],
    }));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await openNotifications(page);
    const cards = top(page).getByTestId('notification-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('New Notification');
    await expect(cards.nth(0)).toContainText('Notice 1');
    await expect(cards.nth(0)).toContainText('March 1');
    await expect(cards.nth(1)).toContainText('Heading 2');
  });

  test('a refused first page shows "no_notifications", not the offline view', async ({ page, baseURL }) => {
    await page.route('**/api/notifications?page=1', json({ message: 'Unauthenticated.' }, 401));
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await openNotifications(page);
    await expect(top(page).getByText('No Notifications')).toBeVisible();
    await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toHaveCount(0);
  });

  test('with the network down the offline view shows; retry then pages through 45', async ({ page, baseURL }) => {
    await signIn(page, baseURL!, accounts.reseller, 'en');
    await page.route('**/api/notifications?page=*', (r) => r.abort('internetdisconnected'));
    const seen = recordRequests(page);
    await openNotifications(page);
    await expect(top(page).getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
    await page.unroute('**/api/notifications?page=*');
    await top(page).getByRole('button', { name: 'إعادة التحميل' }).click();
    const cards = top(page).getByTestId('notification-card');
    await expect(cards).toHaveCount(20);
    await idle(page, 'notifications-list');
    await scrollToEnd(page, 'notifications-list');
    await expect(cards).toHaveCount(40);
    await idle(page, 'notifications-list');
    await scrollToEnd(page, 'notifications-list');
    await expect(cards).toHaveCount(45);
    await idle(page, 'notifications-list');
    await scrollToEnd(page, 'notifications-list');
    await nextFrames(page);
    await idle(page, 'notifications-list');
    expect(seen.pages).toEqual(['1', '1', '2', '3']);
  });
});

for (const { name, open, list, card } of [
  { name: 'messages', open: openMessages, list: 'messages-list', card: 'message-card' },
  { name: 'notifications', open: openNotifications, list: 'notifications-list', card: 'notification-card' },
]) {
  test(`${name}: a page that failed once is asked again at the next scroll, and every record shows`, async ({ page, baseURL }) => {
    let failed = false;
    await page.route(`**/api/${name}?page=2`, (route) => {
      if (failed) return route.fallback();
      failed = true;
      return route.fulfill({ status: 500, body: 'Server Error' });
    });
    await signIn(page, baseURL!, accounts.reseller, 'de');
    const seen = recordRequests(page);
    await open(page);
    const cards = top(page).getByTestId(card);
    await expect(cards).toHaveCount(20);
    // Scrolled only while short of the count: a scroll after the count is reached
    // would ask for the next page, which can come before the count is read again.
    for (const count of [40, 45]) {
      await expect
        .poll(async () => {
          const shown = await cards.count();
          if (shown < count) await scrollToEnd(page, list);
          return shown;
        })
        .toBe(count);
    }
    expect(seen.pages).toEqual(['1', '2', '2', '3']);
  });
}

// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from '../../locale/tables/ar';
import { de } from '../../locale/tables/de';
import { en } from '../../locale/tables/en';
import { byPath, json, scriptedBackend, text } from '../../testing/scriptedBackend';
import { renderScreen } from '../../testing/renderScreen';

// The states a list screen can be in, drawn by the real screens in jsdom
// against a scripted backend; what needs layout, scrolling or gestures stays
// in the browser tests.
const backend = scriptedBackend();
// Unmounts the screen after each test; otherwise the queries for absent texts could find what an
// earlier test had drawn.
afterEach(cleanup);

/**
 * The offline view's texts are Arabic in every language, so the English and German runs look for
 * these same two strings.
 */
const offline = 'لا يوجد اتصال بالإنترنت';
const retry = 'إعادة التحميل';
/**
 * Longer than Testing Library's default of one second, as a screen must load and get its reply
 * first.
 */
const wait = { timeout: 5000 };

const message = (id: number) => ({
  id, user_id: 1, message_id: id, title: 'عنوان', title_en: 'Title', title_de: 'Titel', body: 'نص', body_en: 'Text', body_de: 'Text',
  image: null, type: 'info', watched: 1, created_at: '2025-03-01 10:00:00', updated_at: '2025-03-01T10:00:00.000000Z',
  created_at_ar: '١ مارس', created_at_en: 'March 1', created_at_de: '1. März',
});
/**
 * total equals the number of rows sent, so one page is the whole list; page(3) holds the ids 1, 2
 * and 3.
 */
const page = (n: number) => ({ total: n, data: Array.from({ length: n }, (_, i) => message(i + 1)) });

describe('list screen states', () => {
  it('messages: a refused first page shows the offline view, whose retry loads the list', async () => {
    backend.reply = text(500, 'boom');
    await renderScreen('en', 'MessagesPage');
    const button = await screen.findByText(retry, {}, wait);
    expect(screen.getByText(offline)).toBeTruthy();
    // The reply is swapped before the click, so that the retry's request already meets the good
    // one.
    backend.reply = byPath({ '/messages': json(page(3)) });
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('message-rows').getAttribute('data-count')).toBe('3'), wait);
    expect(screen.queryByText(offline)).toBeNull();
    // The same address twice: the retry asks for page 1 again, and no request for page 2 has
    // followed.
    expect(backend.seen.map((r) => r.url)).toEqual(['/api/messages?page=1', '/api/messages?page=1']);
  });

  it.each([
    ['ar', ar.no_messages],
    ['en', en.no_messages],
    ['de', de.no_messages],
  ] as const)('messages in %s: an empty first page shows the empty view, not the offline one', async (language, shown) => {
    backend.reply = byPath({ '/messages': json(page(0)) });
    await renderScreen(language, 'MessagesPage');
    await screen.findByText(shown, {}, wait);
    // Checked only after the empty text has appeared; earlier, the spinner would make this pass
    // for the wrong reason.
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.queryByTestId('message-rows')).toBeNull();
  });

  // For notifications a 401 counts as having nothing to show, so both replies must end in the same
  // view.
  it.each([
    ['a 401', json({ message: 'Unauthenticated.' }, 401)],
    ['an empty page', json({ total: 0, data: [] })],
  ])('notifications: %s shows "no_notifications", never the offline view', async (_, reply) => {
    backend.reply = byPath({ '/notifications': reply });
    await renderScreen('en', 'NotificationsPage');
    await screen.findByText(en.no_notifications, {}, wait);
    expect(screen.queryByText(offline)).toBeNull();
  });

  it('notifications: an unreachable backend shows the offline view', async () => {
    // Awaited before the screen is drawn, so that its very first request already fails to connect.
    await backend.refuse();
    await renderScreen('de', 'NotificationsPage');
    await screen.findByText(offline, {}, wait);
    expect(screen.queryByText(de.no_notifications)).toBeNull();
  });
});

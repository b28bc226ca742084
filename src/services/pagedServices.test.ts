/*
 * Drives the paged GET services for orders, messages and notifications, and then the POST that
 * changes a message's watched status, against a scripted HTTP backend. One table feeds the same
 * cases to the three list calls, so request shape, decoding and failure codes are held to one
 * standard. A test first sets the backend's reply or makes it refuse connections, then calls the
 * service, then compares the returned value and, where the request matters, what the backend
 * recorded in `seen`. List calls turn failures into bare words, while the POST has codes of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../models/Message';
import { Order } from '../models/Order';
import { UserNotification } from '../models/UserNotification';
import { debugLines } from '../utils/debugLog';
import { MessageServices } from './MessageServices';
import { NotificationsServices } from './NotificationsServices';
import { OrdersServices } from './OrdersServices';
import { expectTimeLimit, json, scriptedBackend, text, undecodable, type Reply } from '../testing/scriptedBackend';

const backend = scriptedBackend();

/**
 * Both parameters that matter to a test can vary. A default applies only to undefined, so
 * `order(2, null)` really carries a null German name. The null price, note and `api_order` and the
 * two differing date forms belong to a record that must decode.
 */
const order = (id: number, productNameDe: unknown = 'Karte') => ({
  id, user_id: 1, product_id: 6, type: 'stocked', product: 'CODE', sell_price: 5, company_profit: 0, user_profit: 0,
  rubble_price: null, status: 'pending', transfer_note: null, created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01 10:00:00',
  product_name: 'ب', product_name_en: 'Card', product_name_de: productNameDe, product_image: 'http://x/p.svg',
  category_name: 'ك', category_name_en: 'Cards', category_name_de: 'Karten',
  created_at_ar: 'أ', created_at_en: 'e', created_at_de: 'd', api_order: null,
});
const message = (id: number, type: unknown = 'info') => ({
  id, user_id: 1, message_id: 2, body: 'ن', body_en: null, type, watched: 0, image: null,
  created_at: '2025-03-01 10:00:00', updated_at: '2025-03-01 10:00:00', created_at_ar: 'أ', created_at_en: 'e', created_at_de: 'd',
});
/**
 * The default English title is empty, so the page cases show that an empty title is accepted,
 * while the null passed further down is refused.
 */
const notification = (id: number, titleEn: unknown = '') => ({
  id, user_id: 1, notification: 'ن', notification_en: 'n', notification_de: 'n', title: 'ع', title_en: titleEn, title_de: 'T',
  image: null, appearance: 'popup', created_at: '2025-03-01', updated_at: '2025-03-01', created_at_ar: 'أ', created_at_en: 'e', created_at_de: 'd',
});

/**
 * The page numbers differ from row to row, so a page number fixed in a service would show up in
 * the URL. Limits are in milliseconds, and orders get three times as long as the other two.
 */
const lists = [
  { name: 'orders', call: () => OrdersServices.getOrders('pending', 2), url: '/api/user-orders/pending?page=2', item: order, kind: Order, limit: 30_000 },
  { name: 'messages', call: () => MessageServices.getMessages(3), url: '/api/messages?page=3', item: message, kind: Message, limit: 10_000 },
  { name: 'notifications', call: () => NotificationsServices.getNotifications(1), url: '/api/notifications?page=1', item: notification, kind: UserNotification, limit: 10_000 },
] as const;

/**
 * The total of 45 differs from the two records sent, so a total taken from the array's length
 * would be caught. The ids run 3, 2 to show that the backend's order is kept.
 */
const page = (item: (id: number) => unknown, status = 200) => json({ total: 45, data: [item(3), item(2)], per_page: 20 }, status);

describe.each(lists)('$name page', ({ call, url, item, kind, limit }) => {
  it('GETs the page with the bearer token and reads "total" and every record', async () => {
    backend.reply = page(item);
    const got = await call();
    // Comparing the whole list also pins that exactly one request went out, with an empty body.
    expect(backend.seen.map((r) => [r.method, r.url, r.body])).toEqual([['GET', url, '']]);
    expect(backend.seen[0]?.headers.authorization).toBe('Bearer tok-7');
    expect(backend.seen[0]?.headers.accept).toBe('application/json');
    // Failures come back as strings. Throwing here narrows the type for the lines below and puts
    // the failure code in the test report.
    if (typeof got === 'string') throw new Error(got);
    expect(got.total).toBe(45);
    expect(got.data.map((r) => r.id)).toEqual([3, 2]);
    expect(got.data[0]).toBeInstanceOf(kind);
  });

  // The status is not tested: only the body decides.
  it('a refusal whose body still holds a page decodes', async () => {
    backend.reply = page(item, 500);
    expect(await call()).toMatchObject({ total: 45 });
  });

  // The 401 row fails because its body holds no page, not because of its status: the case above
  // decodes a page sent with a 500.
  it.each<[string, Reply]>([
    ['a 401 with a JSON error body', json({ message: 'Unauthenticated.' }, 401)],
    ['a body that is not JSON', text(200, '<html>')],
    ['no "total"', json({ data: [] })],
    ['a body that does not decode', undecodable],
  ])('%s reads "failed"', async (_name, reply) => {
    backend.reply = reply;
    expect(await call()).toBe('failed');
  });

  it('a refused connection reads "socketException"', async () => {
    // The refusal must be in place before the call starts, hence the await.
    await backend.refuse();
    expect(await call()).toBe('socketException');
  });

  it(`gives up after ${limit / 1000} s with "timeout"`, async () => {
    // The last argument is the code the call must yield when the limit passes: 30 s for orders, 10
    // s for the others.
    await expectTimeLimit(backend, call, limit, 'timeout');
  });
});

describe('one record that breaks a rule fails the page', () => {
  // A null in one required text field costs the caller the whole page; no shortened list is
  // returned. The total of 2 beside a single record is not the cause, since the page cases decode
  // 45 beside two.
  it.each([
    ['an order with a null German name', () => OrdersServices.getOrders('all', 1), order(2, null)],
    ['a message with a null type', () => MessageServices.getMessages(1), message(2, null)],
    ['a notification with a null English title', () => NotificationsServices.getNotifications(1), notification(2, null)],
  ])('%s', async (_name, call, bad) => {
    backend.reply = json({ total: 2, data: [bad] });
    expect(await call()).toBe('failed');
  });
});

describe('change-watched-status', () => {
  it('POSTs the message id and yields the body on 200', async () => {
    backend.reply = text(200, 'success');
    expect(await MessageServices.changeWatchedStatus('41')).toBe('success');
    expect(backend.seen.map((r) => [r.method, r.url, r.body])).toEqual([['POST', '/api/change-watched-status', 'message_id=41']]);
    expect(backend.seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  // A refused connection is not a reply, so the word 'refuse' marks that row and the test body
  // branches on it. This call spells the code "socket_exception", unlike the list calls'
  // "socketException".
  it.each<[string, Reply | 'refuse', unknown]>([
    ['another status', text(403, 'forbidden'), null],
    ['a refused connection', 'refuse', 'socket_exception'],
  ])('%s yields %j', async (_name, reply, expected) => {
    if (reply === 'refuse') await backend.refuse();
    else backend.reply = reply;
    expect(await MessageServices.changeWatchedStatus('41')).toBe(expected);
  });

  it('any other failure yields "error_occurred " and its text, unlogged', async () => {
    backend.reply = undecodable;
    // Only the start is matched, because the rest is the runtime's own error message. `request`
    // makes the text with String(error), which puts the error's name first.
    expect(await MessageServices.changeWatchedStatus('41')).toMatch(/^error_occurred RangeError/);
    expect(debugLines()).toEqual([]);
  });

  it('has no time limit', async () => {
    // Passing null as the limit states that the call must go on waiting.
    await expectTimeLimit(backend, () => MessageServices.changeWatchedStatus('41'), null);
  });
});

/*
 * Checks the inbox of an account: paging through messages and notifications, the badge counters,
 * marking a message as read, and storing a push token. One parameterized group runs the same
 * paging tests against both lists, walking the pages until an empty one and comparing the
 * collected items with the counter endpoint. The later groups change state through the API and
 * then read the database or the badge, so a refused request must also leave no trace. The expected
 * counts, such as 45 items and two unread messages, come from the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { AGENT, expectRefusal, get, post, row, server, signIn } from './testkit.mjs';

/**
 * The message keys match the columns of the messages table. The notification keys leave out that
 * table's seen column, so the exact key comparison below fails if it ever reaches an answer.
 */
const MESSAGE_KEYS = ['id', 'user_id', 'message_id', 'title', 'title_en', 'title_de', 'body', 'body_en', 'body_de', 'image',
  'type', 'watched', 'created_at', 'updated_at', 'created_at_ar', 'created_at_en', 'created_at_de'];
const NOTIFICATION_KEYS = ['id', 'user_id', 'notification', 'notification_en', 'notification_de', 'title', 'title_en',
  'title_de', 'image', 'appearance', 'created_at', 'updated_at', 'created_at_ar', 'created_at_en', 'created_at_de'];

/** Every page from 1 until an empty one; the pages' own "total" must agree. */
async function allPages(me, path) {
  const pages = [];
  // The empty page is kept in the result, so 45 items give four pages. The limit of 19 pages ends
  // the loop even if the endpoint never returns an empty one.
  for (let n = 1; n < 20; n++) {
    const page = (await me.get(`${path}?page=${n}`)).json();
    pages.push(page);
    if (page.data.length === 0) break;
  }
  return pages;
}

// The last column tells which items the badge counts. Notifications have none because their
// answers carry no read flag, so for them the counter only has to be above zero.
describe.each([
  ['/messages', MESSAGE_KEYS, '/unread-messages-count', (m) => m.watched === 0],
  ['/notifications', NOTIFICATION_KEYS, '/notifications-count', undefined],
])('%s', (path, keys, counter, unread) => {
  it('pages 20 at a time through 45, newest first, with the keys of the record', async () => {
    const app = await server();
    const me = await signIn(app);
    const pages = await allPages(me, path);
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages.every((p) => p.total === 45)).toBe(true);
    expect(pages[0]).toMatchObject({ current_page: 1, per_page: 20, last_page: 3 });
    const items = pages.flatMap((p) => p.data);
    // Distinct ids over all pages show that no item is repeated, and so none is skipped, where one
    // page ends and the next begins.
    expect(new Set(items.map((i) => i.id)).size).toBe(45);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual([...keys].sort());
      expect(item.user_id).toBe(me.id);
      for (const k of ['created_at', 'updated_at']) expect(Number.isNaN(Date.parse(item[k]))).toBe(false);
      for (const k of ['created_at_ar', 'created_at_en', 'created_at_de']) expect(item[k]).toEqual(expect.any(String));
    }
    const times = items.map((i) => Date.parse(i.created_at));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Items with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // Texts in three languages, empty titles and pictures that load.
    expect(items.some((i) => i.title_en === '' || i.title === '')).toBe(true);
    const text = path === '/messages' ? 'body' : 'notification';
    // A single item must satisfy all three: Arabic letters in the base text, nothing but printable
    // ASCII in the English one, and a German text that is not empty.
    expect(items.some((i) => /[\u0600-\u06FF]/.test(i[text]) && /^[\x20-\x7E]+$/.test(i[`${text}_en`]) && i[`${text}_de`])).toBe(true);
    const pictured = items.filter((i) => typeof i.image === 'string');
    expect(pictured.length).toBeGreaterThan(0);
    // The image is an absolute URL, and only its path is requested from the server under test.
    const picture = await get(app, new URL(pictured[0].image).pathname);
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    // The badge counts what the pages hold.
    const count = Number((await me.get(counter)).body);
    expect(count).toBeGreaterThan(0);
    // Filters the items of all pages, because the badge covers the whole inbox and not just the
    // first page.
    if (unread) expect(items.filter(unread)).toHaveLength(count);
  });

  it("shows an account only its own, and a page number that is no number as page 1", async () => {
    const app = await server();
    const agent = await signIn(app, AGENT);
    const page = (await agent.get(`${path}?page=1`)).json();
    expect(page.total).toBe(1);
    expect(page.data[0].user_id).toBe(agent.id);
    expect((await agent.get(`${path}?page=abc`)).json().current_page).toBe(1);
    // "Bearer null" is what a client sends when it builds the header from a missing token. It must
    // count as not signed in.
    expect((await get(app, `/api${path}?page=1`, { authorization: 'Bearer null' })).statusCode).toBe(401);
  });
});

describe('change watched status', () => {
  it('marks an own unread message as read once and lowers the badge', async () => {
    const app = await server();
    const me = await signIn(app);
    const unread = (await me.get('/messages?page=1')).json().data.find((m) => m.watched === 0);
    const res = await me.post('/change-watched-status', { message_id: String(unread.id) });
    expect(res.body).toBe('success');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Two messages are unread at the start, so reading one leaves 1. The badge is compared as text
    // because the endpoint answers with the bare number.
    expect((await me.get('/unread-messages-count')).body).toBe('1');
    expect((await me.get('/messages?page=1')).json().data.find((m) => m.id === unread.id).watched).toBe(1);
    // Again: still read, the badge unchanged.
    expect((await me.post('/change-watched-status', { message_id: String(unread.id) })).body).toBe('success');
    expect((await me.get('/unread-messages-count')).body).toBe('1');
  });

  // A foreign message and an unknown one get the same 403, so the status does not reveal whether
  // an id exists. The text "1 OR 1=1" must be refused as a whole, not read as its leading 1.
  it.each([
    ["someone else's message", async (app) => String(row(app, 'SELECT id FROM messages WHERE user_id = 2').id), 403],
    ['an unknown message', async () => '99999', 403],
    ['no message id', async () => undefined, 422],
    ['a message id that is no number', async () => '1 OR 1=1', 422],
  ])('refuses %s', async (_name, id, status) => {
    const app = await server();
    const me = await signIn(app);
    const messageId = await id(app);
    // An undefined id stands for leaving the field out of the form altogether.
    const res = await me.post('/change-watched-status', messageId === undefined ? {} : { message_id: messageId });
    expectRefusal(res, status);
    // Counts unread messages across all accounts, so a change to another account's unread message
    // would show as well.
    expect(row(app, 'SELECT COUNT(*) AS n FROM messages WHERE watched = 0').n).toBe(2);
  });
});

describe('update fcm token', () => {
  const tokenOf = (app, id) => row(app, 'SELECT fcm_token FROM users WHERE id = ?', id).fcm_token;

  it('stores the token for the signed-in account only, the latest one winning', async () => {
    const app = await server();
    const me = await signIn(app);
    const agent = await signIn(app, AGENT);
    expect((await me.post('/update-fcm-token', { fcm_token: 'dev:first-token' })).body).toBe('success');
    expect((await me.post('/update-fcm-token', { fcm_token: 'dev:second-token' })).body).toBe('success');
    expect(tokenOf(app, me.id)).toBe('dev:second-token');
    // The agent is signed in too, so an update that reached more than the caller's row would be
    // seen here.
    expect(tokenOf(app, agent.id)).toBeNull();
  });

  it.each([
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['no header', {}],
  ])('answers 401 for %s and stores nothing', async (_name, headers) => {
    const app = await server();
    expect((await post(app, '/api/update-fcm-token', { fcm_token: 'dev:token' }, headers)).statusCode).toBe(401);
    // No account is known without a valid token, so the check covers the whole users table.
    expect(row(app, 'SELECT COUNT(*) AS n FROM users WHERE fcm_token IS NOT NULL').n).toBe(0);
  });

  it('refuses an empty token', async () => {
    const app = await server();
    const me = await signIn(app);
    expectRefusal(await me.post('/update-fcm-token', { fcm_token: '' }));
    // The column must stay null. An empty string stored by mistake would fail here.
    expect(tokenOf(app, me.id)).toBeNull();
  });
});

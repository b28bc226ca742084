/*
 * Serves the signed-in account's messages and notifications through two plugins: one answers the
 * unread counts and clears the notification count, the other pages through both tables, marks a
 * message as watched and stores a push token. Every query is bound to `request.user.id`, so the
 * user has to be set on the request before a handler runs. The two lists share the `page` helper,
 * which counts the rows, reads one slice and maps each row to JSON.
 */
import { all, one, run } from '../lib/db.mjs';
import { pageNumber, pageObject } from '../lib/format.mjs';
import { field, hasControlCharacter, idField, jsonText, message, word } from '../lib/http.mjs';
import { messageJson, notificationJson } from '../lib/serialize.mjs';

export const INBOX_PER_PAGE = 20;

/**
 * A table name cannot be a bound parameter, so the statements are built once from this fixed list
 * and no request text reaches them. Ordering by id as well settles ties in `created_at`, which
 * keeps rows from swapping places between pages.
 */
const INBOX_SQL = Object.fromEntries(['messages', 'notifications'].map((table) => [table, {
  count: `SELECT COUNT(*) AS total FROM ${table} WHERE user_id = ?`,
  page: `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
}]));

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function inboxCounterRoutes(app, { ctx }) {
  const { db } = ctx;

  app.get('/notifications-count', async (request, reply) =>
    jsonText(reply, one(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = 0', request.user.id).n));

  app.get('/unread-messages-count', async (request, reply) =>
    jsonText(reply, one(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND watched = 0', request.user.id).n));

  app.post('/reset-notification-count', async (request, reply) => {
    run(db, 'UPDATE notifications SET seen = 1 WHERE user_id = ? AND seen = 0', request.user.id);
    return word(reply, 'success');
  });
}

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function inboxRoutes(app, { ctx }) {
  const { db, clock } = ctx;

  /** One page of the signed-in account's rows of an inbox table, newest first. */
  function page(request, table, toJson) {
    const n = pageNumber(/** @type {any} */ (request.query).page);
    const userId = request.user.id;
    const { total } = one(db, INBOX_SQL[table].count, userId);
    // Page 1 skips no rows and page 3 skips (3 - 1) * 20 = 40.
    const rows = all(db, INBOX_SQL[table].page, userId, INBOX_PER_PAGE, (n - 1) * INBOX_PER_PAGE);
    const origin = ctx.origin();
    return pageObject({ data: rows.map((r) => toJson(r, origin)), total, page: n, perPage: INBOX_PER_PAGE, path: `${origin}/api/${table}` });
  }

  app.get('/messages', async (request, reply) => jsonText(reply, page(request, 'messages', messageJson)));

  app.get('/notifications', async (request, reply) =>
    jsonText(reply, page(request, 'notifications', notificationJson)));

  // Someone else's message gets the same answer as one that does not exist.
  app.post('/change-watched-status', async (request, reply) => {
    const id = idField(request.body, 'message_id');
    if (id === undefined) return message(reply, 422, 'The message id field is required.');
    // Ownership is tested inside the update, so `changes` is 0 for an unknown id and for another
    // account's. A message already watched still matches and answers success again.
    const changed = run(db, 'UPDATE messages SET watched = 1, updated_at = ? WHERE id = ? AND user_id = ?',
      clock.now(), id, request.user.id).changes;
    if (!changed) return message(reply, 403, 'This action is unauthorized.');
    return word(reply, 'success');
  });

  app.post('/update-fcm-token', async (request, reply) => {
    const token = field(request.body, 'fcm_token') ?? '';
    // A missing field fails the pattern, which needs 1 to 4096 characters without whitespace.
    // Control characters such as NUL are not whitespace to `\S`, hence the second test.
    if (!/^\S{1,4096}$/.test(token) || hasControlCharacter(token)) return message(reply, 422, 'The fcm token field is required.');
    run(db, 'UPDATE users SET fcm_token = ?, fcm_token_updated_at = ? WHERE id = ?', token, clock.now(), request.user.id);
    return word(reply, 'success');
  });
}

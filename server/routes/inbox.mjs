import { one, run } from '../lib/db.mjs';
import { jsonText, word } from '../lib/http.mjs';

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

import { inTransaction, one, run } from './db.mjs';
import { messageAnswer, sendAnswer } from './http.mjs';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/**
 * Runs a purchase or cancel at most once per `Idempotency-Key` of an account:
 * the key is claimed in the same write transaction as the purchase, so a
 * retry (by the user after a time-out, or by the browser after a reset
 * connection) gets the first answer back and is charged nothing. Without the
 * header the request simply runs. Answers of 500 are never stored: the
 * transaction rolled back, so a retry is safe.
 * @param {any} ctx
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @param {() => import('./http.mjs').Answer} compute runs inside the transaction
 */
export async function answerOnce(ctx, request, reply, compute) {
  const { db, clock } = ctx;
  const header = request.headers['idempotency-key'];
  if (header !== undefined && (typeof header !== 'string' || !KEY_PATTERN.test(header))) {
    return sendAnswer(reply, messageAnswer(422, 'The Idempotency-Key header must be 1 to 255 visible characters.'));
  }
  const key = header;
  const userId = request.user.id;
  const { answer, replayed } = inTransaction(db, () => {
    if (key !== undefined) {
      const now = clock.now();
      run(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?', now - IDEMPOTENCY_TTL_MS);
      const stored = one(db, 'SELECT status, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ?', userId, key);
      if (stored) return { answer: { status: stored.status, type: stored.content_type, body: stored.body }, replayed: true };
    }
    const fresh = compute();
    if (key !== undefined && fresh.status < 500) {
      run(db, 'INSERT INTO idempotency_keys (user_id, key, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        userId, key, fresh.status, fresh.type, fresh.body, clock.now());
    }
    return { answer: fresh, replayed: false };
  });
  if (await ctx.faults.afterCommit(request, reply)) return reply;
  if (replayed) reply.header('Idempotent-Replayed', 'true');
  return sendAnswer(reply, answer);
}

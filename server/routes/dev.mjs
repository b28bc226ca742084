import { BULK_LIMIT, seedBulk } from '../lib/bulk.mjs';
import { one } from '../lib/db.mjs';
import { FAULT_PATHS } from '../lib/faults.mjs';
import { field, jsonText, message } from '../lib/http.mjs';
import { confirmEmail } from './account.mjs';

const BULK_KINDS = ['orders', 'statement', 'agents', 'messages', 'notifications'];

/** A number from the form body or, for convenience with curl, the query. */
function numberParam(request, name) {
  const text = field(request.body, name) ?? field(request.query, name);
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Test controls, registered only when the server is started with them on.
 * @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts
 */
export async function devRoutes(app, { ctx }) {
  app.post('/clock', async (request, reply) => {
    const seconds = numberParam(request, 'advance');
    if (seconds === undefined) return message(reply, 422, 'advance must be a number of seconds.');
    return jsonText(reply, { offset_seconds: ctx.clock.advance(seconds) });
  });

  app.post('/code-delay', async (request, reply) => {
    const seconds = numberParam(request, 'seconds');
    if (seconds === undefined || seconds < 0) return message(reply, 422, 'seconds must be a number of at least 0.');
    ctx.settings.codeDelaySeconds = seconds;
    return jsonText(reply, { code_delay_seconds: seconds });
  });

  /** The optional `path` of a fault control ("/buy-stocked-product" or "/api/buy-stocked-product"); null for all. */
  function faultPath(request, reply) {
    const text = field(request.body, 'path') ?? field(request.query, 'path');
    if (text === undefined || text === '') return { path: null };
    const path = text.replace(/^\/api(?=\/)/, '');
    if (FAULT_PATHS.includes(path)) return { path };
    message(reply, 422, `path must be one of ${FAULT_PATHS.join(', ')}.`);
    return undefined;
  }

  function countParam(request, reply, least = 1) {
    const count = numberParam(request, 'count') ?? 1;
    if (Number.isInteger(count) && count >= least) return count;
    message(reply, 422, `count must be a whole number of at least ${least}.`);
    return undefined;
  }

  app.post('/answer-delay', async (request, reply) => {
    const seconds = numberParam(request, 'seconds');
    if (seconds === undefined || seconds < 0 || seconds > 600) return message(reply, 422, 'seconds must be a number from 0 to 600.');
    const target = faultPath(request, reply);
    if (!target) return reply;
    const count = countParam(request, reply);
    if (count === undefined) return reply;
    ctx.faults.delay(target.path, seconds, count);
    return jsonText(reply, { path: target.path, seconds, count: seconds > 0 ? count : 0 });
  });

  app.post('/drop-connection', async (request, reply) => {
    const target = faultPath(request, reply);
    if (!target) return reply;
    const count = countParam(request, reply, 0);
    if (count === undefined) return reply;
    ctx.faults.drop(target.path, count);
    return jsonText(reply, { path: target.path, count });
  });

  app.post('/confirm', async (request, reply) => {
    const email = field(request.body, 'email') ?? field(request.query, 'email');
    const user = email ? one(ctx.db, 'SELECT id, email FROM users WHERE email = ?', email) : undefined;
    if (!user) return message(reply, 404, 'No account has this e-mail address.');
    confirmEmail(ctx.db, user.id, ctx.clock.now());
    return jsonText(reply, { email: user.email, confirmed: true });
  });

  app.post('/reset', async (_request, reply) => {
    ctx.reset();
    return jsonText(reply, { offset_seconds: 0, code_delay_seconds: ctx.settings.codeDelaySeconds });
  });

  // Large data for the benchmarks, added to a reseller (the demo one unless `email` names another).
  app.post('/seed-bulk', async (request, reply) => {
    /** @type {Record<string, number>} */
    const counts = {};
    for (const kind of BULK_KINDS) {
      const text = field(request.body, kind) ?? field(request.query, kind) ?? '0';
      if (!/^\d{1,6}$/.test(text) || Number(text) > BULK_LIMIT) {
        return message(reply, 422, `${kind} must be a whole number from 0 to ${BULK_LIMIT}.`);
      }
      counts[kind] = Number(text);
    }
    const email = field(request.body, 'email') ?? 'reseller@mirpa.test';
    const user = one(ctx.db, 'SELECT id FROM users WHERE email = ? AND user_id IS NULL', email);
    if (!user) return message(reply, 404, 'No reseller with that email.');
    return jsonText(reply, { user_id: user.id, ...seedBulk(ctx.db, ctx.clock.now(), user.id, counts) });
  });
}

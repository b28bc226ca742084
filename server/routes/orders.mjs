/*
 * Answers one page of the signed-in account's orders, filtered by the status named in the path.
 * Due orders are settled first, then the count and the page are read with the same filter.
 */
import { all, one } from '../lib/db.mjs';
import { pageNumber, pageObject } from '../lib/format.mjs';
import { jsonText, message } from '../lib/http.mjs';
import { settleDueOrders } from '../lib/lifecycle.mjs';
import { orderJson } from '../lib/serialize.mjs';

export const ORDERS_PER_PAGE = 20;
const ORDER_TYPES = new Set(['all', 'pending', 'completed', 'canceled']);

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function orderRoutes(app, { ctx }) {
  const { db, clock, settings } = ctx;

  app.get('/user-orders/:type', async (request, reply) => {
    const { type } = /** @type {{ type: string }} */ (request.params);
    if (!ORDER_TYPES.has(type)) return message(reply, 404, 'Unknown order type.');
    const page = pageNumber(/** @type {any} */ (request.query).page);
    const now = clock.now();
    // Has to precede both queries, so that the total and the rows are filtered on the statuses as
    // settled at `now`.
    settleDueOrders(db, now, settings.codeDelaySeconds);
    // "all" matches every status; the filter itself is always a bound value.
    const status = type === 'all' ? null : type;
    // The status is bound twice: null makes the first test true for every row, while 'pending'
    // fails it and leaves the choice to the comparison.
    const where = 'WHERE user_id = ? AND (? IS NULL OR status = ?)';
    const { total } = one(db, `SELECT COUNT(*) AS total FROM orders ${where}`, request.user.id, status, status);
    const rows = all(db, `SELECT * FROM orders ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      request.user.id, status, status, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE);
    const origin = ctx.origin();
    return jsonText(reply, pageObject({
      data: rows.map((o) => orderJson(db, o, origin, now)),
      total,
      page,
      perPage: ORDERS_PER_PAGE,
      path: `${origin}/api/user-orders/${type}`,
    }));
  });
}

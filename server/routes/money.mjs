import { all, one, run } from '../lib/db.mjs';
import { pageNumber, pageObject } from '../lib/format.mjs';
import { field, jsonText, messageAnswer, wordAnswer } from '../lib/http.mjs';
import { answerOnce } from '../lib/idempotency.mjs';
import { balancesJson, profitJson, statementJson } from '../lib/serialize.mjs';
import { STATEMENT, recordStatement, roleOf } from '../lib/statement.mjs';

export const PROFITS_PER_PAGE = 20;

/** Whole dollars only: digits and nothing else, no leading sign or zero. */
const WHOLE_AMOUNT = /^[1-9]\d{0,8}$/;

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function moneyRoutes(app, { ctx }) {
  const { db, clock } = ctx;

  // The whole statement, newest first; the app shows it without paging.
  app.get('/wallet', async (request, reply) => {
    const me = request.user;
    const lines = all(db, 'SELECT * FROM money_statements WHERE user_id = ? ORDER BY created_at DESC, id DESC', me.id);
    return jsonText(reply, { money_statement: lines.map(statementJson), balances: balancesJson(me) });
  });

  app.get('/profits', async (request, reply) => {
    const me = request.user;
    const page = pageNumber(/** @type {any} */ (request.query).page);
    const { total } = one(db, 'SELECT COUNT(*) AS total FROM profits WHERE user_id = ?', me.id);
    const rows = all(db, `SELECT p.*, u.name AS from_name FROM profits p JOIN users u ON u.id = p.from_user_id
      WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    me.id, PROFITS_PER_PAGE, (page - 1) * PROFITS_PER_PAGE);
    const origin = ctx.origin();
    return jsonText(reply, {
      profits: pageObject({ data: rows.map(profitJson), total, page, perPage: PROFITS_PER_PAGE, path: `${origin}/api/profits` }),
      details: profitDetails(me),
    });
  });

  // Moves whole dollars of the available profit into the balance.
  // Runs once per Idempotency-Key, like a purchase: a retried request is answered without moving money again.
  app.post('/withdraw-profit', async (request, reply) => answerOnce(ctx, request, reply, () => {
    const amount = field(request.body, 'amount') ?? '';
    if (!WHOLE_AMOUNT.test(amount)) return messageAnswer(422, 'The amount must be a whole number of at least 1.');
    const cents = Number(amount) * 100;
    const now = clock.now();
    const me = one(db, 'SELECT * FROM users WHERE id = ?', request.user.id);
    if (cents > availableCents(me)) return messageAnswer(422, 'The amount is more than the available profit.');
    run(db, `UPDATE users SET withdrawn_profits_cents = withdrawn_profits_cents + ?, balance_cents = balance_cents + ?,
      incoming_cents = incoming_cents + ? WHERE id = ?`, cents, cents, cents, me.id);
    recordStatement(db, { userId: me.id, cents, type: STATEMENT.profit, message: 'سحب أرباح', role: roleOf(me), at: now });
    return wordAnswer('success');
  }));
}

const availableCents = (u) => Math.max(0, u.total_profits_cents - u.withdrawn_profits_cents);

/** Withdrawals are whole dollars, so the withdrawn total is always a whole number. */
function profitDetails(u) {
  return {
    total_profit: u.total_profits_cents / 100,
    available_profit: availableCents(u) / 100,
    withdrawn_profit: Math.round(u.withdrawn_profits_cents / 100),
  };
}

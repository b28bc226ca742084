import { one, run } from './db.mjs';
import { displayDates } from './format.mjs';

/**
 * Kinds of statement line. The app marks only "withdraw" and "charge-outgoing"
 * as money leaving the balance, so a purchase is booked as "withdraw".
 */
export const STATEMENT = {
  purchase: 'withdraw',
  refund: 'refund',
  charge: 'charge',
  chargeOutgoing: 'charge-outgoing',
  profit: 'profit',
};

/** Role of an account as the statement names it. */
export const roleOf = (/** @type {{ user_id: number|null }} */ user) => (user.user_id === null ? 'reseller' : 'agent');

/**
 * Writes one line of an account's money statement. Callers run it in the same
 * transaction as the balance change it records, so the statement always adds
 * up to the balance.
 * @param {import('libsql').Database} db
 * @param {{ userId: number, cents: number, type: string, message: string, role: string, at: number }} line
 */
export function recordStatement(db, { userId, cents, type, message, role, at }) {
  return Number(run(db, `INSERT INTO money_statements (user_id, balance_cents, type, message, user_role, created_at,
    updated_at, created_at_ar, created_at_en, created_at_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  userId, cents, type, message, role, at, at, ...Object.values(displayDates(at))).lastInsertRowid);
}

const OUTGOING = `('${STATEMENT.purchase}', '${STATEMENT.chargeOutgoing}')`;

/**
 * An account's money as its statement adds it up: refunds give back what a
 * purchase took, so they lower the outgoing money; everything else that is
 * not outgoing comes in.
 * @returns {{ incoming: number, outgoing: number, balance: number }} cents
 */
export function ledger(db, userId) {
  const row = one(db, `SELECT
    COALESCE(SUM(CASE WHEN type IN ${OUTGOING} THEN balance_cents END), 0) AS spent,
    COALESCE(SUM(CASE WHEN type = ? THEN balance_cents END), 0) AS refunded,
    COALESCE(SUM(CASE WHEN type NOT IN ${OUTGOING} AND type <> ? THEN balance_cents END), 0) AS incoming
    FROM money_statements WHERE user_id = ?`, STATEMENT.refund, STATEMENT.refund, userId);
  const outgoing = row.spent - row.refunded;
  return { incoming: row.incoming, outgoing, balance: row.incoming - outgoing };
}

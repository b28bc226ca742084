import { all, inTransaction, run } from './db.mjs';

export const TRANSFER_SETTLE_MS = 30_000;
export const EARLY_CANCEL_SECONDS = 150;
export const ACTIVE_ORDER_GRACE_MS = 15 * 60_000;

const sixDigits = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

/**
 * Time-driven state changes happen lazily, on the next request that could
 * see them, as if a worker had run at the due moment: transfers complete 30 s
 * after purchase, activation codes arrive `codeDelaySeconds` after creation.
 * The recorded update time is the due moment, not the moment of this call.
 * @param {import('libsql').Database} db
 * @param {number} now
 * @param {number} codeDelaySeconds
 */
export function settleDueOrders(db, now, codeDelaySeconds) {
  inTransaction(db, () => {
    run(db, `UPDATE orders SET status = 'completed', updated_at = settles_at
      WHERE type = 'transfer' AND status = 'pending' AND settles_at IS NOT NULL AND settles_at <= ?`, now);
    const delayMs = codeDelaySeconds * 1000;
    const due = all(db, `SELECT a.id, a.order_id, a.created_at FROM api_orders a JOIN orders o ON o.id = a.order_id
      WHERE o.status = 'pending' AND a.created_at + ? <= ?`, delayMs, now);
    for (const a of due) {
      const arrived = a.created_at + delayMs;
      run(db, "UPDATE api_orders SET code = ?, status = 'STATUS_OK', updated_at = ? WHERE id = ?", sixDigits(), arrived, a.id);
      run(db, "UPDATE orders SET status = 'completed', updated_at = ? WHERE id = ?", arrived, a.order_id);
    }
  });
}

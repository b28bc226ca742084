import { all, inTransaction, one, run } from './db.mjs';
import { BULK_AGENT_NAMES, BULK_FAMILY_NAMES } from './demo-data.mjs';
import { displayDates } from './format.mjs';
import { hashPasswordSync } from './security.mjs';
import { DEMO_PASSWORD, insertOrder, profitSplit, stockCode } from './seed.mjs';
import { STATEMENT, recordStatement } from './statement.mjs';

const MINUTE = 60_000;
export const BULK_LIMIT = 20_000;

/** Small deterministic generator, so two runs of a benchmark see the same data. */
function prng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A product row in the shape `insertOrder` copies names and picture from. */
function orderable(db) {
  return all(db, `SELECT p.*, c.name AS c_name, c.name_en AS c_name_en, c.name_de AS c_name_de
    FROM products p JOIN categories c ON c.id = p.category_id
    WHERE p.type IN ('stocked', 'transfer') AND p.price_cents < 10000 ORDER BY p.id`).map((p) => ({
    id: p.id,
    type: p.type,
    priceCents: p.price_cents,
    names: [p.name, p.name_en ?? '', p.name_de ?? ''],
    image: p.image,
    category: { names: [p.c_name, p.c_name_en, p.c_name_de] },
  }));
}

/**
 * Adds large amounts of data to one reseller for the benchmarks, older than
 * everything seeded, in one transaction. Money stays consistent: the orders
 * come with their statement lines and one charge that pays for them, and the
 * extra statement lines come in pairs that cancel out.
 * @param {import('libsql').Database} db
 * @param {number} now
 * @param {number} userId a reseller
 * @param {{ orders?: number, statement?: number, agents?: number, messages?: number, notifications?: number }} counts
 */
export function seedBulk(db, now, userId, counts) {
  const rand = prng(20_240_601);
  const { orders = 0, statement = 0, agents = 0, messages = 0, notifications = 0 } = counts;
  const oldest = one(db, `SELECT MIN(t) AS t FROM (SELECT MIN(created_at) AS t FROM orders
    UNION ALL SELECT MIN(created_at) FROM money_statements UNION ALL SELECT MIN(created_at) FROM messages
    UNION ALL SELECT MIN(created_at) FROM notifications)`).t ?? now;
  const before = (/** @type {number} */ i) => oldest - (i + 1) * 10 * MINUTE;
  let lastCharge = 0;

  inTransaction(db, () => {
    if (orders) {
      const products = orderable(db);
      let spent = 0;
      let profit = 0;
      for (let i = 0; i < orders; i++) {
        const p = products[i % products.length];
        const r = rand();
        const status = r < 0.6 ? 'completed' : r < 0.8 ? 'pending' : 'canceled';
        const at = before(i);
        const split = profitSplit(p.priceCents);
        const id = insertOrder(db, {
          userId, product: p, item: p.type === 'stocked' ? stockCode(rand) : `09${String(Math.floor(rand() * 1e8)).padStart(8, '0')}`,
          status: p.type === 'stocked' && status === 'pending' ? 'completed' : status,
          createdAt: at, updatedAt: at + 40_000, companyProfit: split.company, userProfit: split.reseller, profitUserId: userId,
        });
        if (status === 'canceled') {
          recordStatement(db, { userId, cents: p.priceCents, type: STATEMENT.refund, message: `استرداد ثمن الطلب #${id}`, role: 'system', at: at + 40_000 });
        } else {
          spent += p.priceCents;
          profit += split.reseller;
          run(db, `INSERT INTO profits (user_id, from_user_id, order_id, profit_cents, created_at, created_at_ar, created_at_en,
            created_at_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, userId, userId, id, split.reseller, at, ...Object.values(displayDates(at)));
        }
      }
      const at = before(orders);
      recordStatement(db, { userId, cents: spent, type: STATEMENT.charge, message: 'شحن رصيد من الإدارة', role: 'admin', at });
      run(db, `UPDATE users SET incoming_cents = incoming_cents + ?, outgoing_cents = outgoing_cents + ?,
        total_profits_cents = total_profits_cents + ? WHERE id = ?`, spent, spent, profit, userId);
    }

    // Pairs of a charge and a purchase of the same amount; an odd count ends
    // with one more charge, which the balance keeps.
    let moved = 0;
    let kept = 0;
    for (let i = 0; i < statement; i++) {
      const at = before(i);
      const cents = 100 + Math.floor(rand() * 20_000);
      const paired = i % 2 === 1;
      if (i === statement - 1 && !paired) kept = cents;
      else if (!paired) moved += cents;
      recordStatement(db, paired
        ? { userId, cents: lastCharge, type: STATEMENT.purchase, message: 'شراء', role: 'reseller', at }
        : { userId, cents, type: STATEMENT.charge, message: 'شحن رصيد من الإدارة', role: 'admin', at });
      if (!paired) lastCharge = cents;
    }
    run(db, `UPDATE users SET incoming_cents = incoming_cents + ?, outgoing_cents = outgoing_cents + ?,
      balance_cents = balance_cents + ? WHERE id = ?`, moved + kept, moved, kept, userId);

    if (agents) {
      // One hash for the whole batch: thousands of scrypt runs would take minutes.
      const hash = hashPasswordSync(DEMO_PASSWORD);
      const base = one(db, 'SELECT MAX(id) AS n FROM users').n;
      for (let i = 0; i < agents; i++) {
        const n = base + i + 1;
        const name = `${BULK_AGENT_NAMES[i % BULK_AGENT_NAMES.length]} ${BULK_FAMILY_NAMES[Math.floor(i / BULK_AGENT_NAMES.length) % BULK_FAMILY_NAMES.length]}`;
        const cents = Math.floor(rand() * 50_000);
        run(db, `INSERT INTO users (user_id, price_group_id, name, email, password_hash, address, phone, email_verified_at,
          balance_cents, incoming_cents, created_at) VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId, name, `bulk-agent-${n}@mirpa.test`, hash, `Street ${String.fromCharCode(65 + (i % 26))}`,
        `9639${String(10_000_000 + i).padStart(8, '0')}`, now, cents, cents, before(i));
      }
    }

    for (let i = 0; i < messages; i++) {
      const at = before(i);
      run(db, `INSERT INTO messages (user_id, message_id, title, title_en, title_de, body, body_en, body_de, image, type,
        watched, created_at, updated_at, created_at_ar, created_at_en, created_at_de)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, 'general', ?, ?, ?, ?, ?, ?)`,
      userId, 10_000 + i, `رسالة ${i + 1}`, `Message ${i + 1}`, `Nachricht ${i + 1}`,
      `نص الرسالة رقم ${i + 1}.`, `Text of message number ${i + 1}.`, `Text der Nachricht Nummer ${i + 1}.`,
      i % 10 === 0 ? 0 : 1, at, at, ...Object.values(displayDates(at)));
    }

    for (let i = 0; i < notifications; i++) {
      const at = before(i);
      run(db, `INSERT INTO notifications (user_id, notification, notification_en, notification_de, title, title_en, title_de,
        image, appearance, seen, created_at, updated_at, created_at_ar, created_at_en, created_at_de)
        VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 'normal', 1, ?, ?, ?, ?, ?)`,
      userId, `إشعار رقم ${i + 1}.`, `Notification number ${i + 1}.`, `Benachrichtigung Nummer ${i + 1}.`,
      i % 7 === 0 ? '' : 'تنبيه', i % 7 === 0 ? '' : 'Notice', i % 7 === 0 ? '' : 'Hinweis', at, at, ...Object.values(displayDates(at)));
    }
  });
  return { orders, statement, agents, messages, notifications };
}

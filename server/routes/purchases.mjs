/*
 * Sells the three product types, reports the latest api order and cancels a pending one with a
 * refund. Endpoints that move money are registered through `purchase`, which runs them inside
 * `answerOnce`; they return an answer object instead of writing to the reply. Each purchase
 * validates its input, debits the buyer, inserts the order and then books the reseller's profit
 * under the new order id. Cancelling reverses the debit and the profit from the amounts on the
 * order row.
 */
import { all, one, run } from '../lib/db.mjs';
import { displayDates } from '../lib/format.mjs';
import { field, hasControlCharacter, idField, jsonAnswer, jsonText, message, messageAnswer, word, wordAnswer } from '../lib/http.mjs';
import { answerOnce } from '../lib/idempotency.mjs';
import {
  ACTIVE_ORDER_GRACE_MS, EARLY_CANCEL_SECONDS, TRANSFER_SETTLE_MS, settleDueOrders,
} from '../lib/lifecycle.mjs';
import { fakeNumber, insertOrder, profitSplit } from '../lib/seed.mjs';
import { orderJson } from '../lib/serialize.mjs';
import { STATEMENT, recordStatement } from '../lib/statement.mjs';

/** A product row in the shape `insertOrder` copies names and picture from. */
function orderProduct(db, p) {
  const c = one(db, 'SELECT name, name_en, name_de FROM categories WHERE id = ?', p.category_id);
  return {
    id: p.id,
    type: p.type,
    priceCents: p.price_cents,
    price: p.price_cents / 100,
    names: [p.name, p.name_en ?? '', p.name_de ?? ''],
    image: p.image,
    category: { names: [c.name, c.name_en, c.name_de] },
  };
}

/**
 * Takes `cents` from the buyer's balance into its outgoing money. Callers run
 * this inside their purchase transaction.
 * @returns {boolean} false when the balance is short (nothing changed then)
 */
function debit(db, userId, cents) {
  const u = one(db, 'SELECT balance_cents FROM users WHERE id = ?', userId);
  // A balance equal to the price is enough: 250 cents pay for a 250 cent product and leave 0.
  if (u.balance_cents < cents) return false;
  run(db, 'UPDATE users SET balance_cents = balance_cents - ?, outgoing_cents = outgoing_cents + ? WHERE id = ?', cents, cents, userId);
  return true;
}

/**
 * Books the reseller's share of a sale: an agent's purchase earns its parent
 * reseller, a reseller's own purchase earns the reseller itself.
 */
function bookProfit(db, order, now) {
  // Without a share, neither the total nor a `profits` row is written. Otherwise `order.id` must
  // already be set, so callers insert the order first.
  if (!order.userProfit) return;
  run(db, 'UPDATE users SET total_profits_cents = total_profits_cents + ? WHERE id = ?', order.userProfit, order.profitUserId);
  // The three date texts fill the last columns by position, so `displayDates` must yield its
  // values in the order Arabic, English, German.
  run(db, `INSERT INTO profits (user_id, from_user_id, order_id, profit_cents, created_at, created_at_ar, created_at_en,
    created_at_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, order.profitUserId, order.userId, order.id, order.userProfit, now,
  ...Object.values(displayDates(now)));
}

/** Order fields that every purchase shares. */
function baseOrder(user, product, now) {
  // The split is made on the price of one unit. Buying three codes calls this three times and
  // books three shares.
  const split = profitSplit(product.priceCents);
  return {
    userId: user.id,
    product,
    createdAt: now,
    companyProfit: split.company,
    userProfit: split.reseller,
    profitUserId: user.user_id ?? user.id,
  };
}

const TRANSFER_NUMBER_MAX = 32;

/** Why a typed transfer number cannot be stored as it stands; undefined when it can. */
export function transferNumberProblem(number) {
  // This test comes first because spreading undefined below would throw. Trimming serves the blank
  // test alone; the stored number keeps its spaces.
  if (number === undefined || number.trim() === '') return 'The number field is required.';
  // Spreading counts code points, so a character outside the basic plane counts as one, where
  // `length` would count two.
  if ([...number].length > TRANSFER_NUMBER_MAX) return `The number may not be greater than ${TRANSFER_NUMBER_MAX} characters.`;
  if (hasControlCharacter(number)) return 'The number may not contain control characters.';
  return undefined;
}

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function purchaseRoutes(app, { ctx }) {
  const { db, clock, settings } = ctx;

  /**
   * A money-moving endpoint: `compute` runs in one write transaction, with the
   * request's Idempotency-Key, and returns the answer to send.
   * @param {string} path @param {(request: any) => import('../lib/http.mjs').Answer} compute
   */
  const purchase = (path, compute) =>
    app.post(path, async (request, reply) => answerOnce(ctx, request, reply, () => compute(request)));

  /** The product to buy, or the 422/404 answer when it cannot be bought this way. */
  function productOfType(request, type) {
    // The result holds either `product` or `refusal`, and callers must return the refusal before
    // using the product. A product of another type gets the same 404 as a missing one, which keeps
    // each type on its own endpoint.
    const id = idField(request.body, 'product_id');
    if (id === undefined) return { refusal: messageAnswer(422, 'The product id field is required.') };
    const p = one(db, 'SELECT * FROM products WHERE id = ?', id);
    if (!p || p.type !== type) return { refusal: messageAnswer(404, 'Product not found.') };
    return { product: orderProduct(db, p) };
  }

  // A purchase of n codes writes n orders, one per code, so every history
  // line carries exactly one code to copy.
  purchase('/buy-stocked-product', (request) => {
    const { product, refusal } = productOfType(request, 'stocked');
    if (refusal) return refusal;
    const quantityText = field(request.body, 'quantity') ?? '';
    // "3" and "03" both give 3. A missing field, "-1", "2.5" or "100" fails the pattern, becomes 0
    // and is refused by the range check.
    const quantity = /^\d{1,2}$/.test(quantityText) ? Number(quantityText) : 0;
    if (quantity < 1 || quantity > 10) return messageAnswer(422, 'The quantity must be between 1 and 10.');
    const now = clock.now();
    // A null `order_id` marks a code as unsold, and the lowest ids go first. Asking for 3 when 2
    // are left returns 2 rows, and the purchase ends before any money moves.
    const codes = all(db, 'SELECT id, code FROM stock_codes WHERE product_id = ? AND order_id IS NULL ORDER BY id LIMIT ?', product.id, quantity);
    if (codes.length < quantity) return wordAnswer('product_not_available');
    // The total is taken once, before the loop: 3 codes at 250 cents debit 750. A short balance
    // therefore leaves no orders behind.
    if (!debit(db, request.user.id, product.priceCents * quantity)) return wordAnswer('insufficient_balance');
    for (const code of codes) {
      const order = { ...baseOrder(request.user, product, now), item: code.code, status: 'completed' };
      const id = insertOrder(db, order);
      // Linking the code to its order is what takes it out of stock; without this the next
      // purchase would select it again.
      run(db, 'UPDATE stock_codes SET order_id = ? WHERE id = ?', id, code.id);
      bookProfit(db, { ...order, id }, now);
    }
    return wordAnswer('success');
  });

  purchase('/buy-transfer-product', (request) => {
    const { product, refusal } = productOfType(request, 'transfer');
    if (refusal) return refusal;
    const number = field(request.body, 'number');
    // Checked before the debit, so a refused number costs nothing.
    const problem = transferNumberProblem(number);
    if (problem) return messageAnswer(422, problem);
    const now = clock.now();
    if (!debit(db, request.user.id, product.priceCents)) return wordAnswer('insufficient_balance');
    // The number is kept exactly as typed (Arabic digits and blanks included).
    const order = { ...baseOrder(request.user, product, now), item: number, status: 'pending', settlesAt: now + TRANSFER_SETTLE_MS };
    // The order is inserted while the argument is being built, so its id exists when the profit
    // row refers to it.
    bookProfit(db, { ...order, id: insertOrder(db, order) }, now);
    return wordAnswer('success');
  });

  purchase('/buy-api-product', (request) => {
    const { product, refusal } = productOfType(request, 'api');
    if (refusal) return refusal;
    const now = clock.now();
    // Runs before the pending check, so that an order already due is not left to block a new
    // purchase.
    settleDueOrders(db, now, settings.codeDelaySeconds);
    const p = one(db, 'SELECT country, service FROM products WHERE id = ?', product.id);
    const pending = one(db, `SELECT id FROM orders WHERE user_id = ? AND product_id = ? AND type = 'api' AND status = 'pending'`,
      request.user.id, product.id);
    // An account can hold one pending order per api product. Returning here, ahead of the debit,
    // leaves the balance as it was.
    if (pending) return wordAnswer('order_already_pending');
    if (!debit(db, request.user.id, product.priceCents)) return wordAnswer('insufficient_balance');
    // `rubblePrice` is 95 times the price, rounded to two decimals: 75 cents give 7125 / 100 =
    // 71.25.
    const order = {
      ...baseOrder(request.user, product, now),
      item: fakeNumber(p.country),
      status: 'pending',
      rubblePrice: Math.round(product.priceCents * 95) / 100,
    };
    // The order goes in first because both the profit row and the `api_orders` row carry its id.
    const orderId = insertOrder(db, order);
    bookProfit(db, { ...order, id: orderId }, now);
    let numberId;
    // Draws ten digits, 1000000000 to 9999999999, until no `api_orders` row has them. The cancel
    // endpoint finds an order by this number, so it has to be unique.
    do numberId = String(Math.floor(1e9 + Math.random() * 9e9));
    while (one(db, 'SELECT id FROM api_orders WHERE number_id = ?', numberId));
    run(db, `INSERT INTO api_orders (order_id, country, service, number_id, status, code, created_at, updated_at)
      VALUES (?, ?, ?, ?, 'STATUS_WAIT_CODE', NULL, ?, ?)`, orderId, p.country, p.service, numberId, now, now);
    return wordAnswer('success');
  });

  app.post('/active-api-order', async (request, reply) => {
    const productId = idField(request.body, 'product_id');
    if (productId === undefined) return message(reply, 422, 'The product id field is required.');
    const now = clock.now();
    settleDueOrders(db, now, settings.codeDelaySeconds);
    const order = one(db, `SELECT * FROM orders WHERE user_id = ? AND product_id = ? AND type = 'api'
      ORDER BY created_at DESC, id DESC LIMIT 1`, request.user.id, productId);
    // A pending order is returned whatever its age. A finished one is still returned until more
    // than `ACTIVE_ORDER_GRACE_MS` has passed since its last update.
    if (!order || (order.status !== 'pending' && now - order.updated_at > ACTIVE_ORDER_GRACE_MS)) return word(reply, 'no_order');
    return jsonText(reply, orderJson(db, order, ctx.origin(), now));
  });

  purchase('/change-api-product-status', (request) => {
    const numberId = field(request.body, 'number_id');
    if (!numberId) return messageAnswer(422, 'The number id field is required.');
    const now = clock.now();
    // Settling first means the status read below is current, so an order that has just come due is
    // judged by its settled state.
    settleDueOrders(db, now, settings.codeDelaySeconds);
    // The join also matches the buyer, so another account's number gives the same 404 as an
    // unknown one.
    const a = one(db, `SELECT a.id, a.order_id, a.created_at, o.status, o.user_id, o.sell_price_cents, o.user_profit_cents,
      o.profit_user_id FROM api_orders a JOIN orders o ON o.id = a.order_id WHERE a.number_id = ? AND o.user_id = ?`,
    numberId, request.user.id);
    if (!a) return messageAnswer(404, 'Order not found.');
    // This also stops a second cancel, under a new key, from refunding the same order twice.
    if (a.status !== 'pending') return wordAnswer('ORDER_NOT_PENDING');
    // Part seconds are dropped, so 2999 ms counts as 2 and the wait ends only after the full
    // number of seconds.
    const age = Math.floor((now - a.created_at) / 1000);
    if (age < EARLY_CANCEL_SECONDS) {
      return jsonAnswer({
        status: 'EARLY_CANCEL_DENIED',
        message: `The order can be canceled ${EARLY_CANCEL_SECONDS} seconds after it was created; ${EARLY_CANCEL_SECONDS - age} seconds remain.`,
      });
    }
    // The order and its `api_orders` row each hold a status, and both must change together.
    run(db, "UPDATE orders SET status = 'canceled', updated_at = ? WHERE id = ?", now, a.order_id);
    run(db, "UPDATE api_orders SET status = 'STATUS_CANCEL', updated_at = ? WHERE id = ?", now, a.id);
    // Reverses `debit` with the price kept on the order, so a later change to the product's price
    // does not alter the refund.
    run(db, 'UPDATE users SET balance_cents = balance_cents + ?, outgoing_cents = outgoing_cents - ? WHERE id = ?',
      a.sell_price_cents, a.sell_price_cents, a.user_id);
    recordStatement(db, { userId: a.user_id, cents: a.sell_price_cents, type: STATEMENT.refund,
      message: `استرداد ثمن الطلب #${a.order_id}`, role: 'system', at: now });
    // Undoes `bookProfit`: the share leaves the reseller's total and its row is deleted. An order
    // without a share has nothing to take back.
    if (a.user_profit_cents && a.profit_user_id !== null) {
      run(db, 'UPDATE users SET total_profits_cents = total_profits_cents - ? WHERE id = ?', a.user_profit_cents, a.profit_user_id);
      run(db, 'DELETE FROM profits WHERE order_id = ?', a.order_id);
    }
    return wordAnswer('ACCESS_CANCEL');
  });
}

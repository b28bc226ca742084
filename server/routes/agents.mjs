import { all, one, run } from '../lib/db.mjs';
import { field, idField, jsonText, message, messageAnswer, word, wordAnswer } from '../lib/http.mjs';
import { answerOnce } from '../lib/idempotency.mjs';
import { hashPassword } from '../lib/security.mjs';
import { agentJson } from '../lib/serialize.mjs';
import { STATEMENT, recordStatement } from '../lib/statement.mjs';

/** A positive amount in dollars with at most two decimals; a dot only, no sign. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{9,16}$/;
const MAX_TEXT = 255;
/** Agents buy at the agents' prices, as the seeded ones do. */
const AGENT_PRICE_GROUP = 2;

const isReseller = (user) => user.user_id === null;

const forbidden = (reply) => message(reply, 403, 'This action is unauthorized.');

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function agentRoutes(app, { ctx }) {
  const { db, clock } = ctx;

  /**
   * The account that `agent_id` names, if the signed-in account may act on
   * it: one of its own agents or, with `self`, the account itself. An unknown
   * id gets the same 403 as someone else's, so ids cannot be probed.
   */
  function target(request, reply, { self }) {
    const id = idField(request.body, 'agent_id');
    if (id === undefined) {
      message(reply, 422, 'The agent id field is required.');
      return undefined;
    }
    const me = request.user;
    const row = one(db, 'SELECT * FROM users WHERE id = ?', id);
    if (!row || !(row.user_id === me.id || (self && row.id === me.id))) {
      forbidden(reply);
      return undefined;
    }
    return row;
  }

  app.get('/user-agents', async (request, reply) => {
    if (!isReseller(request.user)) return forbidden(reply);
    return jsonText(reply, all(db, 'SELECT * FROM users WHERE user_id = ? ORDER BY id', request.user.id).map(agentJson));
  });

  // The profile asks for the account itself with its own id.
  app.post('/get-agent', async (request, reply) => {
    const row = target(request, reply, { self: true });
    if (!row) return reply;
    return jsonText(reply, agentJson(row));
  });

  app.post('/charge-agent-balance', async (request, reply) => {
    if (!isReseller(request.user)) return forbidden(reply);
    const agent = target(request, reply, { self: false });
    if (!agent) return reply;
    const amount = field(request.body, 'amount') ?? '';
    const cents = AMOUNT.test(amount) ? Math.round(Number(amount) * 100) : 0;
    if (cents <= 0) return message(reply, 422, 'The amount must be a positive number with at most two decimals.');
    // Once per Idempotency-Key: a retried charge is answered without moving money again.
    return answerOnce(ctx, request, reply, () => {
      const now = clock.now();
      const me = one(db, 'SELECT * FROM users WHERE id = ?', request.user.id);
      if (me.balance_cents < cents) return messageAnswer(422, 'The amount is more than your balance.');
      run(db, 'UPDATE users SET balance_cents = balance_cents - ?, outgoing_cents = outgoing_cents + ? WHERE id = ?', cents, cents, me.id);
      run(db, 'UPDATE users SET balance_cents = balance_cents + ?, incoming_cents = incoming_cents + ? WHERE id = ?', cents, cents, agent.id);
      recordStatement(db, { userId: me.id, cents, type: STATEMENT.chargeOutgoing, message: `شحن رصيد الوكيل ${agent.name}`, role: 'reseller', at: now });
      recordStatement(db, { userId: agent.id, cents, type: STATEMENT.charge, message: `شحن رصيد من ${me.name}`, role: 'reseller', at: now });
      return wordAnswer('success');
    });
  });

  app.post('/edit-agent-email', async (request, reply) => {
    const agent = target(request, reply, { self: true });
    if (!agent) return reply;
    const email = field(request.body, 'email') ?? '';
    if (email.length > MAX_TEXT || !EMAIL.test(email)) return message(reply, 422, 'The email must be a valid email address.');
    const done = db.transaction(() => {
      if (one(db, 'SELECT id FROM users WHERE email = ? AND id <> ?', email, agent.id)) return false;
      run(db, 'UPDATE users SET email = ? WHERE id = ?', email, agent.id);
      return true;
    })();
    if (!done) return message(reply, 422, 'The email has already been taken.');
    return word(reply, 'success');
  });

  app.post('/create-agent', async (request, reply) => {
    const me = request.user;
    if (!isReseller(me)) return forbidden(reply);
    const [name, email, password, phone, address] = ['name', 'email', 'password', 'phone', 'address']
      .map((key) => field(request.body, key) ?? '');
    const errors = [];
    if (name.trim().length < 3 || name.length > MAX_TEXT) errors.push('The name must be at least 3 characters.');
    if (email.length > MAX_TEXT || !EMAIL.test(email)) errors.push('The email must be a valid email address.');
    if (password.length < 6 || password.length > MAX_TEXT) errors.push('The password must be at least 6 characters.');
    if (!PHONE.test(phone)) errors.push('The phone must be 9 to 16 digits.');
    if (address.trim().length < 3 || address.length > MAX_TEXT) errors.push('The address must be at least 3 characters.');
    if (errors.length) return message(reply, 422, errors.join(' '));
    const hash = await hashPassword(password);
    const now = clock.now();
    // Once per Idempotency-Key: a retried creation gets the first answer, not "taken".
    return answerOnce(ctx, request, reply, () => {
      if (one(db, 'SELECT id FROM users WHERE email = ?', email)) return messageAnswer(422, 'The email has already been taken.');
      // An agent's address counts as confirmed: its reseller vouches for it.
      run(db, `INSERT INTO users (user_id, price_group_id, name, email, password_hash, address, phone, email_verified_at,
        created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, me.id, AGENT_PRICE_GROUP, name, email, hash, address, phone, now, now);
      return wordAnswer('success');
    });
  });
}

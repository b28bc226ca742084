import { inTransaction, one, run } from '../lib/db.mjs';
import { field, hasControlCharacter, jsonText, message } from '../lib/http.mjs';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/security.mjs';
import { userJson } from '../lib/serialize.mjs';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/** Issues a token and keeps only its hash. */
function issueToken(db, userId, now) {
  const token = newToken();
  run(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', tokenHash(token), userId, now);
  return token;
}

/**
 * Confirms the address of an account and drops its open confirmation links.
 * @returns {boolean} false for an unknown account
 */
export function confirmEmail(db, userId, now) {
  const changed = run(db, 'UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?', now, userId).changes;
  run(db, 'DELETE FROM email_confirmations WHERE user_id = ?', userId);
  return changed > 0;
}

/** A one-use confirmation link; only its hash is kept. */
function confirmationLink(ctx, userId, now) {
  const token = newToken();
  run(ctx.db, 'INSERT INTO email_confirmations (token_hash, user_id, created_at) VALUES (?, ?, ?)', tokenHash(token), userId, now);
  return `${ctx.origin()}/confirm-email?token=${token}`;
}

const page = (reply, status, text) =>
  reply.code(status).type('text/html; charset=utf-8')
    .send(`<!doctype html><meta charset="utf-8"><title>${text}</title><p>${text}</p>`);

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function publicAccountRoutes(app, { ctx }) {
  const { db, clock } = ctx;

  app.post('/login', async (request, reply) => {
    const email = field(request.body, 'email');
    const password = field(request.body, 'password');
    if (!email || !password) return message(reply, 422, 'The email and password fields are required.');
    const attempt = await ctx.loginThrottle.attempt(request);
    if (attempt.refused) {
      attempt.settle(false);
      const minutes = Math.max(1, Math.ceil(attempt.refused.retryAfterSeconds / 60));
      reply.header('Retry-After', String(attempt.refused.retryAfterSeconds));
      return message(reply, 429, `Too many login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
    let user;
    let ok;
    try {
      user = one(db, 'SELECT * FROM users WHERE email = ?', email);
      // Hash even for an unknown address so the answer time does not tell which addresses exist.
      ok = user ? await verifyPassword(password, user.password_hash) : (await hashPassword(password), false);
    } finally {
      // A check that broke off is no failed guess.
      attempt.settle(ok === false);
    }
    if (!ok) return message(reply, 401, 'These credentials do not match our records.');
    if (user.email_verified_at === null) return message(reply, 403, 'Email not verified');
    return jsonText(reply, { user: userJson(user), token: issueToken(db, user.id, clock.now()) });
  });

  app.post('/register', async (request, reply) => {
    const name = field(request.body, 'name');
    const email = field(request.body, 'email');
    const password = field(request.body, 'password');
    if (!name?.trim() || !email?.trim() || !password) return message(reply, 422, 'The name, email and password fields are required.');
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || hasControlCharacter(email)) return message(reply, 422, 'The email must be a valid email address.');
    if (hasControlCharacter(name)) return message(reply, 422, 'The name may not contain control characters.');
    if (one(db, 'SELECT id FROM users WHERE email = ?', email)) return message(reply, 422, 'The email has already been taken.');
    const hash = await hashPassword(password);
    const now = clock.now();
    // The account, its link and its token are written together, and the address is
    // checked again inside: another registration may have taken it while hashing.
    const made = inTransaction(db, () => {
      if (one(db, 'SELECT id FROM users WHERE email = ?', email)) return undefined;
      const id = Number(run(db, `INSERT INTO users (user_id, price_group_id, name, email, password_hash, address, phone,
        email_verified_at, created_at) VALUES (NULL, 1, ?, ?, ?, NULL, NULL, NULL, ?)`, name, email, hash, now).lastInsertRowid);
      return { id, link: confirmationLink(ctx, id, now), token: issueToken(db, id, now) };
    });
    if (!made) return message(reply, 422, 'The email has already been taken.');
    // No mail goes out from here: the console stands in for the mailbox.
    ctx.announce(`Confirm ${email}: ${made.link}`);
    const user = one(db, 'SELECT * FROM users WHERE id = ?', made.id);
    return jsonText(reply, { user: userJson(user), token: made.token });
  });
}

/** The confirmation link, opened in a browser; outside /api. */
export async function confirmationRoutes(app, { ctx }) {
  app.get('/confirm-email', async (request, reply) => {
    const token = field(request.query, 'token');
    const row = token ? one(ctx.db, 'SELECT user_id FROM email_confirmations WHERE token_hash = ?', tokenHash(token)) : undefined;
    if (!row) return page(reply, 404, 'This confirmation link is not valid (any more).');
    confirmEmail(ctx.db, row.user_id, ctx.clock.now());
    return page(reply, 200, 'Your e-mail address is confirmed. You can sign in now.');
  });
}

/** Routes below run after `authenticate`, so `request.user` is the signed-in row. */
export async function accountRoutes(app) {
  app.get('/user', async (request, reply) => jsonText(reply, userJson(request.user)));
}

/** @param {any} ctx */
export function authenticator(ctx) {
  return async function authenticate(request, reply) {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const token = match?.[1];
    const user = token && token !== 'null'
      ? one(ctx.db, `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?`,
        tokenHash(token), ctx.clock.now() - TOKEN_LIFETIME_MS)
      : undefined;
    if (!user) return message(reply, 401, 'Unauthenticated.');
    request.user = user;
  };
}

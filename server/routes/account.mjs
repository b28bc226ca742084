import { one, run } from '../lib/db.mjs';
import { field, jsonText, message } from '../lib/http.mjs';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/security.mjs';
import { userJson } from '../lib/serialize.mjs';

/** Issues a token and keeps only its hash. */
function issueToken(db, userId, now) {
  const token = newToken();
  run(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', tokenHash(token), userId, now);
  return token;
}

/** @param {import('fastify').FastifyInstance} app @param {{ ctx: any }} opts */
export async function publicAccountRoutes(app, { ctx }) {
  const { db, clock } = ctx;

  app.post('/login', async (request, reply) => {
    const email = field(request.body, 'email');
    const password = field(request.body, 'password');
    if (!email || !password) return message(reply, 422, 'The email and password fields are required.');
    const user = one(db, 'SELECT * FROM users WHERE email = ?', email);
    // Hash even for an unknown address so the answer time does not tell which addresses exist.
    const ok = user ? await verifyPassword(password, user.password_hash) : (await hashPassword(password), false);
    if (!ok) return message(reply, 401, 'These credentials do not match our records.');
    if (user.email_verified_at === null) return message(reply, 403, 'Email not verified');
    return jsonText(reply, { user: userJson(user), token: issueToken(db, user.id, clock.now()) });
  });

  app.post('/register', async (request, reply) => {
    const name = field(request.body, 'name');
    const email = field(request.body, 'email');
    const password = field(request.body, 'password');
    if (!name?.trim() || !email?.trim() || !password) return message(reply, 422, 'The name, email and password fields are required.');
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return message(reply, 422, 'The email must be a valid email address.');
    if (one(db, 'SELECT id FROM users WHERE email = ?', email)) return message(reply, 422, 'The email has already been taken.');
    const hash = await hashPassword(password);
    const now = clock.now();
    // The dev backend has no mail: the address counts as confirmed right away.
    const id = Number(run(db, `INSERT INTO users (user_id, price_group_id, name, email, password_hash, address, phone,
      email_verified_at, created_at) VALUES (NULL, 1, ?, ?, ?, NULL, NULL, ?, ?)`, name, email, hash, now, now).lastInsertRowid);
    const user = one(db, 'SELECT * FROM users WHERE id = ?', id);
    return jsonText(reply, { user: userJson(user), token: issueToken(db, id, now) });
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
      ? one(ctx.db, 'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?', tokenHash(token))
      : undefined;
    if (!user) return message(reply, 401, 'Unauthenticated.');
    request.user = user;
  };
}

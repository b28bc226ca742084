import Database from 'libsql';

/**
 * Money lives in the database as integer cents; every `*_cents` column below
 * is converted at the JSON boundary only, so sums never drift.
 * Times are integer milliseconds since the epoch of the server clock.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  price_group_id INTEGER,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  address TEXT,
  phone TEXT,
  email_verified_at INTEGER,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  outgoing_cents INTEGER NOT NULL DEFAULT 0,
  incoming_cents INTEGER NOT NULL DEFAULT 0,
  total_profits_cents INTEGER NOT NULL DEFAULT 0,
  withdrawn_profits_cents INTEGER NOT NULL DEFAULT 0,
  -- Some accounts of the real backend send their balance as a decimal text;
  -- one seeded agent does the same so that clients meet both forms.
  balance_as_text INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT,
  fcm_token_updated_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX users_parent ON users(user_id);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE email_confirmations (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_age ON idempotency_keys(created_at);
CREATE TABLE images (
  name TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  label TEXT NOT NULL,
  hue INTEGER NOT NULL
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL, name_en TEXT NOT NULL, name_de TEXT NOT NULL,
  description TEXT NOT NULL, description_en TEXT NOT NULL, description_de TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  type TEXT NOT NULL,
  name TEXT NOT NULL, name_en TEXT, name_de TEXT,
  hint TEXT NOT NULL, hint_en TEXT, hint_de TEXT,
  description TEXT, description_en TEXT, description_de TEXT,
  price_cents INTEGER NOT NULL,
  image TEXT NOT NULL,
  country TEXT,
  service TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE stock_codes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  code TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id)
);
CREATE INDEX stock_free ON stock_codes(product_id, order_id);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  type TEXT NOT NULL,
  product TEXT NOT NULL,
  sell_price_cents INTEGER NOT NULL,
  company_profit_cents INTEGER NOT NULL,
  user_profit_cents INTEGER NOT NULL,
  profit_user_id INTEGER REFERENCES users(id),
  rubble_price REAL,
  -- No declared type: besides the usual words, old orders of the real backend
  -- carry null or a number here, and those must go out as they are.
  status,
  transfer_note TEXT,
  settles_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  product_name TEXT NOT NULL, product_name_en TEXT NOT NULL, product_name_de TEXT NOT NULL,
  product_image TEXT NOT NULL,
  category_name TEXT NOT NULL, category_name_en TEXT NOT NULL, category_name_de TEXT NOT NULL,
  created_at_ar TEXT NOT NULL, created_at_en TEXT NOT NULL, created_at_de TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status, created_at);
CREATE INDEX orders_user_time ON orders(user_id, created_at);
CREATE TABLE api_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  country TEXT NOT NULL,
  service TEXT NOT NULL,
  number_id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  code TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE profits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  profit_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  created_at_ar TEXT NOT NULL, created_at_en TEXT NOT NULL, created_at_de TEXT NOT NULL
);
CREATE TABLE money_statements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  balance_cents INTEGER NOT NULL,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  user_role TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  created_at_ar TEXT NOT NULL, created_at_en TEXT NOT NULL, created_at_de TEXT NOT NULL
);
CREATE INDEX money_statements_user ON money_statements(user_id, created_at);
CREATE TABLE visual_ads (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL, image_en TEXT NOT NULL, image_de TEXT NOT NULL
);
CREATE TABLE adbars (
  id INTEGER PRIMARY KEY,
  adbar TEXT NOT NULL, adbar_en TEXT NOT NULL, adbar_de TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  message_id INTEGER NOT NULL,
  title TEXT, title_en TEXT, title_de TEXT,
  body TEXT, body_en TEXT, body_de TEXT,
  image TEXT,
  type TEXT NOT NULL,
  watched INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  created_at_ar TEXT NOT NULL, created_at_en TEXT NOT NULL, created_at_de TEXT NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  notification TEXT NOT NULL, notification_en TEXT NOT NULL, notification_de TEXT NOT NULL,
  title TEXT NOT NULL, title_en TEXT NOT NULL, title_de TEXT NOT NULL,
  image TEXT,
  appearance TEXT NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  created_at_ar TEXT NOT NULL, created_at_en TEXT NOT NULL, created_at_de TEXT NOT NULL
);
CREATE INDEX profits_user ON profits(user_id, created_at);
CREATE INDEX messages_user ON messages(user_id, created_at);
CREATE INDEX notifications_user ON notifications(user_id, created_at);
`;

const TABLES = [
  'notifications', 'messages', 'adbars', 'visual_ads', 'money_statements', 'profits',
  'api_orders', 'stock_codes', 'orders', 'products', 'categories', 'images', 'idempotency_keys',
  'email_confirmations', 'tokens', 'users',
];

export const BUSY_TIMEOUT_MS = 5000;

/** @param {string} path */
export function openDatabase(path) {
  const db = new Database(path);
  db.exec('PRAGMA foreign_keys = ON');
  // Another process holding the write lock (a second backend, a shell) makes us wait, not fail.
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  return db;
}

/** Bumped whenever SCHEMA changes, so an old dev database is rebuilt instead of failing. */
const SCHEMA_VERSION = 3;

/** @param {import('libsql').Database} db */
export function hasSchema(db) {
  return one(db, 'PRAGMA user_version').user_version === SCHEMA_VERSION;
}

/** @param {import('libsql').Database} db */
export function createSchema(db) {
  db.exec(SCHEMA);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/** Drops every table of ours so that a reseed starts from id 1 again. */
export function dropSchema(db) {
  db.exec('PRAGMA foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.exec('PRAGMA foreign_keys = ON');
}

/**
 * First row or undefined. The driver adds a `_metadata` property to rows
 * returned by `get`, which must not leak into JSON answers.
 * @param {import('libsql').Database} db
 * @param {string} sql
 * @param {...any} params
 * @returns {any}
 */
export function one(db, sql, ...params) {
  const row = db.prepare(sql).get(...params);
  if (row && typeof row === 'object') delete row._metadata;
  return row ?? undefined;
}

/** @returns {any[]} */
export function all(db, sql, ...params) {
  return db.prepare(sql).all(...params);
}

/**
 * A write. Outside a transaction it gets one of its own, so that the wait
 * for the write lock happens at BEGIN (see `inTransaction`).
 */
export function run(db, sql, ...params) {
  if (!db.inTransaction) return inTransaction(db, () => run(db, sql, ...params));
  return db.prepare(sql).run(...params);
}

/**
 * Runs `fn` in one write transaction, or inside the one already open. Every
 * write goes through here, never through the driver's deferred
 * `db.transaction`: the write lock is taken at BEGIN, where the busy timeout
 * waits for another connection to finish. A deferred transaction that reads
 * first cannot wait (SQLite refuses to upgrade a stale snapshot and answers
 * SQLITE_BUSY at once), and the driver does not reset a statement that
 * failed: it keeps its snapshot open until the garbage collector finalizes
 * it, seconds later, and every write on the connection fails until then
 * with SQLITE_BUSY_SNAPSHOT. A BEGIN that times out leaves nothing behind.
 * @template T
 * @param {import('libsql').Database} db
 * @param {() => T} fn
 * @returns {T}
 */
export function inTransaction(db, fn) {
  if (db.inTransaction) return fn();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

export const toCents = (/** @type {number} */ amount) => Math.round(amount * 100);
export const fromCents = (/** @type {number} */ cents) => cents / 100;

#!/usr/bin/env node
// Development backend: `node server/start.mjs [--port 8080] [--host 127.0.0.1]
// [--db server/data/dev.db] [--static dist] [--fresh] [--dev-controls] [--code-delay 20]
// [--public-origin https://shop.example]`
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, parsePublicOrigin } from './app.mjs';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './lib/seed.mjs';

/**
 * `parseArgs` is strict by default, so an unknown option throws here, before any database file is
 * touched.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    static: { type: 'string' },
    fresh: { type: 'boolean', default: false },
    'dev-controls': { type: 'boolean', default: false },
    'code-delay': { type: 'string' },
    'public-origin': { type: 'string' },
  },
});

/**
 * The flag wins over the environment, which wins over the default.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const dbPath = values.db ?? process.env.DB_PATH ?? 'server/data/dev.db';
const codeDelaySeconds = Number(values['code-delay'] ?? 20);
// Text that is not a number becomes NaN and fails the integer test. Port 0 is allowed and lets the
// system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
// Unlike the port, the delay may be a fraction, and 0 is valid.
if (!Number.isFinite(codeDelaySeconds) || codeDelaySeconds < 0) {
  console.error(`Invalid code delay: ${values['code-delay']}`);
  process.exit(2);
}

const publicOrigin = values['public-origin'] ?? process.env.PUBLIC_ORIGIN ?? null;
if (publicOrigin) {
  // Parsed here only to stop early with a readable message; the text itself is what `buildServer`
  // receives.
  try {
    parsePublicOrigin(publicOrigin);
  } catch {
    console.error(`Invalid public origin: ${publicOrigin}`);
    process.exit(2);
  }
}

// An in-memory database has no file to delete and needs no directory.
if (dbPath !== ':memory:') {
  if (values.fresh) {
    // SQLite's write-ahead log and shared-memory files belong to the database file, so all three
    // go together, before the server opens it. `force` ignores the ones that do not exist.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  }
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
}

const app = await buildServer({
  dbPath,
  staticDir: values.static ?? null,
  codeDelaySeconds,
  devControls: values['dev-controls'],
  publicOrigin,
});

let closing = false;
async function shutdown() {
  // The flag is set before the await, so a second signal during closing returns here instead of
  // closing the app again.
  if (closing) return;
  closing = true;
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const address = app.server.address();
/**
 * With port 0 the requested number is useless to a reader, so the bound one is printed.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Listening on http://${host}:${actualPort}`);
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.role.padEnd(10)} ${account.email} / ${DEMO_PASSWORD}`);
}
console.log(`  pictures and links on ${app.ctx.origin()}`);
if (values['dev-controls']) {
  console.log('  dev controls: POST /__dev/clock, /__dev/reset, /__dev/code-delay, /__dev/confirm, /__dev/answer-delay, /__dev/drop-connection, /__dev/seed-bulk');
}

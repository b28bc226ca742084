import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { Clock } from './lib/clock.mjs';
import { createSchema, dropSchema, hasSchema, one, openDatabase } from './lib/db.mjs';
import { createFaults } from './lib/faults.mjs';
import { jsonText, message } from './lib/http.mjs';
import { renderSvg } from './lib/images.mjs';
import { seed } from './lib/seed.mjs';
import { DEFAULT_LOGIN_LIMITS, loginThrottle } from './lib/throttle.mjs';
import { accountRoutes, authenticator, confirmationRoutes, publicAccountRoutes } from './routes/account.mjs';
import { catalogueRoutes } from './routes/catalogue.mjs';
import { devRoutes } from './routes/dev.mjs';
import { agentRoutes } from './routes/agents.mjs';
import { inboxCounterRoutes, inboxRoutes } from './routes/inbox.mjs';
import { moneyRoutes } from './routes/money.mjs';
import { orderRoutes } from './routes/orders.mjs';
import { purchaseRoutes } from './routes/purchases.mjs';

/**
 * @typedef {object} ServerOptions
 * @property {string} [dbPath] SQLite file, or ':memory:'
 * @property {string|null} [staticDir] built client to serve at '/', with SPA fallback
 * @property {number} [codeDelaySeconds] how long an activation order waits for its code
 * @property {boolean} [devControls] expose the /__dev/* test controls
 * @property {string|null} [publicOrigin] origin that picture and confirmation addresses are built on;
 *   default: the address the server listens on
 * @property {Partial<import('./lib/throttle.mjs').LoginLimits>} [loginLimits] failed logins allowed per window
 * @property {(line: string) => void} [announce] where confirmation links go (default: the console)
 * @property {boolean|object} [logger] Fastify logger option
 */

/** The origin part of a configured public address; throws for anything but http(s). */
export function parsePublicOrigin(text) {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Public origin must be http or https: ${text}`);
  return url.origin;
}

/**
 * Shared state of the routes. `reset` wipes and reseeds in place so that the
 * open database handle stays valid.
 */
function createContext(db, codeDelaySeconds) {
  const ctx = {
    db,
    clock: new Clock(),
    settings: { codeDelaySeconds },
    seeded: false,
    faults: createFaults(),
    /** @type {{ attempt(request: any): Promise<any>, clear(): void }} */
    loginThrottle: /** @type {any} */ (null),
    /** @type {() => string} */
    origin: () => 'http://localhost',
    /** @type {(line: string) => void} */
    announce: (line) => console.log(line),
    reset() {
      dropSchema(db);
      ctx.clock.reset();
      ctx.faults.clear();
      ctx.loginThrottle.clear();
      ctx.settings.codeDelaySeconds = codeDelaySeconds;
      createSchema(db);
      seed(db, ctx.clock.now());
    },
  };
  if (!hasSchema(db)) {
    dropSchema(db);
    createSchema(db);
  }
  if (!one(db, 'SELECT id FROM users LIMIT 1')) {
    seed(db, ctx.clock.now());
    ctx.seeded = true;
  }
  return ctx;
}

/** @param {ServerOptions} [options] */
export async function buildServer(options = {}) {
  const { dbPath = ':memory:', staticDir = null, codeDelaySeconds = 20, devControls = false, logger = false } = options;
  const publicOrigin = options.publicOrigin ? parsePublicOrigin(options.publicOrigin) : null;
  const db = openDatabase(dbPath);
  const ctx = createContext(db, codeDelaySeconds);
  if (options.announce) ctx.announce = options.announce;

  const app = Fastify({ logger });
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());
  // Never the request's Host header: a client could make our answers point anywhere.
  ctx.origin = () => publicOrigin ?? (app.addresses().length ? app.listeningOrigin : 'http://localhost');

  // Set before any route plugin exists, since each plugin keeps the handler
  // that was in place when it was registered. A 500 says nothing of its cause.
  app.setErrorHandler(async (error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      if (!logger) console.error(error);
    }
    return jsonText(reply, { message: status >= 500 ? 'Server Error' : error.message }, status);
  });

  // Answers go out compressed when the client accepts it, as from any
  // production server: a phone's link carries a fraction of the JSON. Brotli
  // at a low quality, since every answer is compressed as it is sent.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(formbody);
  ctx.loginThrottle = loginThrottle(ctx.clock, { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits });

  // The app on a phone is another origin; the bearer header is the only credential.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type, Idempotency-Key');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  await app.register(async (api) => {
    await api.register(publicAccountRoutes, { ctx });
    await api.register(async (authed) => {
      authed.addHook('onRequest', authenticator(ctx));
      await authed.register(accountRoutes, { ctx });
      await authed.register(inboxCounterRoutes, { ctx });
      await authed.register(catalogueRoutes, { ctx });
      await authed.register(purchaseRoutes, { ctx });
      await authed.register(orderRoutes, { ctx });
      await authed.register(moneyRoutes, { ctx });
      await authed.register(agentRoutes, { ctx });
      await authed.register(inboxRoutes, { ctx });
    });
  }, { prefix: '/api' });

  app.get('/images/:name', async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    const image = one(db, 'SELECT kind, label, hue FROM images WHERE name = ?', name);
    if (!image) return message(reply, 404, 'Not found.');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(renderSvg(image));
  });

  await app.register(confirmationRoutes, { ctx });

  if (devControls) await app.register(devRoutes, { ctx, prefix: '/__dev' });

  if (staticDir) {
    // The build writes .br and .gz copies of its text files; they are sent when the browser accepts them.
    await app.register(fastifyStatic, { root: path.resolve(staticDir), prefix: '/', preCompressed: true });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isBackend = url.startsWith('/api') || url.startsWith('/images') || url.startsWith('/__dev');
    if (staticDir && !isBackend && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return jsonText(reply, { message: 'Not found.' }, 404);
  });

  await app.ready();
  return app;
}

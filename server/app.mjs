import path from 'node:path';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { Clock } from './lib/clock.mjs';
import { createSchema, dropSchema, hasSchema, one, openDatabase } from './lib/db.mjs';
import { jsonText, message } from './lib/http.mjs';
import { renderSvg } from './lib/images.mjs';
import { seed } from './lib/seed.mjs';
import { accountRoutes, authenticator, publicAccountRoutes } from './routes/account.mjs';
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
 * @property {boolean|object} [logger] Fastify logger option
 */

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
    reset() {
      dropSchema(db);
      ctx.clock.reset();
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
  const db = openDatabase(dbPath);
  const ctx = createContext(db, codeDelaySeconds);

  const app = Fastify({ logger });
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());

  await app.register(formbody);

  // The app on a phone is another origin; the bearer header is the only credential.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Accept, Content-Type');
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

  if (devControls) await app.register(devRoutes, { ctx, prefix: '/__dev' });

  if (staticDir) {
    await app.register(fastifyStatic, { root: path.resolve(staticDir), prefix: '/' });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isBackend = url.startsWith('/api') || url.startsWith('/images') || url.startsWith('/__dev');
    if (staticDir && !isBackend && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return jsonText(reply, { message: 'Not found.' }, 404);
  });

  app.setErrorHandler(async (error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return jsonText(reply, { message: status >= 500 ? 'Server Error' : error.message }, status);
  });

  await app.ready();
  return app;
}

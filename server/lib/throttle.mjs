import rateLimit from '@fastify/rate-limit';
import { field } from './http.mjs';

/** @typedef {{ perAddress: number, perAccount: number, windowSeconds: number }} LoginLimits */
/** @type {LoginLimits} */
export const DEFAULT_LOGIN_LIMITS = { perAddress: 10, perAccount: 5, windowSeconds: 15 * 60 };

/**
 * Counters for the rate limiter on the server clock, so that a test can jump
 * over a window, and with `forgive` to take back an attempt that turned out
 * not to be a failure: only failed logins count, and a shop's many
 * successful sign-ins from one address never lock it out.
 * @param {{ now(): number }} clock
 */
function clockStore(clock) {
  /** @type {Map<string, { current: number, start: number, window: number }>} */
  const counters = new Map();
  const prune = (now) => {
    for (const [key, c] of counters) if (c.start + c.window <= now) counters.delete(key);
  };
  class ClockStore {
    incr(key, callback, timeWindow) {
      const now = clock.now();
      if (counters.size > 10_000) prune(now);
      let c = counters.get(key);
      if (!c || c.start + c.window <= now) {
        c = { current: 0, start: now, window: timeWindow };
        counters.set(key, c);
      }
      c.current += 1;
      callback(null, { current: c.current, ttl: c.start + c.window - now });
    }

    // One shared map: the limiters' keys carry their own prefix.
    child() {
      return this;
    }
  }
  return {
    ClockStore,
    forgive(key) {
      const c = counters.get(key);
      if (c && c.current > 0) c.current -= 1;
    },
    clear: () => counters.clear(),
  };
}

/**
 * Failed-login limiting per client address and per account.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ now(): number }} clock
 * @param {LoginLimits} limits
 */
export async function loginThrottle(app, clock, limits) {
  const store = clockStore(clock);
  await app.register(rateLimit, { global: false, store: store.ClockStore });
  const timeWindow = limits.windowSeconds * 1000;
  const limiters = [
    app.createRateLimit({ max: limits.perAddress, timeWindow, keyGenerator: (request) => `address:${request.ip}` }),
    app.createRateLimit({ max: limits.perAccount, timeWindow, keyGenerator: (request) => `account:${accountOf(request)}` }),
  ];
  return {
    /**
     * Counts the attempt on every limiter. Call `settle(failed)` once the
     * outcome is known; `refused` says when a limit is already spent.
     * @returns {Promise<{ refused: null | { retryAfterSeconds: number }, settle(failed: boolean): void }>}
     */
    async attempt(request) {
      const results = [];
      for (const limiter of limiters) results.push(await limiter(request));
      const exceeded = results.filter((r) => r.isExceeded);
      return {
        refused: exceeded.length ? { retryAfterSeconds: Math.max(...exceeded.map((r) => r.ttlInSeconds)) } : null,
        settle(failed) {
          if (!failed) for (const r of results) store.forgive(r.key);
        },
      };
    },
    clear: store.clear,
  };
}

/** The account an attempt is for, as the address column compares it (letter case ignored). */
const accountOf = (request) => (field(request.body, 'email') ?? '').toLowerCase();

import { setTimeout as sleep } from 'node:timers/promises';

/** The endpoints whose answers the fault controls can hold back or cut off: those that run once per key. */
export const FAULT_PATHS = [
  '/buy-stocked-product', '/buy-transfer-product', '/buy-api-product', '/change-api-product-status',
  '/withdraw-profit', '/charge-agent-balance', '/create-agent',
];

/**
 * Faults the browser tests inject after a money action has committed: a late
 * answer, or a connection cut before any answer byte, which makes a browser
 * send the request again on its own.
 * Each rule covers one endpoint (or all of them when `path` is null) for the
 * next `count` answers.
 */
export function createFaults() {
  /** @type {{ path: string|null, seconds: number, count: number }[]} */
  let delays = [];
  /** @type {{ path: string|null, count: number }[]} */
  let drops = [];
  const take = (rules, path) => {
    const rule = rules.find((r) => r.count > 0 && (r.path === null || r.path === path));
    if (rule) rule.count -= 1;
    return rule;
  };
  return {
    delay(path, seconds, count) {
      delays = delays.filter((r) => r.path !== path);
      if (seconds > 0) delays.push({ path, seconds, count });
    },
    drop(path, count) {
      drops = drops.filter((r) => r.path !== path);
      if (count > 0) drops.push({ path, count });
    },
    clear() {
      delays = [];
      drops = [];
    },
    /**
     * Applies due faults; true when the connection was cut and nothing must be sent.
     * @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply
     */
    async afterCommit(request, reply) {
      const path = (request.routeOptions.url ?? '').replace(/^\/api/, '');
      const delay = take(delays, path);
      if (delay) await sleep(delay.seconds * 1000);
      if (!take(drops, path)) return false;
      reply.hijack();
      const socket = request.raw.socket;
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
      return true;
    },
  };
}

import { field } from './http.mjs';

/** @typedef {{ perAddress: number, perAccount: number, windowSeconds: number }} LoginLimits */
/** @type {LoginLimits} */
export const DEFAULT_LOGIN_LIMITS = { perAddress: 10, perAccount: 5, windowSeconds: 15 * 60 };

/**
 * Failed-login limiting per client address and per account, on the server
 * clock so that a test can jump over a window.
 *
 * Only failures count: a shop's many sign-ins from one address, or several
 * devices of one account signing in at once, never lock it out. Attempts
 * whose password check is still running are held in `pending`, though, so
 * that a burst of simultaneous guesses cannot all slip in before the first
 * of them is counted: an attempt that could reach the limit waits for the
 * running ones to settle and then decides on the failures alone.
 * @param {{ now(): number }} clock
 * @param {LoginLimits} limits
 */
export function loginThrottle(clock, limits) {
  const windowMs = limits.windowSeconds * 1000;
  /** @type {Map<string, { failures: number, start: number, pending: number, waiters: (() => void)[] }>} */
  const counters = new Map();

  const counter = (key, now) => {
    let c = counters.get(key);
    if (!c) {
      if (counters.size > 10_000) prune(now);
      c = { failures: 0, start: now, pending: 0, waiters: [] };
      counters.set(key, c);
    } else if (c.failures && c.start + windowMs <= now) {
      c.failures = 0;
    }
    return c;
  };
  const prune = (now) => {
    for (const [key, c] of counters) if (!c.pending && (!c.failures || c.start + windowMs <= now)) counters.delete(key);
  };

  return {
    /**
     * Checks the limits for a login attempt. Call `settle(failed)` once the
     * outcome is known; `refused` says when a limit is already spent.
     * @returns {Promise<{ refused: null | { retryAfterSeconds: number }, settle(failed: boolean): void }>}
     */
    async attempt(request) {
      const keys = [[`address:${request.ip}`, limits.perAddress], [`account:${accountOf(request)}`, limits.perAccount]];
      for (;;) {
        const now = clock.now();
        const states = keys.map(([key, max]) => ({ key, max, c: counter(key, now) }));
        const spent = states.filter((s) => s.c.failures >= s.max);
        if (spent.length) {
          const retryAfterSeconds = Math.max(...spent.map((s) => Math.max(1, Math.ceil((s.c.start + windowMs - now) / 1000))));
          return { refused: { retryAfterSeconds }, settle() {} };
        }
        const crowded = states.find((s) => s.c.failures + s.c.pending >= s.max);
        if (!crowded) {
          for (const s of states) s.c.pending += 1;
          let settled = false;
          return {
            refused: null,
            settle(failed) {
              if (settled) return;
              settled = true;
              const at = clock.now();
              for (const { key } of states) {
                const c = counter(key, at);
                c.pending = Math.max(0, c.pending - 1);
                if (failed) {
                  if (!c.failures) c.start = at;
                  c.failures += 1;
                }
                for (const wake of c.waiters.splice(0)) wake();
              }
            },
          };
        }
        await new Promise((resolve) => crowded.c.waiters.push(() => resolve(undefined)));
      }
    },
    clear() {
      for (const c of counters.values()) for (const wake of c.waiters.splice(0)) wake();
      counters.clear();
    },
  };
}

/** The account an attempt is for, as the address column compares it (letter case ignored). */
const accountOf = (request) => (field(request.body, 'email') ?? '').toLowerCase();

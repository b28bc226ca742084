/**
 * Runs `then` when the browser is next idle, or after `timeoutMs` at the
 * latest; where the browser has no idle callbacks, after `fallbackMs`.
 * `then` is given the idle period's deadline where there is one.
 * Returns what cancels it.
 */
export function whenIdle(then: (deadline?: IdleDeadline) => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(then, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => then(), fallbackMs);
  return () => clearTimeout(id);
}

/**
 * Whether work of about `ms` fits in the idle period of `deadline` before the
 * next frame. Without a deadline (no idle callbacks), or once the wait has
 * timed out, it runs now, so it is never put off for good.
 */
export function roomFor(ms: number, deadline?: IdleDeadline): boolean {
  return !deadline || deadline.didTimeout || deadline.timeRemaining() >= ms;
}

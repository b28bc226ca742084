/**
 * Runs `then` when the browser is next idle, or after `timeoutMs` at the
 * latest; where the browser has no idle callbacks, after `fallbackMs`.
 * Returns what cancels it.
 */
export function whenIdle(then: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(then, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, fallbackMs);
  return () => clearTimeout(id);
}

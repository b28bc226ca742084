/*
 * Checks `roomFor` with hand-made idle deadlines, so no browser idle period is needed.
 */
import { describe, expect, it } from 'vitest';
import { roomFor } from './idle';

const deadline = (remaining: number, didTimeout = false): IdleDeadline => ({ didTimeout, timeRemaining: () => remaining });

describe('room for idle work before the next frame', () => {
  it.each([
    ['no idle callbacks: runs at once', undefined, true],
    ['enough of the period left', deadline(12), true],
    ['exactly enough', deadline(8), true],
    ['the end of a period: waits for the next', deadline(3), false],
    ['waited past its timeout: runs though no time is left, so it is never put off for good', deadline(0, true), true],
  ])('%s', (_, d, fits) => {
    // The work is 8 ms in each row: 12 or 8 left fits, 3 does not, and 0 passes only because
    // `didTimeout` is set.
    expect(roomFor(8, d)).toBe(fits);
  });
});

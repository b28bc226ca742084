/**
 * Server time with an adjustable offset, so that tests can jump over the
 * waits of transfers and activation orders without sleeping.
 */
export class Clock {
  offsetMs = 0;

  now() {
    return Date.now() + this.offsetMs;
  }

  /** @param {number} seconds */
  advance(seconds) {
    this.offsetMs += Math.round(seconds * 1000);
    return this.offsetMs / 1000;
  }

  reset() {
    this.offsetMs = 0;
  }
}

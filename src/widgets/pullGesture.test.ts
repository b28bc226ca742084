// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPull, pullThreshold, travelFor } from './pullGesture';

function touch(target: HTMLElement, type: string, points: Array<{ x: number; y: number }>) {
  const e = new Event(type);
  Object.defineProperty(e, 'touches', { value: points.map((p, i) => ({ clientX: p.x, clientY: p.y, identifier: i })) });
  target.dispatchEvent(e);
}

/** A finger from (x, 100) to (x + dx, 100 + dy) in ten moves, then lifted. */
function drag(box: HTMLElement, dy: number, dx = 0, ending = 'touchend') {
  touch(box, 'touchstart', [{ x: 50, y: 100 }]);
  for (let i = 1; i <= 10; i++) {
    touch(box, 'touchmove', [{ x: 50 + (dx * i) / 10, y: 100 + (dy * i) / 10 }]);
    vi.advanceTimersByTime(16);
  }
  touch(box, ending, []);
}

describe('the pull gesture', () => {
  let box: HTMLElement;
  let spinner: HTMLElement;
  let refreshes: Array<() => void>;
  let detach: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    box = document.createElement('div');
    spinner = document.createElement('div');
    refreshes = [];
    detach = attachPull(box, spinner, (done) => refreshes.push(done));
  });
  afterEach(() => {
    detach();
    vi.useRealTimers();
  });

  it.each([
    ['too short', () => drag(box, pullThreshold)],
    ['sideways', () => drag(box, 200, 300)],
    ['upwards', () => drag(box, -300)],
    ['with the box scrolled down', () => {
      box.scrollTop = 40;
      drag(box, 400);
    }],
    // The system took the touch over (a back swipe, a call): the user never let go.
    ['far, then cancelled', () => drag(box, 400, 0, 'touchcancel')],
  ])('a finger moved %s refreshes nothing and leaves the spinner away', (_, gesture) => {
    gesture();
    vi.advanceTimersByTime(50);
    expect(refreshes).toHaveLength(0);
    expect(spinner.dataset.phase).toBe('idle');
    expect(spinner.style.transform).toBe('');
  });

  it('past the threshold the spinner stays and turns until done, once, then the next pull works', () => {
    drag(box, 400);
    expect(refreshes).toHaveLength(1);
    expect(spinner.dataset.phase).toBe('refreshing');
    // A second pull while it turns is not a second refresh.
    drag(box, 400);
    expect(refreshes).toHaveLength(1);
    refreshes[0]!();
    refreshes[0]!();
    expect(spinner.dataset.phase).toBe('ending');
    vi.advanceTimersByTime(200);
    expect(spinner.dataset.phase).toBe('idle');
    drag(box, 400);
    expect(refreshes).toHaveLength(2);
  });

  it('the spinner follows half the finger, then slows, and stops at its limit', () => {
    expect([0, 40, 128, 200, 1000].map(travelFor)).toEqual([0, 20, 64, 82, 112]);
  });
});

import { describe, expect, it } from 'vitest';
import { nextWindow } from './VirtualList';

// 300 rows of 50 px, in blocks of 4; the viewport shows rows 100 to 115 (5,000 to 5,800 px),
// so the wanted window is rows 80 to 136 (900 px past each edge, widened to whole blocks).
const count = 300;
const tops = Array.from({ length: count + 1 }, (_, i) => i * 50);
const view = { top: 5000, bottom: 5800 };

describe('nextWindow', () => {
  it.each([
    ['grows the bottom end by one block, not to the reach at once', { first: 80, last: 120 }, { first: 80, last: 124 }],
    ['grows the top end by one block', { first: 92, last: 136 }, { first: 88, last: 136 }],
    ['grows both ends in the same step', { first: 96, last: 120 }, { first: 92, last: 124 }],
    ['keeps blocks lying less than the margin past the reach', { first: 76, last: 140 }, { first: 76, last: 140 }],
    ['lets go of blocks lying well past the reach as the other end grows', { first: 60, last: 120 }, { first: 80, last: 124 }],
  ])('%s', (_, range, expected) => {
    expect(nextWindow(tops, range, count, view.top, view.bottom, 4)).toEqual(expected);
  });

  it.each([
    ['nothing is to change', { first: 80, last: 136 }],
    // Letting go of them alone would cost a frame's paint and layering for nothing the user sees.
    ['blocks lie well past the reach but neither end falls short', { first: 60, last: 160 }],
  ])('returns the same window when %s, so the list asks for no redraw', (_, range) => {
    expect(nextWindow(tops, range, count, view.top, view.bottom, 4)).toBe(range);
  });

  it('stops at the end of the list, whose last block may be short', () => {
    const end = { top: 14_200, bottom: 15_000 };
    expect(nextWindow(tops, { first: 264, last: 296 }, count, end.top, end.bottom, 4)).toEqual({ first: 264, last: 300 });
    const range = { first: 264, last: 300 };
    expect(nextWindow(tops, range, count, end.top, end.bottom, 4)).toBe(range);
  });
});

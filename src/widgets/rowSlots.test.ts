import { describe, expect, it } from 'vitest';
import { RowSlots } from './rowSlots';

describe('drawn rows handed to elements', () => {
  it('keeps the rows still in the window on their elements and gives a new row the element of one that left', () => {
    const slots = new RowSlots(true);
    const first = new Map(slots.place(0, 10, 100).map((d) => [d.row, d.slot]));
    const next = slots.place(2, 12, 100);
    expect(next.map((d) => d.row)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const { row, slot } of next.filter((d) => d.row < 10)) expect(slot).toBe(first.get(row));
    expect(new Set(next.filter((d) => d.row >= 10).map((d) => d.slot))).toEqual(new Set([first.get(0), first.get(1)]));
  });

  it.each([
    ['down in steps', [[0, 8], [0, 10], [2, 12], [4, 14], [6, 16]]],
    ['back up', [[20, 32], [18, 28], [16, 26], [10, 20]]],
    ['a jump', [[0, 12], [150, 162], [40, 50]]],
    ['to the end, where the window is cut short', [[0, 12], [90, 100], [94, 100], [98, 100]]],
  ])('%s: each row of the window drawn once, in order, on no more elements than the widest window', (_, windows) => {
    const slots = new RowSlots(true);
    let widest = 0;
    for (const [from, to] of windows as [number, number][]) {
      const drawn = slots.place(from, to, 100);
      widest = Math.max(widest, Math.min(100, to) - from);
      const rows = drawn.map((d) => d.row);
      expect(rows).toEqual([...rows].sort((a, b) => a - b));
      expect(new Set(rows).size).toBe(rows.length);
      expect(new Set(drawn.map((d) => d.slot)).size).toBe(drawn.length);
      for (let r = from; r < Math.min(to, 100); r++) expect(rows).toContain(r);
      expect(rows.every((r) => r >= 0 && r < 100)).toBe(true);
      expect(Math.max(...drawn.map((d) => d.slot))).toBeLessThan(widest);
    }
  });

  it('keeps its width at the end of the list by drawing rows above the window', () => {
    const slots = new RowSlots(true);
    slots.place(0, 12, 100);
    expect(slots.place(95, 100, 100).map((d) => d.row)).toEqual([88, 89, 90, 91, 92, 93, 94, 95, 96, 97, 98, 99]);
  });

  it('draws no row past the end of a list that became shorter', () => {
    const slots = new RowSlots(true);
    slots.place(40, 52, 100);
    expect(slots.place(0, 12, 3).map((d) => d.row)).toEqual([0, 1, 2]);
  });

  it('without keeping its width, draws just the window asked for, still on the elements of the rows that left', () => {
    const slots = new RowSlots(false);
    const first = slots.place(0, 14, 1000);
    const next = slots.place(5, 15, 1000);
    expect(next.map((d) => d.row)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(new Set(next.map((d) => d.slot)).size).toBe(10);
    expect(next.every((d) => first.some((f) => f.slot === d.slot))).toBe(true);
  });
});

/*
 * Pins both formatters by table: realText keeps a double's own digits and prints no exponent, even
 * for 1e21 and 1.5e-7, while twoDecimals pads short values, so 5 becomes 5.00.
 */
import { describe, expect, it } from 'vitest';
import { realText, twoDecimals } from './realNumber';

describe('real-number text', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.345, '12.345'],
    [3.25, '3.25'],
    [0, '0.0'],
    [-7, '-7.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('%s → %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('two decimals', () => {
  it.each([
    [3 * 2.5, '7.50'],
    [10 * 0.1, '1.00'],
    [5, '5.00'],
    [4 * 2.5, '10.00'],
    [1000, '1000.00'],
  ])('%s → %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

/**
 * Shortest decimal text that reads back as the same double, with ".0" for
 * whole numbers: 5 → "5.0", 2.5 → "2.5", 0.1 + 0.2 → "0.30000000000000004".
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/e/i.test(text)) {
    // Keep plain digits for very large or small values, as a price never uses exponents.
    const [mantissa = '', exp = '0'] = text.toLowerCase().split('e');
    const e = Number(exp);
    const negative = mantissa.startsWith('-');
    const digits = mantissa.replace('-', '').replace('.', '');
    const point = (mantissa.replace('-', '').indexOf('.') + 1 || mantissa.replace('-', '').length + 1) - 1 + e;
    let out: string;
    if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
    else if (point >= digits.length) out = `${digits}${'0'.repeat(point - digits.length)}.0`;
    else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
    return negative ? `-${out}` : out;
  }
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** Fixed-point with exactly two decimals, the value taken to the nearest hundredth. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

import * as v from 'valibot';

/** Parses with a schema; a violation throws one readable error naming the path. */
export function decodeWith<S extends v.GenericSchema>(schema: S, input: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, input);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue ? v.getDotPath(issue) : null;
  throw new Error(`${what} does not decode${path ? ` at "${path}"` : ''}: ${issue?.message ?? 'invalid'}`);
}

export const integer = v.pipe(v.number(), v.integer());
/** A JSON number, integer or fraction, held as a double. */
export const real = v.pipe(v.number(), v.finite());
/** Text where null or absent becomes "". */
export const textOrEmpty = v.nullish(v.string(), '');

/** Parses a JSON text; the top level must be an array. */
export function parseArray(text: string, what: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`${what}: the top level is not an array`);
  return parsed;
}

/**
 * Per-language field rule: "ar" the unsuffixed field, "en" the "_en" one, any
 * other code the "_de" one. No fallback between languages.
 */
export function byLanguage<T>(code: string, ar: T, en: T, de: T): T {
  if (code === 'ar') return ar;
  if (code === 'en') return en;
  return de;
}

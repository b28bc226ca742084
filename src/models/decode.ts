import { parseISO } from 'date-fns';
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

/**
 * An ISO-8601 date, optionally with a time (a blank may stand for the "T")
 * and a zone ("Z", "+03", "+0300", "+03:00"). Held as a `Date`.
 */
export const isoDate = v.pipe(
  v.string(),
  v.transform((text) => parseISO(text)),
  v.check((date) => !Number.isNaN(date.getTime()), 'not an ISO-8601 date'),
);

/** Present, of any kind, null included; a missing key is refused. */
export const anyValue = v.unknown();

/** The backend's page object: the count on all pages and this page's records. */
export interface Page<T> {
  total: number;
  data: T[];
}

const pageSchema = v.object({ total: integer, data: v.array(v.unknown()) });

/** Parses a page text; one record that does not decode fails the whole page. */
export function pageFromJson<T>(text: string, what: string, item: (json: unknown) => T): Page<T> {
  const page = decodeWith(pageSchema, JSON.parse(text) as unknown, what);
  return { total: page.total, data: page.data.map(item) };
}

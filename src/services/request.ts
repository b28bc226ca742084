import { config } from '../config';
import { httpTransport, TransportFailure, type Exchange, type FailureKind, type Reply } from '../platform/httpTransport';
import { StorageUtil } from '../utils/StorageUtil';

/**
 * The one place that talks HTTP. Each service operation states only its
 * endpoint's differences (path, fields, time-out, codes, what 200 yields).
 */

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Path after the base address, beginning with "/" (may carry a query). */
  path: string;
  /** Form fields, sent in this order. */
  fields?: ReadonlyArray<readonly [string, string]>;
  /** Login and registration go without the bearer header. */
  auth?: boolean;
  /** Bound on the whole exchange, body included; absent means no limit. */
  timeoutMs?: number;
  /**
   * Sent as the Idempotency-Key header: a repeated key gets the first
   * answer again and charges nothing.
   */
  idempotencyKey?: string;
}

export interface Answer {
  status: number;
  text: string;
}

export type Failure = FailureKind;

export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure; text: string };

/** Percent-encoded UTF-8, blanks as "+", pairs in the given order. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * Decodes by the charset the answer names. JSON without a charset is UTF-8
 * (JSON's own rule); other answers without one are Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  if (charset) {
    if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
    return new TextDecoder(charset, { fatal: false }).decode(bytes);
  }
  const mime = type.split(';')[0]?.trim() ?? '';
  if (mime === 'application/json' || mime.endsWith('+json')) return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

export function authorization(): string {
  // Read at the moment of the call: a token written a moment ago must go out.
  return `Bearer ${StorageUtil.getString('token') ?? 'null'}`;
}

function exchangeOf(endpoint: Endpoint): Exchange {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (endpoint.auth !== false) headers.Authorization = authorization();
  if (endpoint.idempotencyKey !== undefined) headers['Idempotency-Key'] = endpoint.idempotencyKey;
  let body: string | undefined;
  if (endpoint.method === 'POST' && endpoint.fields && endpoint.fields.length > 0) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = encodeForm(endpoint.fields);
  }
  return { url: config().apiBaseUrl + endpoint.path, method: endpoint.method, headers, body, timeoutMs: endpoint.timeoutMs };
}

/**
 * Sends the request and hands the answer to `handle`, which decides what a
 * status yields. Nothing escapes: transport failures are classified, and
 * anything `handle` throws (a body that does not decode) is an "other" failure.
 */
export async function request<T>(endpoint: Endpoint, handle: (answer: Answer) => T): Promise<Result<T>> {
  let raw: Reply;
  try {
    raw = await httpTransport().send(exchangeOf(endpoint));
  } catch (error) {
    if (error instanceof TransportFailure) return { ok: false, failure: error.kind, text: String(error) };
    return { ok: false, failure: 'other', text: String(error) };
  }
  try {
    const text = decodeBody(raw.bytes, raw.contentType);
    return { ok: true, value: handle({ status: raw.status, text }) };
  } catch (error) {
    return { ok: false, failure: 'other', text: String(error) };
  }
}

export interface Codes<S extends string, M extends string, O extends string> {
  socket: S;
  timeout?: M;
  other: (failureText: string) => O;
}

/** Turns a result into the payload or the operation's own outcome code. */
export function outcome<T, const S extends string, const M extends string = never, const O extends string = never>(
  result: Result<T>,
  codes: Codes<S, M, O>,
): NoInfer<T | S | M | O> {
  if (result.ok) return result.value;
  if (result.failure === 'socket') return codes.socket;
  if (result.failure === 'timeout' && codes.timeout !== undefined) return codes.timeout;
  return codes.other(result.text);
}

/** The body of a 200: a known word, or whatever other text the backend sent. */
export type BodyText<Known extends string> = Known | (string & Record<never, never>);

export type ErrorOccurred = `error_occurred ${string}`;

/** The common "error_occurred " + failure text form. */
export const errorOccurred = (text: string): ErrorOccurred => `error_occurred ${text}`;

/** Any other failure reads "failed". */
export const failed = (): 'failed' => 'failed';

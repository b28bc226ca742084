import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { devHooks } from '../utils/devHooks';

/** One HTTP exchange as the request rule forms it. */
export interface Exchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  /** Already encoded; sent byte for byte. */
  body?: string;
  /** Bound on the whole exchange, body included; absent means no limit. */
  timeoutMs?: number;
}

export interface Reply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** socket: no connection or it broke; timeout: the bound elapsed; other: anything else. */
export type FailureKind = 'socket' | 'timeout' | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = kind === 'timeout' ? 'TimeoutException' : 'TransportFailure';
  }
}

export interface HttpTransport {
  /** Resolves with any status; rejects only with a `TransportFailure`. */
  send(exchange: Exchange): Promise<Reply>;
}

/**
 * Races `run` against the time limit. The timer covers the whole exchange;
 * `onElapsed` lets the caller abort what can be aborted.
 */
async function bounded<T>(timeoutMs: number | undefined, run: Promise<T>, onElapsed: () => void): Promise<T> {
  run.catch(() => undefined);
  if (timeoutMs === undefined) return run;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TransportFailure('timeout', 'TimeoutException after the time limit'));
      onElapsed();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run, elapsed]);
  } finally {
    clearTimeout(timer);
  }
}

export const webTransport: HttpTransport = {
  async send(exchange) {
    const controller = new AbortController();
    const run = (async () => {
      let response: Response;
      try {
        response = await fetch(exchange.url, {
          method: exchange.method,
          headers: exchange.headers,
          body: exchange.body,
          signal: controller.signal,
          cache: 'no-store',
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, bytes, contentType: response.headers.get('content-type') };
      } catch (error) {
        // fetch reports refused, reset and unresolvable connections (and a body cut off) as TypeError.
        throw new TransportFailure(error instanceof TypeError ? 'socket' : 'other', String(error));
      }
    })();
    return bounded(exchange.timeoutMs, run, () => controller.abort());
  },
};

/** What the native transport needs of the plugin (a test hands in a fake). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The plugin's answer as bytes. Asked for an array buffer, it hands a body
 * as base64, except that a JSON content type arrives parsed, and Android
 * hands an error status's body (status 400 and above) as text.
 */
function replyBytes(response: HttpResponse, platform: string): { bytes: Uint8Array; contentType: string | null } {
  const contentType = headerOf(response.headers, 'content-type');
  const data: unknown = response.data;
  const isJson = (contentType ?? '').toLowerCase().includes('application/json');
  if (isJson) {
    // Re-serialised as UTF-8, the charset decoding's rule for JSON.
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    return { bytes: utf8(text), contentType: 'application/json; charset=utf-8' };
  }
  if (typeof data !== 'string') throw new TransportFailure('other', `unexpected body of type ${typeof data}`);
  if (platform === 'android' && response.status >= 400) return { bytes: utf8(data), contentType: 'text/plain; charset=utf-8' };
  try {
    return { bytes: base64Bytes(data), contentType };
  } catch {
    throw new TransportFailure('other', 'body is not base64');
  }
}

/** Names of the native time-out exceptions (Android's class name, iOS's text). */
const timeoutPattern = /timeout|timed out/i;

/**
 * Through the phone's own HTTP stack, so a backend that sends no CORS headers
 * still answers. Every rejection of the plugin is an I/O failure: a
 * connection refused, reset or unresolvable, or the plugin's own time-out.
 */
export function nativeTransport(plugin: NativeHttp, platform: string): HttpTransport {
  return {
    async send(exchange) {
      const options: HttpOptions = {
        url: exchange.url,
        method: exchange.method,
        headers: { ...exchange.headers },
        responseType: 'arraybuffer',
        // The plugin's own limits stop the native side once the whole-exchange timer gave up.
        ...(exchange.timeoutMs !== undefined ? { connectTimeout: exchange.timeoutMs, readTimeout: exchange.timeoutMs } : {}),
        // A string body is written as it stands, so the form keeps its order and encoding.
        ...(exchange.body !== undefined ? { data: exchange.body } : {}),
      };
      const run = (async () => {
        let response: HttpResponse;
        try {
          response = await plugin.request(options);
        } catch (error) {
          const text = errorText(error);
          const timedOut = exchange.timeoutMs !== undefined && timeoutPattern.test(text);
          throw new TransportFailure(timedOut ? 'timeout' : 'socket', text);
        }
        return { status: response.status, ...replyBytes(response, platform) };
      })();
      return bounded(exchange.timeoutMs, run, () => undefined);
    },
  };
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const code = 'code' in error ? error.code : undefined;
    const message = 'message' in error ? error.message : undefined;
    return [code, message].filter((part) => typeof part === 'string' && part !== '').join(': ') || String(error);
  }
  return String(error);
}

let chosen: HttpTransport | null = null;

/** Native HTTP on Android and iOS, `fetch` in the browser. */
export function httpTransport(): HttpTransport {
  chosen ??= Capacitor.isNativePlatform() ? nativeTransport(CapacitorHttp, Capacitor.getPlatform()) : webTransport;
  return chosen;
}

if (import.meta.env.DEV) {
  devHooks.setHttpTransportForTests = (transport: HttpTransport | null) => {
    chosen = transport;
  };
}

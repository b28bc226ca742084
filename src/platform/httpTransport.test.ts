import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request, type Answer } from '../services/request';
import { StorageUtil } from '../utils/StorageUtil';
import { memoryBackend } from './keyValueStore';
import { memorySecretBackend } from './secretStore';
import { nativeTransport, type NativeHttp } from './httpTransport';
import { setConfigForTests, setHttpTransportForTests } from '../testing/hooks';

/** A stand-in for the native HTTP plugin: records each call and answers as told. */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request(options) {
      sent.push(options);
      return answer(options);
    },
  };
  return { plugin, sent };
}

const reply = (status: number, data: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> =>
  Promise.resolve({ status, data, headers, url: '' });
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const utf8Base64 = (text: string) => base64([...new TextEncoder().encode(text)]);
const body = (a: Answer) => `${a.status} ${a.text}`;

beforeEach(async () => {
  setConfigForTests({ apiBaseUrl: 'https://backend.example.com/api', supportChatUrl: '', push: null });
  await StorageUtil.init(memoryBackend(), memorySecretBackend());
});
afterEach(() => {
  setHttpTransportForTests(null);
  vi.useRealTimers();
});

describe('requests through the native HTTP plugin', () => {
  it('sends the address, method, headers, key, limits and the encoded form as one string', async () => {
    const { plugin, sent } = fakePlugin(() => reply(200, utf8Base64('success'), { 'Content-Type': 'text/plain; charset=utf-8' }));
    setHttpTransportForTests(nativeTransport(plugin, 'android'));
    StorageUtil.set('token', 'tok-1');
    const result = await request(
      {
        method: 'POST',
        path: '/buy-stocked-product',
        fields: [['product_id', '7'], ['number', '+964 77 مرحبا&=']],
        timeoutMs: 10_000,
        idempotencyKey: 'key-123',
      },
      body,
    );
    expect(result).toEqual({ ok: true, value: '200 success' });
    expect(sent).toEqual([
      {
        url: 'https://backend.example.com/api/buy-stocked-product',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          Authorization: 'Bearer tok-1',
          'Idempotency-Key': 'key-123',
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        },
        responseType: 'arraybuffer',
        connectTimeout: 10_000,
        readTimeout: 10_000,
        data: 'product_id=7&number=%2B964+77+%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%26%3D',
      },
    ]);
  });

  it('a GET without a login header, limit or key sends no body and no content type', async () => {
    const { plugin, sent } = fakePlugin(() => reply(200, utf8Base64('[]'), { 'content-type': 'text/plain' }));
    setHttpTransportForTests(nativeTransport(plugin, 'ios'));
    await request({ method: 'GET', path: '/all-products', auth: false }, body);
    expect(sent[0]).toEqual({ url: 'https://backend.example.com/api/all-products', method: 'GET', headers: { Accept: 'application/json' }, responseType: 'arraybuffer' });
  });

  it.each([
    ['a base64 body by its charset', 'android', reply(200, base64([0x63, 0x61, 0x66, 0xe9]), { 'content-type': 'text/plain; charset=iso-8859-1' }), '200 café'],
    ['a base64 body without a charset as Latin-1', 'ios', reply(200, base64([0x63, 0x61, 0x66, 0xe9]), { 'Content-Type': 'text/plain' }), '200 café'],
    ['a UTF-8 body named so', 'ios', reply(200, utf8Base64('مرحبا'), { 'content-type': 'text/plain; charset=utf-8' }), '200 مرحبا'],
    ['JSON arrives parsed and goes on as its text', 'android', reply(200, { name: 'مرحبا', n: [1] }, { 'Content-Type': 'application/json' }), '200 {"name":"مرحبا","n":[1]}'],
    ['a JSON null stays null', 'ios', reply(200, null, { 'content-type': 'application/json' }), '200 null'],
    ["Android's error body is plain text", 'android', reply(422, 'bad number', { 'content-type': 'text/plain' }), '422 bad number'],
    ["iOS's error body is base64 like any other", 'ios', reply(500, utf8Base64('oops'), { 'content-type': 'text/plain' }), '500 oops'],
  ])('decodes %s', async (_, platform, answer, expected) => {
    setHttpTransportForTests(nativeTransport(fakePlugin(() => answer).plugin, platform));
    expect(await request({ method: 'GET', path: '/x' }, body)).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['a refused connection', 'socket', { code: 'ConnectException', message: 'Failed to connect to /10.0.2.2:8080' }, 10_000],
    ['an unknown host', 'socket', { code: 'UnknownHostException', message: 'Unable to resolve host' }, undefined],
    ['a connection lost on iOS', 'socket', { code: 'NSURLErrorDomain', message: 'The network connection was lost.' }, 10_000],
    ["the plugin's own time-out under a limit", 'timeout', { code: 'SocketTimeoutException', message: 'timeout' }, 10_000],
    ["iOS's time-out under a limit", 'timeout', { code: 'NSURLErrorDomain', message: 'The request timed out.' }, 10_000],
    ['a time-out without a limit of ours', 'socket', { code: 'SocketTimeoutException', message: 'Read timed out' }, undefined],
  ])('%s: %s', async (_, failure, error, timeoutMs) => {
    setHttpTransportForTests(nativeTransport(fakePlugin(() => Promise.reject(Object.assign(new Error(error.message), error))).plugin, 'android'));
    const result = await request({ method: 'POST', path: '/x', timeoutMs }, body);
    expect(result).toMatchObject({ ok: false, failure });
  });

  it('a body the transport cannot read is an other failure', async () => {
    setHttpTransportForTests(nativeTransport(fakePlugin(() => reply(200, '%%not base64%%', { 'content-type': 'text/plain' })).plugin, 'android'));
    expect(await request({ method: 'GET', path: '/x' }, body)).toMatchObject({ ok: false, failure: 'other' });
  });

  it('a plugin call that never answers times out at the limit, not before', async () => {
    vi.useFakeTimers();
    setHttpTransportForTests(nativeTransport(fakePlugin(() => new Promise<never>(() => undefined)).plugin, 'android'));
    let settled: unknown;
    void request({ method: 'POST', path: '/buy-api-product', timeoutMs: 10_000 }, body).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ ok: false, failure: 'timeout', text: expect.stringContaining('TimeoutException') });
  });
});

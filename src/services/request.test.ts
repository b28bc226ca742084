/*
 * Exercises the shared request rule directly, without a service in between: sending, classifying
 * failures, and decoding and encoding bodies. A table of routes plays the server, small handlers
 * turn an answer into a value, and `outcome` maps the result to the codes declared here. Tests
 * that concern what goes out read the recorded requests instead. The last group calls `decodeBody`
 * and `encodeForm` on their own, with no server involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '../utils/StorageUtil';
import { decodeBody, encodeForm, errorOccurred, outcome, request, type Answer } from './request';
import { byPath, scriptedBackend } from '../testing/scriptedBackend';

/**
 * Starts without a stored token, which the "Bearer null" expectation below depends on.
 */
const backend = scriptedBackend({ token: null });
const routes = byPath({
  '/ok': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"name":"مرحبا"}'),
  '/created': (res) => res.writeHead(201).end('success'),
  '/empty': (res) => res.writeHead(204).end(),
  '/html': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>oops</html>'),
  '/word': (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
  '/stall': (res) => {
    // Status, headers and a first piece of the body arrive at once, and then nothing more. A limit
    // that stopped counting at the headers would leave the call hanging.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"partial":');
    // never ends within the test's limit
  },
  '/slow-ok': (res) => setTimeout(() => res.writeHead(200).end('late'), 150),
});
beforeEach(() => {
  backend.reply = routes;
});

/**
 * Accepts 200 alone, so the 201 body "success" still reads 'failed'.
 */
const bodyOr = (a: Answer) => (a.status === 200 ? a.text : 'failed');
/**
 * Throws on text that is not JSON; `request` catches that and reports an "other" failure, so the
 * exception does not reach the caller.
 */
const json = (a: Answer) => JSON.parse(a.text) as unknown;
const codes = { socket: 'socket_exception', timeout: 'timeout', other: errorOccurred };

describe('request rule against a real server', () => {
  // '/nowhere' is deliberately absent from the routes. The HTML row has status 200 and fails only
  // in its handler, which shows that handler errors are classified too.
  it.each([
    ['status 200 yields the body', '/ok', bodyOr, '{"name":"مرحبا"}'],
    ['201 is not a success', '/created', bodyOr, 'failed'],
    ['204 is not a success', '/empty', bodyOr, 'failed'],
    ['a 200 that is not JSON is an other failure', '/html', json, 'error_occurred SyntaxError'],
    ['an unknown path gets its status', '/nowhere', bodyOr, 'failed'],
  ])('%s', async (_name, path, handle, expected) => {
    const result = outcome(await request({ method: 'GET', path, timeoutMs: 2000 }, handle), codes);
    // A substring is enough, because the wording after "SyntaxError" depends on the JavaScript
    // engine.
    expect(String(result)).toContain(expected);
  });

  it('a refused connection is the unreachable code', async () => {
    await backend.refuse();
    const result = await request({ method: 'GET', path: '/ok' }, bodyOr);
    expect(outcome(result, codes)).toBe('socket_exception');
  });

  it('a body that stalls past the limit times out, and the limit covers the body', async () => {
    const started = Date.now();
    const result = await request({ method: 'GET', path: '/stall', timeoutMs: 300 }, json);
    expect(outcome(result, codes)).toBe('timeout');
    // The limit is 300 ms; the wide margin up to 2000 ms absorbs a slow machine and still proves
    // that the call did not hang.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('an answer inside the limit is used; without a limit a slow answer still arrives', async () => {
    // The route answers after 150 ms, well inside the 1000 ms limit. The next call leaves the
    // limit out and must get the same answer.
    expect(outcome(await request({ method: 'GET', path: '/slow-ok', timeoutMs: 1000 }, bodyOr), codes)).toBe('late');
    expect(outcome(await request({ method: 'GET', path: '/slow-ok' }, bodyOr), codes)).toBe('late');
  });

  it('sends Accept and the token stored a moment before the call; "Bearer null" without one', async () => {
    await request({ method: 'GET', path: '/ok' }, bodyOr);
    // Written between two calls to prove that the token is read for each request and not kept from
    // the first.
    StorageUtil.set('token', 'tok-123');
    await request({ method: 'GET', path: '/ok' }, bodyOr);
    await request({ method: 'POST', path: '/ok', auth: false, fields: [['email', 'a@b.co']] }, bodyOr);
    // Order matters: no token yet, then the stored one, then `auth: false`, which leaves the
    // header out although a token is stored.
    expect(backend.seen.map((s) => s.headers.authorization)).toEqual(['Bearer null', 'Bearer tok-123', undefined]);
    expect(backend.seen.every((s) => s.headers.accept === 'application/json')).toBe(true);
  });

  it('form-encodes fields in the given order as UTF-8, Arabic and blanks included', async () => {
    // The number mixes characters with different fates: "+" becomes %2B, blanks become "+", "&"
    // becomes %26, and the Arabic digits become two UTF-8 bytes each. Unescaped, the "&" would
    // split the field in two.
    await request(
      { method: 'POST', path: '/ok', fields: [['product_id', '17'], ['number', '+963 ٩٤٤ 12&3'], ['name', 'سامر']] },
      bodyOr,
    );
    const [s] = backend.seen;
    expect(s?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(s?.body).toBe(
      'product_id=17&number=%2B963+%D9%A9%D9%A4%D9%A4+12%263&name=%D8%B3%D8%A7%D9%85%D8%B1',
    );
    // Parsing the body again must give back the exact input, so the encoding loses nothing.
    expect(new URLSearchParams(s?.body).get('number')).toBe('+963 ٩٤٤ 12&3');
  });

  it('a POST without fields sends an empty body and no content type', async () => {
    // Body and content type are set together, and only when there is at least one field.
    await request({ method: 'POST', path: '/ok' }, bodyOr);
    expect(backend.seen[0]?.body).toBe('');
    expect(backend.seen[0]?.headers['content-type']).toBeUndefined();
  });

  it('decodes JSON without a charset as UTF-8 and other text without one as Latin-1', async () => {
    const arabic = await request({ method: 'GET', path: '/ok' }, json);
    expect(arabic).toEqual({ ok: true, value: { name: 'مرحبا' } });
    // The bytes end in 0xE9, which is "é" in Latin-1 but an incomplete sequence in UTF-8, so a
    // wrong choice of charset would change the text.
    const word = await request({ method: 'GET', path: '/word' }, bodyOr);
    expect(word).toEqual({ ok: true, value: 'café' });
  });
});

describe('body decoding by charset', () => {
  const utf8 = new TextEncoder().encode('نص');
  // Covers a quoted upper-case charset, a "+json" suffix, which counts as JSON, and a missing
  // content type, which falls back to Latin-1, where byte 0xFF becomes U+00FF.
  it.each([
    ['application/json; charset=utf-8', utf8, 'نص'],
    ['text/plain; charset="UTF-8"', utf8, 'نص'],
    ['application/problem+json', utf8, 'نص'],
    ['text/plain; charset=iso-8859-1', new Uint8Array([0xe9]), 'é'],
    [null, new Uint8Array([0x41, 0xff]), 'A\u00ff'],
  ])('%s', (type, bytes, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('form encoding keeps order and escapes reserved characters', () => {
    // "b" stays before "a", so pairs are not sorted, and the reserved "=&%" turns into %3D%26%25.
    expect(encodeForm([['b', 'x y'], ['a', '=&%']])).toBe('b=x+y&a=%3D%26%25');
  });
});

/*
 * Pins the calls that buy products, look up or cancel an API order, and move money, as seen from
 * both ends of the wire. The first tests look only at the recorded request: path, form body,
 * headers and idempotency key. The later ones script a reply, a refusal or a stall and look only
 * at the returned code. The operations share the `calls` table, and the tables of cases show where
 * they differ, above all in how they report and log failures and in whether they have a time
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../utils/debugLog';
import { AgentServices } from './AgentServices';
import { OrdersServices } from './OrdersServices';
import { ProductsServices } from './ProductsServices';
import { ProfitsServices } from './ProfitsServices';
import { expectTimeLimit, scriptedBackend, text as word, undecodable, type Reply } from '../testing/scriptedBackend';

const backend = scriptedBackend({ token: 'tok-9' });

describe('purchase calls: what is sent', () => {
  // Expected bodies are literal strings, so field order and escaping both count. In the transfer
  // row `product_id` comes first although the number is the first argument, the leading plus
  // becomes %2B, the blank becomes "+", and the Arabic digits go out as UTF-8 escapes. An empty
  // number is still sent, as `number=`.
  it.each([
    ['stocked', () => ProductsServices.buyStockedProducts('17', '3'), '/api/buy-stocked-product', 'product_id=17&quantity=3'],
    ['transfer', () => ProductsServices.buyTransferProducts('+963 ٠٩٤٤', '1'), '/api/buy-transfer-product', 'product_id=1&number=%2B963+%D9%A0%D9%A9%D9%A4%D9%A4'],
    ['transfer, empty number', () => ProductsServices.buyTransferProducts('', '1'), '/api/buy-transfer-product', 'product_id=1&number='],
    ['api', () => ProductsServices.buyApiProducts('19'), '/api/buy-api-product', 'product_id=19'],
    ['active order', () => OrdersServices.getActiveApiOrder('19'), '/api/active-api-order', 'product_id=19'],
    ['cancel', () => OrdersServices.changeApiOrderStatus('1234567890'), '/api/change-api-product-status', 'number_id=1234567890'],
  ])('%s: POST form fields in order with the bearer token', async (_name, call, path, body) => {
    // The result is ignored, since only the recorded request matters here.
    await call();
    // Exactly one request may go out: a silent repeat of a purchase would fail here.
    expect(backend.seen).toHaveLength(1);
    expect(backend.seen[0]?.url).toBe(path);
    expect(backend.seen[0]?.body).toBe(body);
    expect(backend.seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(backend.seen[0]?.headers.authorization).toBe('Bearer tok-9');
    expect(backend.seen[0]?.headers.accept).toBe('application/json');
  });
});

/**
 * Functions rather than promises, so that a request starts only once the test has prepared the
 * backend.
 */
const calls = {
  stocked: () => ProductsServices.buyStockedProducts('6', '1'),
  transfer: () => ProductsServices.buyTransferProducts('0944', '1'),
  api: () => ProductsServices.buyApiProducts('19'),
  active: () => OrdersServices.getActiveApiOrder('19'),
  cancel: () => OrdersServices.changeApiOrderStatus('99'),
};
/**
 * Taken from the table's keys, so a misspelt operation in the case tables below does not compile.
 */
type Call = keyof typeof calls;

describe('idempotency keys', () => {
  // The row name doubles as the tail of the key, so the two must agree: 'withdraw' expects
  // `k-withdraw`. That catches a service sending another value in the header.
  it.each([
    ['stocked', () => ProductsServices.buyStockedProducts('6', '1', 'k-stocked')],
    ['transfer', () => ProductsServices.buyTransferProducts('0944', '1', 'k-transfer')],
    ['api', () => ProductsServices.buyApiProducts('19', 'k-api')],
    ['cancel', () => OrdersServices.changeApiOrderStatus('99', 'k-cancel')],
    ['withdraw', () => ProfitsServices.withdrawProfits('5', 'k-withdraw')],
    ['charge', () => AgentServices.chargeBalance('7', '5', 'k-charge')],
    ['create', () => AgentServices.createAgent({ name: 'Ali', email: 'a@b.co', password: 'secret', phone: '123456789', address: 'Home' }, 'k-create')],
  ])('%s sends the key it is given as Idempotency-Key', async (name, call) => {
    await call();
    // Node gives incoming header names in lower case, hence the spelling.
    expect(backend.seen[0]?.headers['idempotency-key']).toBe(`k-${name}`);
  });

  it('without a key no such header goes out', async () => {
    // With the key left out the header must be absent, not empty or "undefined"; `exchangeOf` adds
    // it only for a defined key.
    await ProductsServices.buyStockedProducts('6', '1');
    expect(backend.seen[0]?.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('answers', () => {
  // Only 200 counts, so even a 201 with "success" gives null. The body is passed on as text:
  // 'Success' keeps its capital, and JSON comes back unparsed for the caller to read.
  it.each<[Call, Reply, string | null]>([
    ['stocked', word(200, 'product_not_available'), 'product_not_available'],
    ['stocked', word(200, 'Success'), 'Success'],
    ['stocked', word(500, 'success'), null],
    ['stocked', word(201, 'success'), null],
    ['transfer', word(200, 'success'), 'success'],
    ['transfer', word(422, '{"message":"x"}', 'application/json'), null],
    ['api', word(200, '{"anything":1}', 'application/json'), '{"anything":1}'],
    ['api', word(404, 'no'), null],
    ['active', word(200, 'no_order'), 'no_order'],
    ['active', word(200, '{"id":1}', 'application/json'), '{"id":1}'],
    ['active', word(401, 'Unauthenticated'), null],
    ['cancel', word(200, 'ACCESS_CANCEL'), 'ACCESS_CANCEL'],
    ['cancel', word(200, '{"status":"EARLY_CANCEL_DENIED"}', 'application/json'), '{"status":"EARLY_CANCEL_DENIED"}'],
    ['cancel', word(404, 'x'), null],
  ])('%s answered %#: the body unchanged on 200, null otherwise', async (call, r, expected) => {
    backend.reply = r;
    expect(await calls[call]()).toBe(expected);
  });

  // The flag tells where the failure text ends up. Stocked and api purchases return the bare word
  // "failed" and log the text, whereas the other three return the text itself and log nothing.
  it.each<[Call, RegExp, boolean]>([
    ['stocked', /^failed$/, true],
    ['api', /^failed$/, true],
    ['transfer', /^error_occurred RangeError/, false],
    ['active', /^error_occurred RangeError/, false],
    ['cancel', /^error_occurred RangeError/, false],
  ])('%s: any other failure gives %s; logged: %s', async (call, expected, logged) => {
    backend.reply = undecodable;
    expect(await calls[call]()).toMatch(expected);
    // Other debug lines may be present; only those with the failure prefix are counted.
    const lines = debugLines().filter((l) => l.startsWith('error_occurred '));
    expect(lines.length).toBe(logged ? 1 : 0);
    if (logged) expect(lines[0]).toMatch(/^error_occurred RangeError/);
  });

  // Object.keys is typed as string[], so the cast restores the operation names. Operations added
  // to the table are covered here without further work.
  it.each(Object.keys(calls) as Call[])('%s: a refused connection gives "socket_exception"', async (call) => {
    await backend.refuse();
    expect(await calls[call]()).toBe('socket_exception');
  });
});

describe('time-outs', () => {
  // The active-order call reports a time-out with the same code as a refused connection, so its
  // callers cannot tell the two apart. This is not what `outcome` does by default: without a
  // time-out code it falls through to `other`.
  it.each<[Call, string]>([['stocked', 'timeout'], ['api', 'timeout'], ['active', 'socket_exception']])('%s gives up after exactly 10 s with "%s"', async (call, code) => {
    await expectTimeLimit(backend, calls[call], 10_000, code);
  });

  // Neither call may gain a limit unnoticed: null makes the helper expect that the call is still
  // pending.
  it.each<[Call]>([['transfer'], ['cancel']])('%s has no limit: still waiting after ten minutes', async (call) => {
    await expectTimeLimit(backend, calls[call], null);
  });
});

/*
 * Checks the decoding of an activation order from response text, its blank placeholder and its
 * written form. A complete sample order is changed in one place per case and turned back into
 * text, because the decoder under test takes text. The accepted and refused rows together mark the
 * limits: some fields may hold a value of any kind, yet their keys must be present. The final
 * group checks that the blank order has a blank nested part and that writing keeps the key order.
 */
import { describe, expect, it } from 'vitest';
import { ApiOrder, ApiOrderClass, apiOrderFromJson } from './ApiOrder';

/** An active order as the backend sends it (extra keys included). */
function orderJson(): Record<string, unknown> {
  // A new object, nested part included, is made per call, so changes do not leak between cases.
  // `product_name_en` is an extra key: decoding tolerates it and the written form below does not
  // contain it.
  return {
    id: 41,
    user_id: 1,
    product_id: 19,
    type: 'api',
    product: '+905551234567',
    sell_price: 5,
    company_profit: 0.25,
    user_profit: 0.5,
    rubble_price: 4.75,
    status: 'pending',
    transfer_note: null,
    created_at: '2025-03-01T10:00:00.000Z',
    updated_at: '2025-03-01T10:00:00.000Z',
    product_name: 'رقم تركي',
    product_name_en: 'Turkish number',
    product_image: 'http://127.0.0.1/images/tr.svg',
    category_name: 'أرقام',
    api_order: {
      id: 7,
      order_id: 41,
      country: 'tr',
      service: 'wa',
      number_id: '1234567890',
      status: 'STATUS_WAIT_CODE',
      created_at: '2025-03-01T10:00:00.000Z',
      updated_at: '2025-03-01T10:00:20.000Z',
      code: null,
      diff_in_seconds: '151',
    },
  };
}

type Json = Record<string, unknown>;
/**
 * The change runs before stringify, so a deleted key is really absent from the text, while a key
 * set to null is still sent as null.
 */
const withOrder = (change: (o: Json) => void) => {
  const o = orderJson();
  change(o);
  return JSON.stringify(o);
};
/**
 * The nested object is passed by reference, so editing it edits the order that `withOrder` then
 * turns into text.
 */
const withApi = (change: (a: Json) => void) => withOrder((o) => change(o.api_order as Json));

describe('apiOrderFromJson', () => {
  it('decodes a pending order; an integer price widens to a real', () => {
    const order = apiOrderFromJson(JSON.stringify(orderJson()));
    expect(order.sellPrice).toBe(5);
    expect(order.status).toBe('pending');
    expect(order.product).toBe('+905551234567');
    expect(order.apiOrder.numberId).toBe('1234567890');
    expect(order.apiOrder.code).toBeNull();
    expect(order.apiOrder.diffInSeconds).toBe('151');
    expect(order.apiOrder.updatedAt.toISOString()).toBe('2025-03-01T10:00:20.000Z');
  });

  // An offset without minutes is legal ISO 8601 but outside the format that JavaScript's Date is
  // required to parse. 13:00 at +03 is 10:00 UTC.
  it('parses an offset of hours only', () => {
    const order = apiOrderFromJson(withApi((a) => (a.created_at = '2025-03-01T13:00:00+03')));
    expect(order.apiOrder.createdAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
  });

  // These rows assert acceptance and not the decoded value, so they say nothing about which
  // instant a date without a zone becomes.
  it.each([
    ['a code text', withApi((a) => (a.code = '482913'))],
    ['a code of another kind', withApi((a) => (a.code = 482913))],
    ['a real sell price', withOrder((o) => (o.sell_price = 2.5))],
    ['rubble_price and transfer_note of any kind', withOrder((o) => ((o.rubble_price = 'x'), (o.transfer_note = { a: 1 })))],
    ['a date without a zone', withApi((a) => (a.created_at = '2025-03-01T10:00:00'))],
    ['a date with a blank for the T', withApi((a) => (a.created_at = '2025-03-01 10:00:00'))],
  ])('accepts %s', (_name, text) => {
    expect(() => apiOrderFromJson(text)).not.toThrow();
  });

  // The rows fail at two stages: 'no_order' and the error text already break JSON.parse, while
  // '[]' parses and is then refused by the schema. The deleted `code` and `rubble_price` show that
  // a field of any kind still needs its key.
  it.each([
    ['diff_in_seconds as a JSON number', withApi((a) => (a.diff_in_seconds = 151))],
    ['a missing code key (null must be sent)', withApi((a) => delete a.code)],
    ['a missing rubble_price', withOrder((o) => delete o.rubble_price)],
    ['a null api_order', withOrder((o) => (o.api_order = null))],
    ['a price as text', withOrder((o) => (o.sell_price = '5'))],
    ['a fractional id', withOrder((o) => (o.id = 4.5))],
    ['a null status', withOrder((o) => (o.status = null))],
    ['a missing product_image', withOrder((o) => delete o.product_image)],
    ['a date that is not ISO-8601', withApi((a) => (a.created_at = 'March 1, 2025'))],
    ['an impossible date', withApi((a) => (a.updated_at = '2025-13-45T10:00:00Z'))],
    ['the bare word no_order', 'no_order'],
    ['an error text', 'error_occurred TypeError'],
    ['a JSON array', '[]'],
  ])('rejects %s', (_name, text) => {
    expect(() => apiOrderFromJson(text)).toThrow();
  });
});

describe('empty placeholders and toJson', () => {
  it('empty is a blank order with a blank activation part', () => {
    // Taken before `empty` is read, because the getter stamps the current time. The comparison
    // below allows equality, as both may fall in the same millisecond.
    const before = Date.now();
    const e = ApiOrder.empty;
    expect([e.id, e.product, e.status, e.sellPrice, e.rubblePrice]).toEqual([0, '', '', 0, null]);
    expect([e.apiOrder.numberId, e.apiOrder.code, e.apiOrder.diffInSeconds]).toEqual(['', null, '']);
    expect(e.apiOrder.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(ApiOrderClass.empty.status).toBe('');
  });

  it('writes the record keys back in order; the activation part has no diff_in_seconds', () => {
    const json = apiOrderFromJson(JSON.stringify(orderJson())).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'user_id', 'product_id', 'type', 'product', 'sell_price', 'company_profit', 'user_profit', 'rubble_price',
      'status', 'transfer_note', 'created_at', 'updated_at', 'product_name', 'product_image', 'category_name', 'api_order',
    ]);
    // The dates come back character for character because the sample already uses the UTC form
    // with milliseconds that toISOString writes.
    expect(json.api_order).toEqual({
      id: 7,
      order_id: 41,
      country: 'tr',
      service: 'wa',
      number_id: '1234567890',
      status: 'STATUS_WAIT_CODE',
      created_at: '2025-03-01T10:00:00.000Z',
      updated_at: '2025-03-01T10:00:20.000Z',
      code: null,
    });
  });
});

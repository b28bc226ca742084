/*
 * Checks that an order record is decoded strictly, reads back by language code and is written out
 * again, then does the same for a page of orders given as text. A full valid record is built for
 * each case and one key is altered, so a failure can be traced to that key. The cases mark the
 * line between keys that take a value of any kind and keys that need an exact type.
 */
import { describe, expect, it } from 'vitest';
import { Order, orderPageFromJson } from './Order';

type Json = Record<string, unknown>;

/**
 * Returns a new object on each call, so one case can alter it without touching another. The two
 * dates differ in form on purpose: created_at ends in Z, while updated_at has a space and no zone.
 */
function orderJson(id = 57): Json {
  return {
    id,
    user_id: 1,
    product_id: 6,
    type: 'stocked',
    product: 'CODE-1234-5678',
    sell_price: 5,
    company_profit: 0.25,
    user_profit: 0.5,
    rubble_price: null,
    status: 'completed',
    transfer_note: null,
    created_at: '2025-03-01T10:00:00.000000Z',
    updated_at: '2025-03-01 10:05:00',
    product_name: 'بطاقة',
    product_name_en: 'Card',
    product_name_de: 'Karte',
    product_image: 'http://127.0.0.1/images/card.svg',
    category_name: 'بطاقات',
    category_name_en: 'Cards',
    category_name_de: 'Karten',
    created_at_ar: '١ مارس ٢٠٢٥',
    created_at_en: 'March 1, 2025',
    created_at_de: '1. März 2025',
    api_order: null,
  };
}

/**
 * The callback's return value is ignored, which lets the tables below pass bare assignments and
 * deletes. These calls run while the tables are being built, before the tests start.
 */
const withOrder = (change: (o: Json) => void) => {
  const o = orderJson();
  change(o);
  return o;
};

describe('Order.fromJson', () => {
  it('decodes the record; dates are parsed, per-language fields picked by code', () => {
    const order = Order.fromJson(orderJson());
    expect(order.sellPrice).toBe(5);
    expect(order.createdAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // Text without a zone is read as local time, so the expected value is built from local parts
    // and the test holds in every time zone. Month 2 is March, since Date counts months from 0.
    expect(order.updatedAt.getTime()).toBe(new Date(2025, 2, 1, 10, 5).getTime());
    // The code "fr" has no text of its own and gets the German one.
    expect(['ar', 'en', 'de', 'fr'].map((c) => order.displayProductName(c))).toEqual(['بطاقة', 'Card', 'Karte', 'Karte']);
    expect(order.displayCategoryName('en')).toBe('Cards');
    expect(order.displayDate('ar')).toBe('١ مارس ٢٠٢٥');
  });

  it.each([
    ['a number as "status"', withOrder((o) => (o.status = 3))],
    ['a null "status"', withOrder((o) => (o.status = null))],
    ['an "api_order" object', withOrder((o) => (o.api_order = { id: 1, code: null }))],
    ['a real price', withOrder((o) => (o.sell_price = 2.75))],
    ['an hours-only offset', withOrder((o) => (o.created_at = '2025-03-01T13:00:00+03'))],
    ['any "rubble_price" and "transfer_note"', withOrder((o) => ((o.rubble_price = '4.5'), (o.transfer_note = ['x'])))],
  ])('accepts %s', (_name, json) => {
    expect(() => Order.fromJson(json)).not.toThrow();
  });

  // Null and absent are different here: a null "status" is accepted above, yet deleting the key
  // fails. The per-language texts are stricter still and refuse null as well.
  it.each([
    ['a null "product_name_de"', withOrder((o) => (o.product_name_de = null))],
    ['a missing "category_name_en"', withOrder((o) => delete o.category_name_en)],
    ['a missing "status" (null must be sent)', withOrder((o) => delete o.status)],
    ['a missing "api_order"', withOrder((o) => delete o.api_order)],
    ['a fractional id', withOrder((o) => (o.id = 57.5))],
    ['a price as text', withOrder((o) => (o.user_profit = '0.5'))],
    ['a "product" that is a number', withOrder((o) => (o.product = 1234))],
    ['an unparsable "created_at"', withOrder((o) => (o.created_at = 'yesterday'))],
    ['a null "updated_at"', withOrder((o) => (o.updated_at = null))],
  ])('refuses %s', (_name, json) => {
    expect(() => Order.fromJson(json)).toThrow();
  });

  it('writes every key back in order, the dates as ISO-8601 text', () => {
    const json = Order.fromJson(withOrder((o) => (o.status = 3))).toJson();
    // toEqual on two objects ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(json)).toEqual(Object.keys(orderJson()));
    expect(json.created_at).toBe('2025-03-01T10:00:00.000Z');
    expect(json.status).toBe(3);
    // Decoding the output again must give the same output, which shows that the written date form
    // is one the decoder accepts.
    expect(Order.fromJson(json).toJson()).toEqual(json);
  });
});

describe('orderPageFromJson', () => {
  it('keeps "total" and the orders in the order received', () => {
    const page = orderPageFromJson(JSON.stringify({ total: 45, data: [orderJson(3), orderJson(1)], per_page: 20 }));
    expect(page.total).toBe(45);
    // The ids go in as 3 then 1, so sorting by id would make this fail.
    expect(page.data.map((o) => o.id)).toEqual([3, 1]);
  });

  it('fails the whole page on one bad order', () => {
    const bad = withOrder((o) => (o.product_name_de = null));
    // Matching the key's name proves that the page failed because of this order and not for some
    // other reason.
    expect(() => orderPageFromJson(JSON.stringify({ total: 2, data: [orderJson(), bad] }))).toThrow(/product_name_de/);
  });
});

/*
 * Checks the profit reply from text to object: entries in order, three totals, the special name
 * for the user's own account, and the strictness of the page object around the entries. A complete
 * reply is built anew for each case, and one value in it is changed before it is turned into text.
 * The last cases cover the empty value and the two small records that can be decoded alone.
 */
import { describe, expect, it } from 'vitest';
import { Details, Link, Profit, profitFromJson } from './Profit';

type Json = Record<string, unknown>;

/**
 * The profit parameter is unknown, not number, so a case can pass null and see it refused.
 */
const entry = (id: number, fromName = 'علي', profit: unknown = 0.5): Json => ({
  id, user_id: 1, from: 12, profit, created_at_ar: '١ مارس', created_at_en: 'March 1', created_at_de: '1. März', from_name: fromName,
});

/**
 * The default data holds one entry from another person and one from the own account, in that
 * order; the naming test depends on these positions. The totals mix whole and fractional numbers,
 * with withdrawn_profit whole as the schema demands.
 */
function reply(data: unknown[] = [entry(5), entry(4, 'حسابي', 2)]): { profits: Json; details: Json } {
  return {
    profits: {
      current_page: 1,
      data,
      first_page_url: 'http://x/api/profits?page=1',
      from: 1,
      last_page: 3,
      last_page_url: 'http://x/api/profits?page=3',
      links: [{ url: null, label: '&laquo; Previous', active: false }, { url: 'http://x/api/profits?page=1', label: '1', active: true }],
      next_page_url: 'http://x/api/profits?page=2',
      path: 'http://x/api/profits',
      per_page: 20,
      prev_page_url: null,
      to: 20,
      total: 45,
    },
    details: { total_profit: 30, available_profit: 20.5, withdrawn_profit: 9 },
  };
}

/**
 * Builds the reply, applies the change and returns JSON text, the form profitFromJson takes. A key
 * set to undefined or deleted is therefore absent from the text.
 */
const changed = (change: (r: ReturnType<typeof reply>) => void) => {
  const r = reply();
  change(r);
  return JSON.stringify(r);
};

describe('profitFromJson', () => {
  it('holds the entries in order and the three totals', () => {
    const p = profitFromJson(JSON.stringify(reply()));
    expect(p.profits.data.map((d) => [d.id, d.profit])).toEqual([[5, 0.5], [4, 2]]);
    expect([p.details.totalProfit, p.details.availableProfit, p.details.withdrawnProfit]).toEqual([30, 20.5, 9]);
    // The unknown code "xx" reads as German, like "fr" in the naming test.
    expect(['ar', 'en', 'xx'].map((c) => p.profits.data[0]?.displayDate(c))).toEqual(['١ مارس', 'March 1', '1. März']);
  });

  it.each([
    ['ar', 'حسابي'],
    ['en', 'My Account'],
    ['de', 'Mein Konto'],
    ['fr', 'Mein Konto'],
  ])('the own account reads, for %s, %s; other names stay as sent', (code, name) => {
    const [other, own] = profitFromJson(JSON.stringify(reply())).profits.data;
    expect(own?.displayFromName(code)).toBe(name);
    expect(other?.displayFromName(code)).toBe('علي');
  });

  // Several rows break keys that the resulting object does not keep, such as first_page_url and
  // links: they are still checked. withdrawn_profit refuses 12.5, although available_profit takes
  // 20.5.
  it.each([
    ['a real "withdrawn_profit"', changed((r) => (r.details.withdrawn_profit = 12.5))],
    ['a missing "available_profit"', changed((r) => delete r.details.available_profit)],
    ['a null "first_page_url"', changed((r) => (r.profits.first_page_url = null))],
    ['a missing "next_page_url"', changed((r) => delete r.profits.next_page_url)],
    ['a link without "active"', changed((r) => (r.profits.links = [{ url: null, label: '1' }]))],
    ['a link whose url is a number', changed((r) => (r.profits.links = [{ url: 1, label: '1', active: true }]))],
    ['an entry without "from_name"', JSON.stringify(reply([{ ...entry(1), from_name: undefined }]))],
    ['an entry with a null "profit"', JSON.stringify(reply([entry(1, 'x', null)]))],
    ['no "details"', JSON.stringify({ profits: reply().profits })],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s', (_name, text) => {
    expect(() => profitFromJson(text)).toThrow();
  });

  // Both keys may hold text or null, but the table above shows that next_page_url must not be
  // absent.
  it('accepts page links given as texts and nulls', () => {
    expect(() => profitFromJson(changed((r) => ((r.profits.next_page_url = null), (r.profits.prev_page_url = 'http://x'))))).not.toThrow();
  });

  it('the empty profit has no entries and zero totals', () => {
    expect(Profit.empty.profits.data).toEqual([]);
    expect(Profit.empty.details.toJson()).toEqual({ total_profit: 0, available_profit: 0, withdrawn_profit: 0 });
  });

  it('Details and Link write their keys back in order', () => {
    // Entries are compared as arrays of pairs, so a change in key order fails the test too, which
    // comparing the objects would not show.
    expect(Object.entries(Details.fromJson(reply().details).toJson())).toEqual(Object.entries(reply().details));
    const link = { url: null, label: '1', active: true };
    expect(Object.entries(Link.fromJson(link).toJson())).toEqual(Object.entries(link));
  });
});

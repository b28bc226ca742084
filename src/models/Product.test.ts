/*
 * Checks how a product record is decoded, which texts may be left out, how the type selects a
 * purchase flow, and that writing and reading give the same record. The cases start from one valid
 * record and override or remove a single key. The last group feeds JSON text holding an array,
 * where order must be kept and one bad element must fail the whole list.
 */
import { describe, expect, it } from 'vitest';
import { Product, productFromJson } from './Product';

/**
 * Shared by every case in these tests, so it must not be changed in place; cases spread it into a
 * new object first.
 */
const base = {
  id: 7,
  name: 'سيريتل',
  name_en: 'Syriatel',
  name_de: 'Syriatel DE',
  type: 'transfer',
  hint: 'أدخل الرقم',
  hint_en: 'Enter the number',
  hint_de: 'Nummer eingeben',
  description: 'وصف',
  description_en: 'Description',
  description_de: 'Beschreibung',
  final_sell_price: 2.5,
  image_url: 'http://x/p.svg',
};

/**
 * Removes the key entirely, which is a different input from setting it to null. Typing the
 * parameter by the keys of base makes a misspelt key a compile error.
 */
const without = (key: keyof typeof base) => {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
};

describe('Product.fromJson', () => {
  // Every row brings its own check, since the rows look at different properties of the result.
  it.each([
    ['an integer price becomes a real number', { ...base, final_sell_price: 5 }, (p: Product) => expect(p.finalSellPrice).toBe(5)],
    ['a fraction is taken unchanged', { ...base, final_sell_price: 3.25 }, (p: Product) => expect(p.finalSellPrice).toBe(3.25)],
    ['missing name_en, hint_de, description read as ""', { ...without('name_en'), hint_de: null, description: undefined },
      (p: Product) => expect([p.nameEn, p.hintDe, p.description]).toEqual(['', '', ''])],
    ['texts are kept untrimmed', { ...base, name: '  مسافة  ' }, (p: Product) => expect(p.name).toBe('  مسافة  ')],
    ['a type that differs in case decodes but matches no flow', { ...base, type: 'Stocked' },
      (p: Product) => expect([p.type, p.purchaseType]).toEqual(['Stocked', null])],
  ])('%s', (_name, json, check) => {
    check(Product.fromJson(json));
  });

  // The price, id, name, hint, type and image have no default. Text such as '5' is not converted
  // to a number, and 7.5 is refused as an id although it would be a valid price.
  it.each([
    ['price as text', { ...base, final_sell_price: '5' }],
    ['price null', { ...base, final_sell_price: null }],
    ['price absent', without('final_sell_price')],
    ['hint absent', without('hint')],
    ['name absent', without('name')],
    ['type absent', without('type')],
    ['image_url absent', without('image_url')],
    ['id as text', { ...base, id: '7' }],
    ['id fractional', { ...base, id: 7.5 }],
    ['not an object', 'product'],
  ])('fails with %s', (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow();
  });

  // An unknown type such as "voucher" still gives a usable product; it just has no purchase flow.
  it.each([
    ['stocked', 'stocked'],
    ['transfer', 'transfer'],
    ['api', 'api'],
    ['voucher', null],
  ])('type %s picks the purchase flow %s', (type, flow) => {
    expect(Product.fromJson({ ...base, type }).purchaseType).toBe(flow);
  });
});

describe('Product texts by language code, no fallback', () => {
  // An empty English name has to stay empty when "en" is asked for, even though the Arabic and
  // German names are filled.
  const p = Product.fromJson({ ...base, name_en: '' });
  it.each([
    ['ar', 'سيريتل', 'وصف', 'أدخل الرقم'],
    ['en', '', 'Description', 'Enter the number'],
    ['de', 'Syriatel DE', 'Beschreibung', 'Nummer eingeben'],
    ['fr', 'Syriatel DE', 'Beschreibung', 'Nummer eingeben'],
  ])('code %s', (code, name, description, hint) => {
    expect([p.displayName(code), p.displayDescription(code), p.displayHint(code)]).toEqual([name, description, hint]);
  });
});

describe('Product.toJson', () => {
  it('writes the keys in order and reads back the same record', () => {
    const p = Product.fromJson({ ...base, final_sell_price: 5 });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'name_en', 'name_de', 'type', 'hint', 'hint_en', 'hint_de',
      'description', 'description_en', 'description_de', 'final_sell_price', 'image_url',
    ]);
    // Goes through real JSON text, so a value that JSON cannot carry would show up here. Key order
    // is checked separately above because toEqual does not look at it.
    expect(Product.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });
});

describe('productFromJson', () => {
  it('keeps array order', () => {
    const list = productFromJson(JSON.stringify([{ ...base, id: 2 }, { ...base, id: 1 }]));
    expect(list.map((p) => p.id)).toEqual([2, 1]);
  });

  // The second row puts a valid element before the bad one, so a version that returned the good
  // part of the list would fail this test.
  it.each([
    ['an object at the top level', JSON.stringify(base)],
    ['one bad element', JSON.stringify([base, { ...base, final_sell_price: '1' }])],
    ['an element that is not an object', JSON.stringify([base, 3])],
    ['a syntax error', '[{'],
  ])('fails on %s', (_name, text) => {
    expect(() => productFromJson(text)).toThrow();
  });
});

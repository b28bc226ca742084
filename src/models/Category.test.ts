/*
 * Checks that category trees decode at several depths, that a fault at a lower level refuses the
 * whole tree, and that names follow the language code. A small builder makes valid nodes which are
 * nested or damaged per case. The remaining cases cover the written key order and the top-level
 * list.
 */
import { describe, expect, it } from 'vitest';
import { Category, categoryFromJson } from './Category';

type Json = Record<string, unknown>;
/**
 * `extra` is spread last, so it overrides the defaults; without it the node is a root with no
 * children.
 */
const node = (id: number, extra: Json = {}): Json => ({
  id,
  category_id: null,
  name: `قسم ${id}`,
  name_en: `Category ${id}`,
  name_de: `Kategorie ${id}`,
  description: 'وصف',
  description_en: 'Description',
  description_de: 'Beschreibung',
  image_url: `http://x/c${id}.svg`,
  subcategory: [],
  ...extra,
});

/**
 * Deletes from a shallow copy, so the node passed in keeps its key.
 */
const without = (json: Json, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('Category.fromJson', () => {
  it('decodes a tree of any depth', () => {
    const tree = node(1, { subcategory: [node(2, { category_id: 1, subcategory: [node(3, { category_id: 2 })] })] });
    const c = Category.fromJson(tree);
    expect(c.subcategory[0]?.subcategory[0]?.id).toBe(3);
    expect(c.subcategory[0]?.categoryId).toBe(1);
  });

  it.each([
    ['category_id null', node(1)],
    ['category_id absent', without(node(1), 'category_id')],
  ])('accepts %s', (_name, json) => {
    // An absent parent and a null one both end as null, so code using the class has one case to
    // handle.
    expect(Category.fromJson(json).categoryId).toBeNull();
  });

  // The last row puts the fault two levels below the root, which shows that checking does not stop
  // at the direct children.
  it.each([
    ['subcategory missing', without(node(1), 'subcategory')],
    ['subcategory null', node(1, { subcategory: null })],
    ['name_en missing', without(node(1), 'name_en')],
    ['description_de null', node(1, { description_de: null })],
    ['image_url missing', without(node(1), 'image_url')],
    ['category_id as text', node(1, { category_id: '3' })],
    ['a bad grandchild', node(1, { subcategory: [node(2, { subcategory: [without(node(3), 'name')] })] })],
  ])('fails with %s', (_name, json) => {
    expect(() => Category.fromJson(json)).toThrow();
  });

  // 'tr' has no text of its own and gets the German one, as the fallback for other codes.
  it.each([
    ['ar', 'قسم 1'],
    ['en', 'Category 1'],
    ['de', 'Kategorie 1'],
    ['tr', 'Kategorie 1'],
  ])('display name for code %s', (code, name) => {
    expect(Category.fromJson(node(1)).displayName(code)).toBe(name);
  });
});

describe('Category.toJson', () => {
  it('writes the keys in order, children by their own toJson', () => {
    const json = Category.fromJson(node(1, { subcategory: [node(2, { category_id: 1 })] })).toJson();
    const keys = ['id', 'category_id', 'name', 'name_en', 'name_de', 'description', 'description_en', 'description_de', 'image_url', 'subcategory'];
    expect(Object.keys(json)).toEqual(keys);
    // The `{}` fallback satisfies the index type; if the child were missing, the key comparison
    // below would still fail.
    const child = (json.subcategory as Json[])[0] ?? {};
    expect(Object.keys(child)).toEqual(keys);
    expect(child.category_id).toBe(1);
  });
});

describe('categoryFromJson', () => {
  it('keeps order', () => {
    expect(categoryFromJson(JSON.stringify([node(5), node(4)])).map((c) => c.id)).toEqual([5, 4]);
  });

  it.each([
    ['an object at the top level', JSON.stringify(node(1))],
    ['one malformed element', JSON.stringify([node(1), without(node(2), 'subcategory')])],
  ])('fails on %s', (_name, text) => {
    expect(() => categoryFromJson(text)).toThrow();
  });
});

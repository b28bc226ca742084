/*
 * Turns category JSON into a tree of readonly nodes, writes it back, and picks the text for a
 * language code. A tree is checked in full first and then built recursively, so no node is made
 * from a tree that fails. A list is handled item by item, and one bad item throws for the whole
 * list.
 */
import * as v from 'valibot';
import { byLanguage, decodeWith, integer, parseArray } from './decode';

/**
 * Written by hand because the schema refers to itself, and TypeScript cannot infer a type from
 * such a circular definition.
 */
interface CategoryJson {
  id: number;
  category_id?: number | null | undefined;
  name: string;
  name_en: string;
  name_de: string;
  description: string;
  description_en: string;
  description_de: string;
  image_url: string;
  subcategory: CategoryJson[];
}

/**
 * v.lazy puts off reading `categorySchema` until a value is checked; a direct reference would be
 * evaluated before the constant is initialised and throw.
 */
const categorySchema: v.GenericSchema<CategoryJson> = v.object({
  id: integer,
  category_id: v.nullish(integer),
  name: v.string(),
  name_en: v.string(),
  name_de: v.string(),
  description: v.string(),
  description_en: v.string(),
  description_de: v.string(),
  image_url: v.string(),
  subcategory: v.array(v.lazy(() => categorySchema)),
});

/** One node of the category tree; the tree may be of any depth. */
export class Category {
  private constructor(
    readonly id: number,
    readonly categoryId: number | null,
    readonly name: string,
    readonly nameEn: string,
    readonly nameDe: string,
    readonly description: string,
    readonly descriptionEn: string,
    readonly descriptionDe: string,
    readonly imageUrl: string,
    readonly subcategory: readonly Category[],
  ) {}

  static fromJson(json: unknown): Category {
    return Category.build(decodeWith(categorySchema, json, 'Category'));
  }

  /**
   * Expects checked data and calls itself for the children; the recursion ends at nodes whose
   * `subcategory` is empty.
   */
  private static build(j: CategoryJson): Category {
    return new Category(
      j.id, j.category_id ?? null, j.name, j.name_en, j.name_de,
      j.description, j.description_en, j.description_de, j.image_url,
      j.subcategory.map((c) => Category.build(c)),
    );
  }

  /**
   * `category_id` is written as null even when the key was absent on input, so a root may gain a
   * key in the round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      category_id: this.categoryId,
      name: this.name,
      name_en: this.nameEn,
      name_de: this.nameDe,
      description: this.description,
      description_en: this.descriptionEn,
      description_de: this.descriptionDe,
      image_url: this.imageUrl,
      subcategory: this.subcategory.map((c) => c.toJson()),
    };
  }

  displayName(code: string): string {
    return byLanguage(code, this.name, this.nameEn, this.nameDe);
  }

  displayDescription(code: string): string {
    return byLanguage(code, this.description, this.descriptionEn, this.descriptionDe);
  }
}

export function categoryFromJson(text: string): Category[] {
  return parseArray(text, 'categories').map((item) => Category.fromJson(item));
}

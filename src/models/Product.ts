/*
 * Decodes products from JSON into immutable objects, singly or as a list, and writes them back.
 * Text input is parsed to an array, each element goes through the schema, and the first failure
 * ends the whole call. The display methods select a text by language code, and the type decides
 * which purchase flow applies.
 */
import * as v from 'valibot';
import { byLanguage, decodeWith, integer, parseArray, real, textOrEmpty } from './decode';

/**
 * The Arabic name and hint are required, while their translations and all three descriptions turn
 * null or absent into "". The result therefore has no null texts, but some may be empty.
 */
const productSchema = v.object({
  id: integer,
  name: v.string(),
  name_en: textOrEmpty,
  name_de: textOrEmpty,
  type: v.string(),
  hint: v.string(),
  hint_en: textOrEmpty,
  hint_de: textOrEmpty,
  description: textOrEmpty,
  description_en: textOrEmpty,
  description_de: textOrEmpty,
  final_sell_price: real,
  image_url: v.string(),
});

export type ProductType = 'stocked' | 'transfer' | 'api';

/** One purchasable product; `finalSellPrice` is the unit price in dollars. */
export class Product {
  /**
   * Positional, with eleven strings among its parameters, so a swapped pair compiles without
   * complaint. Keep the order equal to the argument list in fromJson.
   */
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly nameEn: string,
    readonly nameDe: string,
    readonly type: string,
    readonly hint: string,
    readonly hintEn: string,
    readonly hintDe: string,
    readonly description: string,
    readonly descriptionEn: string,
    readonly descriptionDe: string,
    readonly finalSellPrice: number,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): Product {
    const j = decodeWith(productSchema, json, 'Product');
    return new Product(
      j.id, j.name, j.name_en, j.name_de, j.type, j.hint, j.hint_en, j.hint_de,
      j.description, j.description_en, j.description_de, j.final_sell_price, j.image_url,
    );
  }

  /**
   * Texts that were absent on input are written as "", not left out, so the output always has the
   * full set of keys.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      name_en: this.nameEn,
      name_de: this.nameDe,
      type: this.type,
      hint: this.hint,
      hint_en: this.hintEn,
      hint_de: this.hintDe,
      description: this.description,
      description_en: this.descriptionEn,
      description_de: this.descriptionDe,
      final_sell_price: this.finalSellPrice,
      image_url: this.imageUrl,
    };
  }

  /**
   * An empty translation is returned as it is: with nameEn "" the code "en" gives "", not the
   * Arabic name.
   */
  displayName(code: string): string {
    return byLanguage(code, this.name, this.nameEn, this.nameDe);
  }

  displayDescription(code: string): string {
    return byLanguage(code, this.description, this.descriptionEn, this.descriptionDe);
  }

  displayHint(code: string): string {
    return byLanguage(code, this.hint, this.hintEn, this.hintDe);
  }

  /** The purchase flow, matched exactly (case-sensitive); null for any other type. */
  get purchaseType(): ProductType | null {
    // Comparing with the three literals one by one narrows the string to ProductType, so no cast
    // is needed. "Stocked" matches none of them and gives null.
    return this.type === 'stocked' || this.type === 'transfer' || this.type === 'api' ? this.type : null;
  }
}

/** Decodes an already parsed array of product objects; one bad element fails all. */
export function productsFromList(list: unknown): Product[] {
  // Tested before map is called, so a null or an object fails with this message and not with a
  // less clear type error.
  if (!Array.isArray(list)) throw new Error('products: not an array');
  return list.map((item) => Product.fromJson(item));
}

/**
 * Despite the singular name, it returns a list, in the order of the array in the text. An object
 * at the top level is refused.
 */
export function productFromJson(text: string): Product[] {
  return productsFromList(parseArray(text, 'products'));
}

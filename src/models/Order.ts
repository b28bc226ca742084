/*
 * Turns one decoded order record into an immutable object and back, and reads a page of such
 * records from text. Data passes through the schema first, and only a record that satisfies it
 * reaches the private constructor, so an Order in hand has its types already checked. The display
 * methods choose among the Arabic, English and German texts held side by side. Property names are
 * camelCase in the object and snake_case in the JSON, so a new field has to be added to the
 * schema, the constructor, fromJson and toJson alike.
 */
import * as v from 'valibot';
import { anyValue, byLanguage, decodeWith, integer, isoDate, pageFromJson, real, type Page } from './decode';

/**
 * Keys marked anyValue may hold null, a number or an object but still have to be present. Keys
 * that are not listed here are dropped by v.object and do not come back from toJson.
 */
const orderSchema = v.object({
  id: integer,
  user_id: integer,
  product_id: integer,
  type: v.string(),
  product: v.string(),
  sell_price: real,
  company_profit: real,
  user_profit: real,
  rubble_price: anyValue,
  status: anyValue,
  transfer_note: anyValue,
  created_at: isoDate,
  updated_at: isoDate,
  product_name: v.string(),
  product_name_en: v.string(),
  product_name_de: v.string(),
  product_image: v.string(),
  category_name: v.string(),
  category_name_en: v.string(),
  category_name_de: v.string(),
  created_at_ar: v.string(),
  created_at_en: v.string(),
  created_at_de: v.string(),
  api_order: anyValue,
});

/** One line of the order history, of any product kind. */
export class Order {
  /**
   * Takes 24 positional arguments, and many neighbours share a type. Swapping two of them, say the
   * English and German names, still compiles, so this order and the one in fromJson must change
   * together.
   */
  private constructor(
    readonly id: number,
    readonly userId: number,
    readonly productId: number,
    readonly type: string,
    /** The delivered item: a code, a number or other text. */
    readonly product: string,
    readonly sellPrice: number,
    readonly companyProfit: number,
    readonly userProfit: number,
    readonly rubblePrice: unknown,
    /** Held as received: the screen compares it with "pending" and "completed". */
    readonly status: unknown,
    readonly transferNote: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly productName: string,
    readonly productNameEn: string,
    readonly productNameDe: string,
    readonly productImage: string,
    readonly categoryName: string,
    readonly categoryNameEn: string,
    readonly categoryNameDe: string,
    readonly createdAtAr: string,
    readonly createdAtEn: string,
    readonly createdAtDe: string,
    /** The activation part of an "api" order, held as received and never shown. */
    readonly apiOrder: unknown,
  ) {}

  /**
   * Throws when the record does not fit the schema, so no partly filled Order is ever returned.
   * The dates in the decoded result are already Date objects.
   */
  static fromJson(json: unknown): Order {
    const j = decodeWith(orderSchema, json, 'Order');
    return new Order(
      j.id, j.user_id, j.product_id, j.type, j.product, j.sell_price, j.company_profit, j.user_profit,
      j.rubble_price, j.status, j.transfer_note, j.created_at, j.updated_at,
      j.product_name, j.product_name_en, j.product_name_de, j.product_image,
      j.category_name, j.category_name_en, j.category_name_de,
      j.created_at_ar, j.created_at_en, j.created_at_de, j.api_order,
    );
  }

  /**
   * Keys follow the schema's order, which the tests compare. Dates come out in UTC with
   * milliseconds, so the text can differ from what was received: "2025-03-01 10:05:00", read as
   * local time at UTC+3, is written as "2025-03-01T07:05:00.000Z".
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      product_id: this.productId,
      type: this.type,
      product: this.product,
      sell_price: this.sellPrice,
      company_profit: this.companyProfit,
      user_profit: this.userProfit,
      rubble_price: this.rubblePrice,
      status: this.status,
      transfer_note: this.transferNote,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      product_name: this.productName,
      product_name_en: this.productNameEn,
      product_name_de: this.productNameDe,
      product_image: this.productImage,
      category_name: this.categoryName,
      category_name_en: this.categoryNameEn,
      category_name_de: this.categoryNameDe,
      created_at_ar: this.createdAtAr,
      created_at_en: this.createdAtEn,
      created_at_de: this.createdAtDe,
      api_order: this.apiOrder,
    };
  }

  /**
   * The three texts must be passed in the order Arabic, English, German. A code other than "ar" or
   * "en", such as "fr", gets the last one.
   */
  displayProductName(code: string): string {
    return byLanguage(code, this.productName, this.productNameEn, this.productNameDe);
  }

  displayCategoryName(code: string): string {
    return byLanguage(code, this.categoryName, this.categoryNameEn, this.categoryNameDe);
  }

  /**
   * Shows the ready-made date texts from the record and does not format createdAt, so the two are
   * independent values.
   */
  displayDate(code: string): string {
    return byLanguage(code, this.createdAtAr, this.createdAtEn, this.createdAtDe);
  }
}

/** One page of the order history; one order that does not decode fails the page. */
export function orderPageFromJson(text: string): Page<Order> {
  // The callback runs once per order and its exception is not caught here, which is how a single
  // bad record stops the whole page. The label 'orders page' is handed on to the page decoder.
  return pageFromJson(text, 'orders page', (json) => Order.fromJson(json));
}

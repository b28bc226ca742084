/*
 * Decodes an activation order with its nested activation part, and writes both back as plain
 * records. Response text is parsed, the whole nested structure is checked in one pass, and the
 * objects are then built from the checked values, so a fault in the nested part refuses the order
 * too. Both classes have readonly fields and a blank form for the case without an order. Field
 * names change from snake case to camel case on the way in and back again on the way out.
 */
import * as v from 'valibot';
import { anyValue, decodeWith, integer, isoDate, real } from './decode';

/**
 * `code` may be of any kind, but its key has to be sent, with null while there is no code. Both
 * dates become Date objects here, and `diff_in_seconds` must be text: '151' passes, 151 does not.
 */
const apiOrderClassSchema = v.object({
  id: integer,
  order_id: integer,
  country: v.string(),
  service: v.string(),
  number_id: v.string(),
  status: v.string(),
  created_at: isoDate,
  updated_at: isoDate,
  code: anyValue,
  diff_in_seconds: v.string(),
});

/**
 * The order's own dates stay plain text, unlike those of the nested part, so they get no date
 * check and are written back exactly as received.
 */
const apiOrderSchema = v.object({
  id: integer,
  user_id: integer,
  product_id: integer,
  type: v.string(),
  product: v.string(),
  sell_price: real,
  company_profit: real,
  user_profit: real,
  rubble_price: anyValue,
  status: v.string(),
  transfer_note: anyValue,
  created_at: v.string(),
  updated_at: v.string(),
  product_name: v.string(),
  product_image: v.string(),
  category_name: v.string(),
  api_order: apiOrderClassSchema,
});

/** The activation part of an order: the rented number at the upstream service. */
export class ApiOrderClass {
  /**
   * Arguments are positional and several neighbours share a type, so swapping, say, `country` and
   * `service` would still compile. Keep this order in step with `empty` and `fromDecoded`.
   */
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly country: string,
    readonly service: string,
    readonly numberId: string,
    readonly status: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    /** null until the activation code has arrived. */
    readonly code: unknown,
    /** The order's age in whole seconds, as text. */
    readonly diffInSeconds: string,
  ) {}

  /**
   * Builds a new instance on each read, stamped with the current time, so two reads are not the
   * same object. Both date fields share one Date.
   */
  static get empty(): ApiOrderClass {
    const now = new Date();
    return new ApiOrderClass(0, 0, '', '', '', '', now, now, null, '');
  }

  static fromJson(json: unknown): ApiOrderClass {
    return ApiOrderClass.fromDecoded(decodeWith(apiOrderClassSchema, json, 'ApiOrderClass'));
  }

  /** @internal */
  static fromDecoded(j: v.InferOutput<typeof apiOrderClassSchema>): ApiOrderClass {
    // Does no checking of its own: the input must have passed the schema, which is also what
    // turned the dates into Date objects.
    return new ApiOrderClass(j.id, j.order_id, j.country, j.service, j.number_id, j.status, j.created_at, j.updated_at, j.code, j.diff_in_seconds);
  }

  /**
   * `diff_in_seconds` is left out, so this record does not satisfy the schema that `fromJson`
   * applies.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order_id: this.orderId,
      country: this.country,
      service: this.service,
      number_id: this.numberId,
      status: this.status,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      code: this.code,
    };
  }
}

/** The signed-in user's active activation order for one product. */
export class ApiOrder {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly productId: number,
    readonly type: string,
    /** The delivered item: for an activation order, the rented number. */
    readonly product: string,
    readonly sellPrice: number,
    readonly companyProfit: number,
    readonly userProfit: number,
    readonly rubblePrice: unknown,
    readonly status: string,
    readonly transferNote: unknown,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly productName: string,
    readonly productImage: string,
    readonly categoryName: string,
    readonly apiOrder: ApiOrderClass,
  ) {}

  /** The placeholder shown when the backend has no active order. */
  static get empty(): ApiOrder {
    // The nested part is filled in as well, so readers of `apiOrder` need no null check on a
    // placeholder.
    return new ApiOrder(0, 0, 0, '', '', 0, 0, 0, null, '', null, '', '', '', '', '', ApiOrderClass.empty);
  }

  static fromJson(json: unknown): ApiOrder {
    // This pass covers `api_order` too, which is why the nested part below goes through
    // `fromDecoded` and is not checked twice.
    const j = decodeWith(apiOrderSchema, json, 'ApiOrder');
    return new ApiOrder(
      j.id, j.user_id, j.product_id, j.type, j.product, j.sell_price, j.company_profit, j.user_profit, j.rubble_price,
      j.status, j.transfer_note, j.created_at, j.updated_at, j.product_name, j.product_image, j.category_name,
      ApiOrderClass.fromDecoded(j.api_order),
    );
  }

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
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      product_name: this.productName,
      product_image: this.productImage,
      category_name: this.categoryName,
      api_order: this.apiOrder.toJson(),
    };
  }
}

/** Decodes a response text into an `ApiOrder`; throws on anything else. */
export function apiOrderFromJson(text: string): ApiOrder {
  // JSON.parse throws on a bare word such as no_order before the schema is reached, so callers
  // must deal with such answers first or catch the error.
  return ApiOrder.fromJson(JSON.parse(text) as unknown);
}

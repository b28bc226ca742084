/*
 * Sends the product listing and purchase requests and turns each answer into a value a page can
 * branch on. The two listings report through the caller's channel: `addDecoded` adds the products
 * while the answer is handled, and `addFailure` adds an outcome if that did not succeed. The three
 * purchases return their result instead: the body text on 200, null on another status, or a
 * failure code.
 */
import { productsFromList, type Product } from '../models/Product';
import type { ResultChannel } from '../utils/ResultChannel';
import { debugLog } from '../utils/debugLog';
import { addDecoded, addFailure, type ChannelEvent } from './catalogueEvent';
import { errorOccurred, outcome, request, type Answer, type BodyText, type ErrorOccurred } from './request';

/**
 * The products of a category: a JSON null body is a payload without data (the
 * page keeps waiting); anything else must be a list of valid products.
 */
export type ProductsEvent = ChannelEvent<Product[] | null>;

/**
 * Runs inside `addDecoded`, so a throw here ends as "failed". The body "null" gives a data event
 * holding null, while an empty body is not JSON and throws.
 */
const productsOrNull = (text: string): Product[] | null => {
  const json: unknown = JSON.parse(text);
  return json === null ? null : productsFromList(json);
};

export type PurchaseOutcome = BodyText<'success' | 'product_not_available'> | null | 'socket_exception' | 'timeout' | 'failed';
/**
 * Has no "timeout" because the transfer request sets no limit, and carries the error text that the
 * other purchases only log.
 */
export type TransferOutcome = BodyText<'success' | 'product_not_available'> | null | 'socket_exception' | ErrorOccurred;

/**
 * Exactly 200 counts: a 201 with the body "success" still gives null.
 */
const bodyOrNull = (a: Answer) => (a.status === 200 ? a.text : null);

/** Stocked and activation purchases: any other failure is logged and reads "failed". */
const purchaseCodes = {
  socket: 'socket_exception' as const,
  timeout: 'timeout' as const,
  // The detail goes to the debug log, because the caller receives only the fixed word.
  other: (text: string) => {
    debugLog(errorOccurred(text));
    return 'failed' as const;
  },
};

export const ProductsServices = {
  async products(categoryId: string, channel: ResultChannel<ProductsEvent>): Promise<void> {
    const result = await request(
      { method: 'POST', path: '/products', fields: [['category_id', categoryId]] },
      addDecoded(channel, productsOrNull),
    );
    // Can be called unconditionally: it returns at once when the result is ok, so a success does
    // not get a second event.
    addFailure(channel, result);
  },

  async allProducts(channel: ResultChannel<ProductsEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/all-products' }, addDecoded(channel, productsOrNull));
    addFailure(channel, result);
  },

  /** The body word on 200 ("success", "product_not_available", ...), null on another status. */
  async buyStockedProducts(productId: string, quantity: string, idempotencyKey?: string): Promise<PurchaseOutcome> {
    const result = await request(
      {
        method: 'POST',
        path: '/buy-stocked-product',
        fields: [['product_id', productId], ['quantity', quantity]],
        timeoutMs: 10_000,
        idempotencyKey,
      },
      bodyOrNull,
    );
    // "timeout" says only that no answer came within 10 s; the backend may still have made the
    // purchase.
    return outcome(result, purchaseCodes);
  },

  // The number comes first and the product id second. Both are strings, so swapped arguments would
  // compile.
  async buyTransferProducts(number: string, productId: string, idempotencyKey?: string): Promise<TransferOutcome> {
    const result = await request(
      { method: 'POST', path: '/buy-transfer-product', fields: [['product_id', productId], ['number', number]], idempotencyKey },
      bodyOrNull,
    );
    return outcome(result, { socket: 'socket_exception' as const, other: errorOccurred });
  },

  async buyApiProducts(productId: string, idempotencyKey?: string): Promise<PurchaseOutcome> {
    const result = await request(
      { method: 'POST', path: '/buy-api-product', fields: [['product_id', productId]], timeoutMs: 10_000, idempotencyKey },
      bodyOrNull,
    );
    return outcome(result, purchaseCodes);
  },
};

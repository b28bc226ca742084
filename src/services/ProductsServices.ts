import type { ResultChannel } from '../utils/ResultChannel';
import { debugLog } from '../utils/debugLog';
import { errorOccurred, outcome, request, type Answer } from './request';

/** A catalogue event: the parsed payload, or an outcome code. */
export type CatalogueEvent = unknown;

/**
 * Adds the parsed body on 200. Another status counts as "failed": adding
 * nothing would leave the page waiting with no way to retry.
 */
export function addParsed(channel: ResultChannel<CatalogueEvent>) {
  return (a: Answer) => {
    if (a.status !== 200) throw new Error(`status ${a.status}`);
    channel.add(JSON.parse(a.text) as unknown);
  };
}

/** Failures of a catalogue operation become one event; no debug-log line. */
export function addFailure(channel: ResultChannel<CatalogueEvent>, result: { ok: boolean; failure?: string }) {
  if (result.ok) return;
  if (result.failure === 'socket') channel.add('socket_exception');
  else if (result.failure === 'timeout') channel.add('timeout');
  else channel.add('failed');
}

const bodyOrNull = (a: Answer) => (a.status === 200 ? a.text : null);

/** Stocked and activation purchases: any other failure is logged and reads "failed". */
const purchaseCodes = {
  socket: 'socket_exception',
  timeout: 'timeout',
  other: (text: string) => {
    debugLog(errorOccurred(text));
    return 'failed';
  },
};

export const ProductsServices = {
  async products(categoryId: string, channel: ResultChannel<CatalogueEvent>): Promise<void> {
    const result = await request({ method: 'POST', path: '/products', fields: [['category_id', categoryId]] }, addParsed(channel));
    addFailure(channel, result);
  },

  async allProducts(channel: ResultChannel<CatalogueEvent>): Promise<void> {
    const result = await request({ method: 'GET', path: '/all-products' }, addParsed(channel));
    addFailure(channel, result);
  },

  /** The body word on 200 ("success", "product_not_available", ...), null on another status. */
  async buyStockedProducts(productId: string, quantity: string): Promise<string | null> {
    const result = await request(
      { method: 'POST', path: '/buy-stocked-product', fields: [['product_id', productId], ['quantity', quantity]], timeoutMs: 10_000 },
      bodyOrNull,
    );
    return outcome(result, purchaseCodes);
  },

  async buyTransferProducts(number: string, productId: string): Promise<string | null> {
    const result = await request(
      { method: 'POST', path: '/buy-transfer-product', fields: [['product_id', productId], ['number', number]] },
      bodyOrNull,
    );
    return outcome(result, { socket: 'socket_exception', other: errorOccurred });
  },

  async buyApiProducts(productId: string): Promise<string | null> {
    const result = await request(
      { method: 'POST', path: '/buy-api-product', fields: [['product_id', productId]], timeoutMs: 10_000 },
      bodyOrNull,
    );
    return outcome(result, purchaseCodes);
  },
};

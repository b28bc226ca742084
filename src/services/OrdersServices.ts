import type { Page } from '../models/decode';
import { orderPageFromJson, type Order } from '../models/Order';
import { errorOccurred, failed, outcome, request, type Answer, type BodyText, type ErrorOccurred } from './request';

/** "no_order" or an `ApiOrder` JSON text on 200, null on another status. */
export type ActiveOrderOutcome = BodyText<'no_order'> | null | 'socket_exception' | ErrorOccurred;
export type CancelOutcome = BodyText<'ACCESS_CANCEL'> | null | 'socket_exception' | ErrorOccurred;
const codes = { socket: 'socket_exception' as const, other: errorOccurred };

const bodyOrNull = (a: Answer) => (a.status === 200 ? a.text : null);

export const OrdersServices = {
  /** One poll request, bounded: a hung one counts as a broken connection and the next poll follows. */
  async getActiveApiOrder(productId: string): Promise<ActiveOrderOutcome> {
    const result = await request(
      { method: 'POST', path: '/active-api-order', fields: [['product_id', productId]], timeoutMs: 10_000 },
      bodyOrNull,
    );
    return outcome(result, { ...codes, timeout: 'socket_exception' as const });
  },

  /** Asks the backend to cancel the rented number; the body text on 200, null on another status. */
  async changeApiOrderStatus(numberId: string, idempotencyKey?: string): Promise<CancelOutcome> {
    const result = await request(
      { method: 'POST', path: '/change-api-product-status', fields: [['number_id', numberId]], idempotencyKey },
      bodyOrNull,
    );
    return outcome(result, codes);
  },

  /**
   * One page of the order history for "all", "pending", "completed" or
   * "canceled". The status is not tested: a refusal has no page in its body
   * and reads "failed", as does a page with one order that does not decode.
   */
  async getOrders(orderType: string, page: number): Promise<Page<Order> | GetOrdersOutcome> {
    const result = await request(
      { method: 'GET', path: `/user-orders/${encodeURIComponent(orderType)}?page=${page}`, timeoutMs: 30_000 },
      (a) => orderPageFromJson(a.text),
    );
    return outcome(result, { socket: 'socketException', timeout: 'timeout', other: failed });
  },
};

export type GetOrdersOutcome = 'socketException' | 'timeout' | 'failed';

/*
 * Checks the orders filter together with the paged list beneath it, using a stubbed history
 * service. One test answers two overlapping requests in reverse order, the other maps first-page
 * outcomes to the offline view.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../models/decode';
import type { Order } from '../models/Order';
import type { GetOrdersOutcome } from '../services/OrdersServices';
import { OrdersController } from './OrdersController';

describe('OrdersController', () => {
  it('asks each page for the current filter and keeps only pages of the filter shown', async () => {
    const asked: string[] = [];
    const answers: ((p: Page<Order>) => void)[] = [];
    const controller = new OrdersController({
      getOrders: (type, page) => {
        asked.push(`${type} ${page}`);
        return new Promise<Page<Order> | GetOrdersOutcome>((resolve) => answers.push(resolve));
      },
    });
    void controller.list.reset();
    controller.changeType('pending');
    const old = { id: 1 } as Order;
    const fresh = { id: 2 } as Order;
    // The newer request is answered first, so the late "all" page with total 30 would overwrite
    // the "pending" one if answers of an earlier run were not dropped.
    answers[1]!({ total: 1, data: [fresh] });
    answers[0]!({ total: 30, data: [old] });
    // A zero timeout runs after the pending promise callbacks, so both answers have been handled
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['all 1', 'pending 1']);
    expect(controller.list.items).toEqual([fresh]);
    expect(controller.list.total).toBe(1);
  });

  it.each([
    ['socketException', true],
    ['timeout', true],
    ['failed', false],
  ] as const)('a first page answered %s shows the offline view: %s', async (outcome, offline) => {
    const controller = new OrdersController({ getOrders: () => Promise.resolve(outcome) });
    await controller.list.reset();
    expect(controller.offline).toBe(offline);
  });
});

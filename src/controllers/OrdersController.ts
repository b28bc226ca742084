import { makeAutoObservable } from 'mobx';
import { useEffect, useState } from 'react';
import type { Page } from '../models/decode';
import type { Order } from '../models/Order';
import { OrdersServices, type GetOrdersOutcome } from '../services/OrdersServices';
import { PagedList } from './PagedList';

export type OrderType = 'all' | 'pending' | 'completed' | 'canceled';

/** The history call this controller needs (the real one is `OrdersServices`). */
export interface OrderHistoryServices {
  getOrders(orderType: string, page: number): Promise<Page<Order> | GetOrdersOutcome>;
}

/** The orders tab's filter and the pages of that filter. */
export class OrdersController {
  orderType: OrderType = 'all';
  readonly list: PagedList<Order, GetOrdersOutcome>;

  constructor(services: OrderHistoryServices) {
    this.list = new PagedList((page) => services.getOrders(this.orderType, page));
    makeAutoObservable<OrdersController>(this, { list: false });
  }

  /** A reset for another filter; pages of the old one still on their way are dropped. */
  changeType(orderType: OrderType): void {
    this.orderType = orderType;
    void this.list.reset();
  }

  /** Whether the first page came to the offline view rather than a list or the empty view. */
  get offline(): boolean {
    const first = this.list.first;
    return first.state === 'done' && (first.outcome === 'socketException' || first.outcome === 'timeout');
  }
}

/** The tab's own controller, asking for page 1 of "all" as the tab is built. */
export function useOrdersController(services: OrderHistoryServices = OrdersServices): OrdersController {
  const [controller] = useState(() => new OrdersController(services));
  // Asked on commit, not in the initialiser: a render that suspends is thrown away and made again.
  useEffect(() => {
    if (controller.list.page === 0 && !controller.list.inFlight) void controller.list.reset();
  }, [controller]);
  return controller;
}

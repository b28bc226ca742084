import { makeAutoObservable } from 'mobx';
import { translate, type ShownKey } from '../locale/i18n';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { OrdersServices, type CancelOutcome } from '../services/OrdersServices';
import { ProductsServices, type PurchaseOutcome, type TransferOutcome } from '../services/ProductsServices';
import { twoDecimals } from '../utils/realNumber';
import { useTabs } from './appControllers';
import type { Feedback } from './feedback';
import { useFeedback } from './feedback';
import { useController } from './registry';

/** The purchase calls this controller needs (the real ones are `ProductsServices`). */
export interface PurchaseServices {
  buyStockedProducts(productId: string, quantity: string): Promise<PurchaseOutcome>;
  buyTransferProducts(number: string, productId: string): Promise<TransferOutcome>;
  buyApiProducts(productId: string): Promise<PurchaseOutcome>;
}

/** The activation-order call this controller needs (the real one is `OrdersServices`). */
export interface ApiOrderServices {
  changeApiOrderStatus(numberId: string): Promise<CancelOutcome>;
}

const maxQuantity = 10;
const minQuantity = 1;

/**
 * Shared by the purchase screens and their dialogs: the busy flag, the
 * stocked quantity and total, and the reactions to purchase answers.
 */
export class ProductsController {
  isLoading = false;
  quantity = 1;
  totalPrice = '0.0';

  constructor(
    private readonly products: PurchaseServices,
    private readonly orders: ApiOrderServices,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
  ) {
    makeAutoObservable<ProductsController, 'products' | 'orders' | 'nav' | 'feedback'>(this, {
      products: false,
      orders: false,
      nav: false,
      feedback: false,
    });
  }

  /**
   * `dialogRouteId`: the confirmation dialog that stays open during the call.
   * Success closes it only while it is still the top route, so a dialog the
   * user already dismissed never takes the purchase screen with it.
   */
  async buyStockedProducts(productId: string, quantity: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const answer = await this.products.buyStockedProducts(productId, quantity);
      this.onPurchaseAnswer(answer, dialogRouteId, true);
    });
  }

  async buyTransferProducts(number: string, productId: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const answer = await this.products.buyTransferProducts(number, productId);
      this.onPurchaseAnswer(answer, dialogRouteId, false);
    });
  }

  incrementQuantity(unitPrice: number): void {
    this.quantity = Math.min(this.quantity + 1, maxQuantity);
    this.totalPrice = twoDecimals(this.quantity * unitPrice);
  }

  decrmentQuantity(unitPrice: number): void {
    this.quantity = Math.max(this.quantity - 1, minQuantity);
    this.totalPrice = twoDecimals(this.quantity * unitPrice);
  }

  /** A success shows nothing: the new order appears through the screen's poll. */
  async buyApiProducts(productId: string): Promise<void> {
    await this.busy(async () => {
      const answer = await this.products.buyApiProducts(productId);
      if (answer === 'socket_exception' || answer === 'timeout') this.error('no_internet');
      else if (answer === 'failed') this.error('error_occured');
    });
  }

  /** `dialogRouteId`: the cancel confirmation, closed by the two answers that end it. */
  async changeApiStatus(numberId: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const answer = await this.orders.changeApiOrderStatus(numberId);
      if (answer === 'ACCESS_CANCEL') {
        this.nav.close(dialogRouteId);
        // Not in the catalogue: the key itself is what shows.
        this.error('product_canceled');
      } else if (answer !== null && answer.includes('EARLY_CANCEL_DENIED')) {
        this.nav.close(dialogRouteId);
        this.feedback.titled('Failed', translate('cannot_cancel_order_early'));
      } else {
        this.feedback.titled('Failed', 'Failed to cancel product');
      }
    });
  }

  private onPurchaseAnswer(answer: PurchaseOutcome | TransferOutcome, dialogRouteId: number, stocked: boolean): void {
    switch (answer) {
      case 'success':
        this.nav.close(dialogRouteId);
        void this.feedback.purchaseSuccess(() => void this.nav.open('MainScreen'));
        return;
      case 'socket_exception':
      case 'timeout':
        this.error('no_internet');
        return;
      case 'failed':
        this.error('error_occured');
        return;
      case 'product_not_available':
        if (stocked) this.error('no_available_products');
        return;
      default:
        // Nothing, a refusal word or a transfer's "error_occurred …": no message.
        return;
    }
  }

  /**
   * Runs one call under the shared busy flag. A call made while another is in
   * flight (a second tap, another stacked purchase screen) is ignored, so one
   * purchase never goes out twice.
   */
  private async busy(run: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await run();
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private error(key: ShownKey): void {
    this.feedback.error(key);
  }
}

/**
 * What every purchase screen shares through the registry: the purchase
 * controller and the tab controller.
 */
export function usePurchaseControllers() {
  const nav = useNavigator();
  const feedback = useFeedback();
  const products = useController(ProductsController, () => new ProductsController(ProductsServices, OrdersServices, nav, feedback));
  return { nav, products, tabs: useTabs() };
}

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
import { PurchaseKeys } from './PurchaseKeys';
import { useController } from './registry';
import { fixedEnglish } from '../locale/fixedTexts';

/** The purchase calls this controller needs (the real ones are `ProductsServices`). */
export interface PurchaseServices {
  buyStockedProducts(productId: string, quantity: string, idempotencyKey?: string): Promise<PurchaseOutcome>;
  buyTransferProducts(number: string, productId: string, idempotencyKey?: string): Promise<TransferOutcome>;
  buyApiProducts(productId: string, idempotencyKey?: string): Promise<PurchaseOutcome>;
}

/** The activation-order call this controller needs (the real one is `OrdersServices`). */
export interface ApiOrderServices {
  changeApiOrderStatus(numberId: string, idempotencyKey?: string): Promise<CancelOutcome>;
}

/** Answers that say nothing of whether the backend carried the purchase out. */
function undecided(answer: PurchaseOutcome | TransferOutcome | CancelOutcome): boolean {
  return answer === 'socket_exception' || answer === 'timeout' || answer === 'failed' || (answer?.startsWith('error_occurred ') ?? false);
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
  private readonly keys: PurchaseKeys;

  constructor(
    private readonly products: PurchaseServices,
    private readonly orders: ApiOrderServices,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
    keys?: PurchaseKeys,
  ) {
    this.keys = keys ?? new PurchaseKeys();
    makeAutoObservable<ProductsController, 'products' | 'orders' | 'nav' | 'feedback' | 'keys'>(this, {
      products: false,
      orders: false,
      nav: false,
      feedback: false,
      keys: false,
    });
  }

  /**
   * `dialogRouteId`: the confirmation dialog that stays open during the call.
   * Success closes the confirmations of its screen (the user may have opened
   * a second one meanwhile) and nothing else, so a dialog the user already
   * dismissed never takes the purchase screen with it.
   */
  async buyStockedProducts(productId: string, quantity: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const screen = this.nav.screenOf(dialogRouteId);
      const answer = await this.keyed(`stocked ${screen} ${productId} ${quantity}`, (key) =>
        this.products.buyStockedProducts(productId, quantity, key),
      );
      this.onPurchaseAnswer(answer, screen, true);
    });
  }

  async buyTransferProducts(number: string, productId: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const screen = this.nav.screenOf(dialogRouteId);
      const answer = await this.keyed(`transfer ${screen} ${productId} ${number}`, (key) =>
        this.products.buyTransferProducts(number, productId, key),
      );
      this.onPurchaseAnswer(answer, screen, false);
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

  /**
   * A success shows nothing: the new order appears through the screen's poll.
   * `dialogRouteId` (the confirmation) ties a retry's key to its screen.
   */
  async buyApiProducts(productId: string, dialogRouteId?: number): Promise<void> {
    await this.busy(async () => {
      const screen = dialogRouteId === undefined ? undefined : this.nav.screenOf(dialogRouteId);
      const answer = await this.keyed(`api ${screen} ${productId}`, (key) => this.products.buyApiProducts(productId, key));
      if (answer === 'socket_exception' || answer === 'timeout') this.error('no_internet');
      else if (answer === 'failed') this.error('error_occured');
    });
  }

  /** `dialogRouteId`: the cancel confirmation, closed by the two answers that end it. */
  async changeApiStatus(numberId: string, dialogRouteId: number): Promise<void> {
    await this.busy(async () => {
      const screen = this.nav.screenOf(dialogRouteId);
      const answer = await this.keyed(`cancel ${screen} ${numberId}`, (key) => this.orders.changeApiOrderStatus(numberId, key));
      if (answer === 'ACCESS_CANCEL') {
        this.nav.close(dialogRouteId);
        // Not in the catalogue: the key itself is what shows.
        this.error('product_canceled');
      } else if (answer !== null && answer.includes('EARLY_CANCEL_DENIED')) {
        this.nav.close(dialogRouteId);
        this.feedback.titled(fixedEnglish.failed, translate('cannot_cancel_order_early'));
      } else {
        this.feedback.titled(fixedEnglish.failed, fixedEnglish.cancelFailed);
      }
    });
  }

  /** Sends with the key of this purchase; a definite answer spends it. */
  private async keyed<A extends PurchaseOutcome | TransferOutcome | CancelOutcome>(intent: string, send: (key: string) => Promise<A>): Promise<A> {
    const answer = await send(this.keys.keyFor(intent));
    if (!undecided(answer)) this.keys.settle(intent);
    return answer;
  }

  private onPurchaseAnswer(answer: PurchaseOutcome | TransferOutcome, screenRouteId: number | undefined, stocked: boolean): void {
    switch (answer) {
      case 'success':
        if (screenRouteId !== undefined) this.nav.closeDialogsOf(screenRouteId);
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

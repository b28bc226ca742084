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
import { ConfirmFlow } from './ConfirmFlow';
import { moneyMoved } from './moneyMoved';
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
  quantity = 1;
  totalPrice = '0.0';
  /** The confirmations' one flow: the busy flag every purchase screen's button follows. */
  readonly flow: ConfirmFlow;
  private readonly keys: PurchaseKeys;

  constructor(
    private readonly products: PurchaseServices,
    private readonly orders: ApiOrderServices,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
    keys?: PurchaseKeys,
    private readonly onMoneyMoved: () => void = moneyMoved,
  ) {
    this.keys = keys ?? new PurchaseKeys();
    this.flow = new ConfirmFlow(nav);
    makeAutoObservable<ProductsController, 'products' | 'orders' | 'nav' | 'feedback' | 'keys' | 'onMoneyMoved'>(this, {
      flow: false,
      products: false,
      orders: false,
      nav: false,
      feedback: false,
      keys: false,
      onMoneyMoved: false,
    });
  }

  get isLoading(): boolean {
    return this.flow.busy;
  }

  /**
   * `dialogRouteId`: the confirmation dialog that stays open during the call.
   * Success closes that dialog (and any confirmation opened again while the
   * call ran) and nothing else, so a dialog the user already dismissed never
   * takes the purchase screen with it.
   */
  async buyStockedProducts(productId: string, quantity: string, dialogRouteId: number): Promise<void> {
    const screen = this.nav.screenOf(dialogRouteId);
    const done = await this.flow.run(
      [dialogRouteId],
      () => this.keys.send(`stocked ${screen} ${productId} ${quantity}`, (key) => this.products.buyStockedProducts(productId, quantity, key), undecided),
      (answer) => answer === 'success',
    );
    if (done) this.onPurchaseAnswer(done.answer, true);
  }

  async buyTransferProducts(number: string, productId: string, dialogRouteId: number): Promise<void> {
    const screen = this.nav.screenOf(dialogRouteId);
    const done = await this.flow.run(
      [dialogRouteId],
      () => this.keys.send(`transfer ${screen} ${productId} ${number}`, (key) => this.products.buyTransferProducts(number, productId, key), undecided),
      (answer) => answer === 'success',
    );
    if (done) this.onPurchaseAnswer(done.answer, false);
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
   * A stocked screen opened over another keeps the shared quantity, but the
   * total it carries was priced for the other product: price it for this one.
   */
  priceFor(unitPrice: number): void {
    this.totalPrice = twoDecimals(this.quantity * unitPrice);
  }

  /**
   * A success shows nothing and closes nothing: the new order appears through
   * the screen's poll. `dialogRouteId` (the confirmation) ties a retry's key
   * to its screen.
   */
  async buyApiProducts(productId: string, dialogRouteId?: number): Promise<void> {
    const screen = dialogRouteId === undefined ? undefined : this.nav.screenOf(dialogRouteId);
    const done = await this.flow.run(
      [],
      () => this.keys.send(`api ${screen} ${productId}`, (key) => this.products.buyApiProducts(productId, key), undecided),
      () => false,
    );
    if (!done) return;
    const { answer } = done;
    if (answer === 'socket_exception' || answer === 'timeout') this.error('no_internet');
    else if (answer === 'failed') this.error('error_occured');
    else if (answer !== null && !answer.startsWith('error_occurred ')) this.onMoneyMoved();
  }

  /** `dialogRouteId`: the cancel confirmation, closed by the two answers that end it. */
  async changeApiStatus(numberId: string, dialogRouteId: number): Promise<void> {
    const screen = this.nav.screenOf(dialogRouteId);
    const done = await this.flow.run(
      [dialogRouteId],
      () => this.keys.send(`cancel ${screen} ${numberId}`, (key) => this.orders.changeApiOrderStatus(numberId, key), undecided),
      (answer) => answer === 'ACCESS_CANCEL' || (answer !== null && answer.includes('EARLY_CANCEL_DENIED')),
    );
    if (!done) return;
    const { answer } = done;
    if (answer === 'ACCESS_CANCEL') {
      // Not in the catalogue: the key itself is what shows.
      this.error('product_canceled');
    } else if (answer !== null && answer.includes('EARLY_CANCEL_DENIED')) {
      this.feedback.titled(fixedEnglish.failed, translate('cannot_cancel_order_early'));
    } else {
      this.feedback.titled(fixedEnglish.failed, fixedEnglish.cancelFailed);
    }
  }

  private onPurchaseAnswer(answer: PurchaseOutcome | TransferOutcome, stocked: boolean): void {
    switch (answer) {
      case 'success':
        this.onMoneyMoved();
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

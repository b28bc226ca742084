/*
 * Sells a stocked product in a chosen quantity. The quantity lives in the shared products
 * controller: the plus and minus buttons change it there, and this observer redraws because it
 * reads it while rendering. The total shown is worked out here from this product's own price, not
 * taken from the controller. Confirming starts the purchase and moves to the orders tab without
 * waiting for its outcome.
 */
import { useLanguageCode } from '../../controllers/appControllers';
import { usePurchaseControllers } from '../../controllers/ProductsController';
import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../locale/useTranslation';
import type { Product } from '../../models/Product';
import { realText, twoDecimals } from '../../utils/realNumber';
import { useEffect } from 'react';
import { showConfirmation } from '../../widgets/ConfirmationDialog';
import { CustomButton } from '../../widgets/CustomButton';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';
import { PurchaseHeaderIcon } from '../../widgets/PurchaseDialogs';
import { AmountDescription, DescriptionCard, ProductHeader, TotalBar } from '../../widgets/PurchaseParts';
import { TopBar } from '../../widgets/TopBar';

/** Codes from stock, bought in a quantity of 1 to 10. */
export const BuyStockedProducts = observer(function BuyStockedProducts({ product }: { product: Product }) {
  const { t } = useTranslation();
  const { nav, products, tabs } = usePurchaseControllers();
  const code = useLanguageCode();
  const price = product.finalSellPrice;
  const name = product.displayName(code);
  // The carried quantity stays; the carried total was another product's.
  useEffect(() => products.priceFor(price), [products, price]);
  // A screen stacked under another shows its own price times the shared quantity.
  const ownTotal = () => twoDecimals(products.quantity * price);
  // With a price of 2.5, a quantity of 1 shows 2.50 and a quantity of 3 shows 7.50.
  const total = products.quantity < 2 ? twoDecimals(price) : ownTotal();

  // A single piece is written with realText, so a price of 5 reads 5.0 in the dialog but 5.00 in
  // the total bar; from two pieces on, both use two decimals.
  const confirm = () => {
    // Fixed when the dialog opens.
    const amount = products.quantity > 1 ? ownTotal() : realText(price);
    void showConfirmation(nav, {
      header: <PurchaseHeaderIcon />,
      title: t('buy_confirmation'),
      details: <AmountDescription text={t('buy_confirmation_desc')} amount={amount} suffix=" " />,
      label: t('buy'),
      testId: 'confirm-buy',
      // A function, so each call reads the controller's flag afresh while the dialog is open.
      busy: () => products.isLoading,
      onShown: (dialog) => products.flow.joined(dialog),
      onConfirm: (dialog) => {
        // The quantity is read when the user confirms, whereas the amount in the dialog's text was
        // worked out on opening.
        void products.buyStockedProducts(String(product.id), String(products.quantity), dialog);
        // The purchase's result is dropped by void, so the tab changes right after the call; the
        // dialog handed to the controller is its link back to this screen.
        tabs.show('orders');
      },
    });
  };

  return (
    <div className="screen purchase-screen" data-testid="buy-stocked">
      <TopBar title={<span dir="auto">{name}</span>} />
      <div className="screen-body">
        <div className="purchase-list">
          <ProductHeader product={product} alt={name} />
          <DescriptionCard text={product.displayDescription(code)} />
          <div className="purchase-quantity-row">
            <span className="purchase-quantity-label">{t('quantity')}</span>
            <CustomButton icon={add} label={t('a11y_increase')} onClick={() => products.incrementQuantity(price)} />
            <bdi className="purchase-quantity-value" dir="ltr" data-testid="quantity" aria-live="polite">
              {products.quantity}
            </bdi>
            <CustomButton icon={remove} label={t('a11y_decrease')} onClick={() => products.decrmentQuantity(price)} />
          </div>
          <TotalBar label={t('total')} amount={total}>
            <CustomElevatedButton enabled label={t('buy')} onClick={confirm} testId="buy" />
          </TotalBar>
        </div>
      </div>
    </div>
  );
});

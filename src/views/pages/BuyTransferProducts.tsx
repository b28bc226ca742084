/*
 * Sells one unit of a product for a number typed into a field. The number is component state, and
 * the dialog's confirm callback reads it through a ref, since that callback belongs to the render
 * that opened the dialog. Confirming hands number, product id and dialog to the products
 * controller and then shows the orders tab, without waiting for the transfer to finish.
 */
import { useLanguageCode } from '../../controllers/appControllers';
import { usePurchaseControllers } from '../../controllers/ProductsController';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import type { Product } from '../../models/Product';
import { realText, twoDecimals } from '../../utils/realNumber';
import { showConfirmation } from '../../widgets/ConfirmationDialog';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';
import { CustomTextField } from '../../widgets/CustomTextField';
import { PurchaseHeaderIcon } from '../../widgets/PurchaseDialogs';
import { AmountDescription, DescriptionCard, ProductHeader, TotalBar } from '../../widgets/PurchaseParts';
import { TopBar } from '../../widgets/TopBar';
import { useLatest } from '../../controllers/hooks';

/** A top-up sent to a number the user types; one transfer is one unit. */
export const BuyTransferProducts = observer(function BuyTransferProducts({ product }: { product: Product }) {
  const { t } = useTranslation();
  const { nav, products, tabs } = usePurchaseControllers();
  const code = useLanguageCode();
  const [number, setNumber] = useState('');
  // A plain use of number in confirm would give the text as it stood when the dialog opened.
  const latestNumber = useLatest(number);
  const price = product.finalSellPrice;
  const name = product.displayName(code);
  // When there is no hint, the field's label falls back to the translated word for phone, so the
  // field still has a name.
  const hint = product.displayHint(code);

  // The dialog and the total bar write the same price differently: 5 is 5.0 here and 5.00 there.
  const confirm = () => {
    void showConfirmation(nav, {
      header: <PurchaseHeaderIcon />,
      title: t('buy_confirmation'),
      details: <AmountDescription text={t('buy_confirmation_desc')} amount={realText(price)} suffix=" " />,
      label: t('buy'),
      testId: 'confirm-buy',
      // Asked through a function so that the dialog sees loading begin and end after it has
      // opened.
      busy: () => products.isLoading,
      onShown: (dialog) => products.flow.joined(dialog),
      onConfirm: (dialog) => {
        // Sent exactly as typed: no trimming, no digit conversion.
        void products.buyTransferProducts(latestNumber.current, String(product.id), dialog);
        tabs.show('orders');
      },
    });
  };

  return (
    <div className="screen purchase-screen" data-testid="buy-transfer">
      <TopBar title={<span dir="auto">{name}</span>} />
      <div className="screen-body">
        <div className="purchase-list">
          <ProductHeader product={product} alt={name} />
          <DescriptionCard text={product.displayDescription(code)} />
          <div className="purchase-number-field">
            <CustomTextField fill={0xfff3eef8} hint={hint} label={hint || t('phone')} value={number} onChange={setNumber} testId="transfer-number" />
          </div>
          <TotalBar label={t('total')} amount={twoDecimals(price)}>
            <CustomElevatedButton enabled label={t('buy')} onClick={confirm} testId="buy" />
          </TotalBar>
        </div>
      </div>
    </div>
  );
});


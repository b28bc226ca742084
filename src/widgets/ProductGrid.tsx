import { cart } from 'ionicons/icons';
import { memo } from 'react';
import type { Product } from '../models/Product';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { realText } from '../utils/realNumber';
import { UtilityFunctions } from '../utils/UtilityFunctions';
import { BuyApiProducts, BuyStockedProducts, BuyTransferProducts } from '../views/screens/lazyScreens';
import { NetworkImage } from './NetworkImage';
import { Icon } from './Icon';
import './catalogue.css';

/** Opens the purchase screen of the product's type; the type is matched exactly. */
export function openPurchase(nav: Navigator, p: Product): void {
  switch (p.purchaseType) {
    case 'stocked':
      void nav.open(() => <BuyStockedProducts product={p} />);
      return;
    case 'transfer':
      void nav.open(() => <BuyTransferProducts product={p} />);
      return;
    case 'api':
      void nav.open(() => <BuyApiProducts product={p} />);
      return;
    default:
      UtilityFunctions.showTitledSnackBar('Error', 'Product type not found');
  }
}

const ProductCard = memo(function ProductCard({ product, code, nav }: { product: Product; code: string; nav: Navigator }) {
  const name = product.displayName(code);
  return (
    <button type="button" className="product-card" data-testid="product-card" data-product-id={product.id} onClick={() => openPurchase(nav, product)}>
      <NetworkImage className="product-card-image" src={product.imageUrl} fit="contain" />
      <span className="product-card-name" dir="auto">{name}</span>
      <span className="product-card-tab" aria-hidden="true">
        <Icon icon={cart} />
      </span>
      <bdi className="product-card-price" dir="ltr" data-testid="product-price">
        {realText(product.finalSellPrice)}$
      </bdi>
    </button>
  );
});

/**
 * Two cards per row, in list order. `scrolls`: the grid fills the height it
 * is given and scrolls by itself; otherwise it is as tall as its cards.
 */
export function ProductGrid({ products, code, scrolls }: { products: readonly Product[]; code: string; scrolls: boolean }) {
  const nav = useNavigator();
  return (
    <div className={`product-grid${scrolls ? ' scrolls' : ''}`} data-testid="product-grid">
      {products.map((p) => (
        <ProductCard key={p.id} product={p} code={code} nav={nav} />
      ))}
    </div>
  );
}

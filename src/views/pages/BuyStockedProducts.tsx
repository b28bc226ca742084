import type { Product } from '../../models/Product';

/** Stands in until the purchase screen lands. */
export function BuyStockedProducts({ product }: { product: Product }) {
  return <div className="screen" data-testid="page-BuyStockedProducts">{product.id}</div>;
}

import type { Product } from '../../models/Product';

/** Stands in until the purchase screen lands. */
export function BuyApiProducts({ product }: { product: Product }) {
  return <div className="screen" data-testid="page-BuyApiProducts">{product.id}</div>;
}

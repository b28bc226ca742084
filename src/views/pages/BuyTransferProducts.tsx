import type { Product } from '../../models/Product';

/** Stands in until the purchase screen lands. */
export function BuyTransferProducts({ product }: { product: Product }) {
  return <div className="screen" data-testid="page-BuyTransferProducts">{product.id}</div>;
}

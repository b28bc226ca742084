import { cart } from 'ionicons/icons';
import { memo, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../models/Product';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { realText } from '../utils/realNumber';
import { UtilityFunctions } from '../utils/UtilityFunctions';
import { NetworkImage } from './NetworkImage';
import { FlatIcon, prepareFlatIcon } from './Icon';
import { ListPainted, useListPainted } from '../utils/contentPainted';
import { spaceStyle, useVisibleRows, type RowGeometry } from './VirtualList';
import { RowSlots } from './rowSlots';
import './catalogue.css';

/** Opens the purchase screen of the product's type; the type is matched exactly. */
export function openPurchase(nav: Navigator, p: Product): void {
  switch (p.purchaseType) {
    case 'stocked':
      void nav.open('BuyStockedProducts', { product: p });
      return;
    case 'transfer':
      void nav.open('BuyTransferProducts', { product: p });
      return;
    case 'api':
      void nav.open('BuyApiProducts', { product: p });
      return;
    default:
      UtilityFunctions.showTitledSnackBar('Error', 'Product type not found');
  }
}

prepareFlatIcon(cart, '#fff');

const ProductCard = memo(function ProductCard({ product, code, nav }: { product: Product; code: string; nav: Navigator }) {
  const name = product.displayName(code);
  return (
    <button type="button" className="product-card" data-testid="product-card" data-product-id={product.id} onClick={() => openPurchase(nav, product)}>
      <NetworkImage className="product-card-image" src={product.imageUrl} fit="contain" />
      <span className="product-card-name" dir="auto">{name}</span>
      <span className="product-card-tab" aria-hidden="true">
        <FlatIcon className="product-card-tab-icon" icon={cart} color="#fff" />
      </span>
      <bdi className="product-card-price" dir="ltr" data-testid="product-price">
        {realText(product.finalSellPrice)}$
      </bdi>
    </button>
  );
});

// Card geometry, kept in step with .product-grid in catalogue.css.
const padding = 12;
const gap = 12;
const aspect = 0.7;
const overscanRows = 3;
/** Longer lists draw only the rows near the viewport. */
const virtualFrom = 60;

const gridGeometry: RowGeometry = {
  padding,
  rowHeight: (width) => {
    const cardWidth = (width - 2 * padding - gap) / 2;
    return cardWidth > 0 ? cardWidth / aspect + gap : 0;
  },
  overscanRows,
  // Two rows at a time, as often as the long lists redraw: each redraw has a cost of its own besides its cards.
  step: 2,
};

/**
 * Two cards per row, in list order. `scrolls`: the grid fills the height it
 * is given and scrolls by itself; otherwise it is as tall as its cards.
 */
export function ProductGrid({ products, code, scrolls }: { products: readonly Product[]; code: string; scrolls: boolean }) {
  const nav = useNavigator();
  const space = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [slots] = useState(() => new RowSlots(true));
  const virtual = products.length >= virtualFrom;
  const rowCount = Math.ceil(products.length / 2);
  const rows = useVisibleRows(space, rowCount, virtual, scrolls, gridGeometry, box);
  const painted = useListPainted(virtual && rows.rowHeight > 0, products);
  const className = `product-grid${scrolls ? ' scrolls' : ''}`;

  if (!virtual) {
    return (
      <div className={className} data-testid="product-grid">
        {products.map((p) => (
          <ProductCard key={p.id} product={p} code={code} nav={nav} />
        ))}
      </div>
    );
  }
  // Same geometry as the plain grid: a box as tall as all rows. Each drawn row
  // sits at its own place in it, so a newly shown row paints only itself and
  // the rows still in view are left as they are. The box's height is its own,
  // so rows coming and going lay out nothing around it. A row coming into view
  // takes over the element of one that left, and its two cards (keyed by their
  // place in the row) are updated rather than made anew.
  const pitch = rows.rowHeight;
  const height = pitch > 0 ? 2 * padding + rowCount * pitch - gap : undefined;
  const drawn: ReactNode[] = [];
  // Until the width is known no row is drawn, and none counts towards the window's size.
  for (const { slot, row: r } of pitch > 0 ? slots.place(rows.first, rows.last, rowCount) : []) {
    drawn.push(
      <div key={slot} className="product-grid-row" style={{ top: padding + r * pitch, height: pitch - gap }}>
        {products.slice(r * 2, r * 2 + 2).map((p, i) => (
          <ProductCard key={i} product={p} code={code} nav={nav} />
        ))}
      </div>,
    );
  }
  return (
    <div ref={box} className={`product-grid-virtual${scrolls ? ' scrolls' : ''}`} data-testid="product-grid" data-rows={rowCount}>
      <div ref={space} className="product-grid-space" style={{ ...spaceStyle, contain: 'strict', height }}>
        <ListPainted.Provider value={painted}>{drawn}</ListPainted.Provider>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import type { Product } from '../models/Product';
import { NetworkImage } from './NetworkImage';
import { PageHeaderWidget } from './PageHeaderWidget';
import './purchase.css';

/** The product picture on the header band, bottom corners rounded. */
export function ProductHeader({ product, alt }: { product: Product; alt: string }) {
  return (
    <PageHeaderWidget radius={28} height="clamp(180px, 30vh, 260px)">
      <NetworkImage className="purchase-header-image" src={product.imageUrl} alt={alt} fit="contain" />
    </PageHeaderWidget>
  );
}

/** The white card with the product's description, centred. */
export function DescriptionCard({ text }: { text: string }) {
  return (
    <div className="purchase-description" dir="auto">
      {text}
    </div>
  );
}

/** "total", the amount with its dollar sign, and the action, spread apart. */
export function TotalBar({ label, amount, children }: { label: string; amount: string; children: ReactNode }) {
  return (
    <div className="purchase-total-bar">
      <span className="purchase-total-label">{label}</span>
      <bdi className="purchase-total-amount" dir="ltr" data-testid="total-amount">
        {amount}$
      </bdi>
      <span className="purchase-total-action">{children}</span>
    </div>
  );
}

/**
 * The confirmation's description: the catalogue text, then the amount as one
 * left-to-right run. A text whose blank sits at its far end (the Arabic one
 * starts with it) gets a no-break space before the amount, so the gap shows
 * in either direction.
 */
export function AmountDescription({ text, amount, suffix }: { text: string; amount: string; suffix: string }) {
  const gap = /\s$/.test(text) ? '' : '\u00a0';
  return (
    <p className="dialog-description" data-testid="confirmation-description">
      {text}
      {gap}
      <bdi dir="ltr" className="confirmation-amount">{amount}$</bdi>
      {suffix}
    </p>
  );
}

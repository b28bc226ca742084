import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { useTranslation } from '../locale/useTranslation';
import type { Order } from '../models/Order';
import { useNavigator } from '../navigation/NavigatorView';
import { argb, brand, darkBlue, errorColor } from '../theme/colors';
import { realText } from '../utils/realNumber';
import { UtilityFunctions } from '../utils/UtilityFunctions';
import { showBottomSheet } from './AnimatedDialog';
import { Caret, Icon } from './Icon';
import { NetworkImage } from './NetworkImage';
import './orders.css';

/** Colour and label key by "status"; anything but "pending" and "completed" (null, a number) reads as canceled. */
export function statusAppearance(status: unknown): { color: number; label: 'order_pending' | 'order_completed' | 'order_canceled' } {
  if (status === 'pending') return { color: darkBlue, label: 'order_pending' };
  if (status === 'completed') return { color: brand, label: 'order_completed' };
  return { color: errorColor, label: 'order_canceled' };
}

/** A tappable pill filled with its colour, the label in white. */
export function OrderButton({ onClick, label, color, width, testId }: { onClick: () => void; label: string; color: number; width?: number; testId?: string }) {
  return (
    <button type="button" className="order-button" style={{ background: argb(color), width }} onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}

/** A horizontal dashed rule in the brand colour, full width. */
export function DashedLine() {
  return <div className="dashed-line" role="separator" style={{ borderTopColor: argb(brand) }} />;
}

function StatusRow({ order, code }: { order: Order; code: string }) {
  const { t } = useTranslation();
  const { color, label } = statusAppearance(order.status);
  const c = argb(color);
  return (
    <div className="order-status-row">
      <span className="order-status" style={{ color: c }} data-testid="order-status" data-color={c}>
        <span className="status-dot" style={{ background: c, boxShadow: `0 0 0 4px ${argb((color & 0xffffff) | 0x33000000)}` }} aria-hidden="true" />
        <span className="order-status-label">{t(label)}</span>
      </span>
      <bdi className="order-date" data-testid="order-date">{order.displayDate(code)}</bdi>
    </div>
  );
}

/** One line of the details sheet: label, the value unless empty, then the trailing element. */
export function InfoItem({ label, value, trailing, testId, ltr = false }: { label: string; value: string; trailing?: ReactNode; testId?: string; ltr?: boolean }) {
  return (
    <div className="info-item" data-testid={testId}>
      <span className="info-label">{label}</span>
      {value !== '' && <bdi className="info-value" dir={ltr ? 'ltr' : undefined}>{value}</bdi>}
      {trailing}
    </div>
  );
}

/** The content of the details sheet. */
export function OrderInfo({ order, code }: { order: Order; code: string }) {
  const { t } = useTranslation();
  return (
    <div className="order-card order-info" data-testid="order-info">
      <StatusRow order={order} code={code} />
      <hr className="order-divider" />
      <InfoItem label={t('id')} value={`${order.id}#`} testId="info-id" ltr />
      <InfoItem label={t('price')} value={`${realText(order.sellPrice)} $`} testId="info-price" ltr />
      <InfoItem label={t('product_name')} value={order.displayProductName(code)} testId="info-product-name" />
      <InfoItem label={t('category')} value={order.displayCategoryName(code)} testId="info-category" />
      <InfoItem label={t('order_date')} value={order.displayDate(code)} testId="info-date" />
      <InfoItem
        label={t('product')}
        value=""
        testId="info-product"
        trailing={<DeliveredItem item={order.product} productName={order.displayProductName(code)} />}
      />
    </div>
  );
}

/**
 * The delivered code or number: the item itself copies it (its glyph says so),
 * and the share control beside it sends the item with the product's name, nothing else.
 */
function DeliveredItem({ item, productName }: { item: string; productName: string }) {
  const { t } = useTranslation();
  const color = argb(brand);
  return (
    <span className="delivered-item">
      <button
        type="button"
        className="info-product"
        dir="ltr"
        style={{ color }}
        aria-label={`${t('copy')}: ${item}`}
        onClick={() => void UtilityFunctions.copy(item)}
        data-testid="delivered-item"
      >
        <span className="info-product-text">{item}</span>
        <Icon icon={copyOutline} className="info-product-glyph" />
      </button>
      <button
        type="button"
        className="icon-button delivered-share"
        style={{ color }}
        aria-label={t('a11y_share')}
        onClick={() => void UtilityFunctions.share({ title: productName, text: productName ? `${productName}\n${item}` : item })}
        data-testid="share-item"
      >
        <Icon icon={shareSocialOutline} />
      </button>
    </span>
  );
}

/** A card's usual height in the list, its margins included: the guess for cards not drawn yet. */
export const orderRowHeight = 184;

/** One card of the order history. */
export const OrderWidget = memo(function OrderWidget({ order, code }: { order: Order; code: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <article className="order-card order-list-card" data-testid="order-card" data-order-id={order.id}>
      <StatusRow order={order} code={code} />
      <hr className="order-divider" />
      <div className="order-row">
        <NetworkImage className="order-image" src={order.productImage} />
        <div className="order-texts">
          <div className="order-title" style={{ color: argb(darkBlue) }}>
            <bdi dir="ltr" data-testid="order-number">{order.id}#</bdi>
            <Caret className="order-arrow" to="forward" />
            <span data-testid="order-product-name">{order.displayProductName(code)}</span>
          </div>
          <div className="order-subtitle" data-testid="order-category">{order.displayCategoryName(code)}</div>
        </div>
      </div>
      <div className="order-card-left">
        <OrderButton
          label={t('order_info')}
          color={brand}
          testId="order-info-button"
          onClick={() => void showBottomSheet(nav, () => <div className="order-sheet"><OrderInfo order={order} code={code} /></div>, t('order_info'))}
        />
      </div>
    </article>
  );
});

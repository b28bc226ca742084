import { close, copyOutline } from 'ionicons/icons';
import { useTranslation } from '../locale/useTranslation';
import type { ApiOrder } from '../models/ApiOrder';
import { argb, errorColor } from '../theme/colors';
import { UtilityFunctions } from '../utils/UtilityFunctions';
import { Icon } from './Icon';
import { defineIonProgressBar } from './ionic';
import './kitTags';
import { Spinner } from './Spinner';
import './purchase.css';

defineIonProgressBar();

export type PanelState =
  | { kind: 'waiting' }
  | { kind: 'offline' }
  /** An answer that is neither an order nor "no_order": nothing to act on. */
  | { kind: 'unknown' }
  | { kind: 'order'; order: ApiOrder; cancellable: boolean };

const error = { color: argb(errorColor) };

/** The active activation order: the rented number, its code, and the cancel action. */
export function OrderPanel({ state, onRetry, onCancel }: { state: PanelState; onRetry: () => void; onCancel: (order: ApiOrder) => void }) {
  const { t } = useTranslation();
  if (state.kind === 'waiting') {
    return (
      <div className="order-panel centered" data-state="waiting">
        <Spinner label={t('activation_code')} />
      </div>
    );
  }
  if (state.kind === 'offline') {
    return (
      <div className="order-panel centered" data-state="offline">
        <p className="order-panel-offline" style={error}>
          {t('no_internet')}
        </p>
        <button type="button" className="text-button" onClick={onRetry}>
          {t('retry')}
        </button>
      </div>
    );
  }
  const order = state.kind === 'order' ? state.order : null;
  const code = order?.apiOrder.code;
  let codeArea;
  if (!order) codeArea = <bdi dir="ltr">-</bdi>;
  else if (code !== null && code !== undefined) {
    codeArea = (
      <bdi className="order-panel-code" dir="ltr" data-testid="activation-code">
        {typeof code === 'string' ? code : JSON.stringify(code)}
      </bdi>
    );
  } else if (order.status === 'pending') codeArea = <ion-progress-bar type="indeterminate" aria-label={t('activation_code')} />;
  else codeArea = <span className="order-panel-not-received" style={error}>{t('activation_code_not_received')}</span>;

  return (
    <div className="order-panel" data-state={state.kind === 'order' ? (order?.status ?? '') || 'empty' : 'unknown'}>
      <div className="order-panel-label">{t('product')}:</div>
      <div className="order-panel-row">
        <bdi className="order-panel-number" dir="ltr" data-testid="order-number">
          {order && order.product !== '' ? order.product : '-'}
        </bdi>
        {order && (
          <button type="button" className="icon-button" aria-label={t('a11y_copy')} onClick={() => void UtilityFunctions.copy(order.product)}>
            <Icon icon={copyOutline} />
          </button>
        )}
      </div>
      <div className="order-panel-label">{t('activation_code')}:</div>
      <div className="order-panel-code-area" aria-live="polite" data-testid="code-area">
        {codeArea}
      </div>
      {state.kind === 'order' && state.cancellable && (
        <button type="button" className="order-panel-cancel" aria-label={t('a11y_cancel_order')} onClick={() => onCancel(state.order)}>
          <Icon icon={close} />
        </button>
      )}
    </div>
  );
}

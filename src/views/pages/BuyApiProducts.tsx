/*
 * Sells one product and shows its order as reported by a repeating poll. Each answer is stored
 * with the reload token it arrived under, and the panel uses it only while that token is current.
 * A rebuild raises the token, which restarts the poll through an effect and puts the panel back to
 * waiting. The buy button follows the last decoded status instead, so it does not flicker during a
 * rebuild.
 */
import { useLanguageCode } from '../../controllers/appControllers';
import { usePurchaseControllers } from '../../controllers/ProductsController';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import type { ApiOrder } from '../../models/ApiOrder';
import type { Product } from '../../models/Product';
import { appVisible, watchAppVisibility } from '../../platform/appVisibility';
import { useRouteShown } from '../../navigation/NavigatorView';
import { brand } from '../../theme/colors';
import { realText, twoDecimals } from '../../utils/realNumber';
import { showConfirmation } from '../../widgets/ConfirmationDialog';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';
import { Refreshable } from '../../widgets/Refreshable';
import { OrderPanel, type PanelState } from '../../widgets/OrderPanel';
import { PurchaseHeaderIcon } from '../../widgets/PurchaseDialogs';
import { AmountDescription, DescriptionCard, ProductHeader, TotalBar } from '../../widgets/PurchaseParts';
import { TopBar } from '../../widgets/TopBar';
import { activeOrderPoll, canCancel, orderOfAnswer } from '../../controllers/ApiOrderPoll';

/** False while the page is hidden or the app is in the background. */
function useAppVisible(): boolean {
  const [visible, setVisible] = useState(appVisible);
  useEffect(() => watchAppVisibility(setVisible), []);
  return visible;
}

/**
 * Undefined means no answer under the current token and must be told apart from null, which goes
 * on to orderOfAnswer. Whatever yields no order there ends as 'unknown'.
 */
function panelState(answer: string | null | undefined): PanelState {
  if (answer === undefined) return { kind: 'waiting' };
  if (answer === 'socket_exception') return { kind: 'offline' };
  const order = orderOfAnswer(answer);
  return order ? { kind: 'order', order, cancellable: canCancel(order) } : { kind: 'unknown' };
}

/** An activation number: buy it, watch its order once a second, copy the number, cancel late. */
export const BuyApiProducts = observer(function BuyApiProducts({ product }: { product: Product }) {
  const { t } = useTranslation();
  const { nav, products } = usePurchaseControllers();
  const code = useLanguageCode();
  const [reloadToken, setReloadToken] = useState(0);
  // The latest poll answer of the current reload token; undefined = none yet.
  const [answer, setAnswer] = useState<{ token: number; text: string | null } | undefined>(undefined);
  // The status stream: only decodable answers add to it, and a rebuild keeps it.
  const [latestStatus, setLatestStatus] = useState<string | null>(null);
  // The poll's callback is created once and would keep the first render's token; through the ref
  // it stamps each answer with the current one.
  const tokenRef = useRef(reloadToken);
  const price = product.finalSellPrice;
  const name = product.displayName(code);

  // The initializer form keeps one poll across renders. It stays bound to the product id of the
  // first render, so another product needs a fresh mount.
  const [poll] = useState(
    () =>
      activeOrderPoll(product.id, (text) => {
        setAnswer({ token: tokenRef.current, text });
        const order = orderOfAnswer(text);
        if (order) setLatestStatus(order.status);
      }),
  );

  useEffect(() => {
    // Set before the start, so that no answer of the new run is stamped with the old token. When
    // the token changes, the cleanup has already stopped the previous run.
    tokenRef.current = reloadToken;
    poll.start();
    return () => poll.stop();
  }, [poll, reloadToken]);

  const appVisible = useAppVisible();
  const routeShown = useRouteShown();
  // Being covered by another screen only makes the poll inactive; a return from the background
  // also restarts it, in the effect after next.
  const shown = appVisible && routeShown;
  useEffect(() => poll.setActive(shown), [poll, shown]);
  // Back from the background the poll starts over: whatever it was waiting for is dropped.
  const wasVisible = useRef(appVisible);
  // The ref begins equal to appVisible, so the first run adds no second start; only a change from
  // false to true does.
  useEffect(() => {
    if (appVisible && !wasVisible.current) poll.start();
    wasVisible.current = appVisible;
  }, [poll, appVisible]);

  const rebuild = useCallback(() => setReloadToken((n) => n + 1), []);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, leaving within a second of a pull would still fire the rebuild.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const openBuy = () => {
    // Stays open after a purchase: the order shows in the panel from the next poll on.
    void showConfirmation(nav, {
      header: <PurchaseHeaderIcon />,
      title: t('buy_confirmation'),
      details: <AmountDescription text={t('buy_confirmation_desc')} amount={realText(price)} suffix="" />,
      label: t('buy'),
      testId: 'confirm-buy',
      // Passed as a function so that the dialog can read the flag as it is now, not as it was on
      // opening.
      busy: () => products.isLoading,
      onConfirm: (dialog) => void products.buyApiProducts(String(product.id), dialog),
    });
  };

  const openCancel = (order: ApiOrder) => {
    // Taken when the dialog opens, so a poll answer arriving meanwhile cannot change which order
    // is cancelled.
    const numberId = order.apiOrder.numberId;
    void showConfirmation(nav, {
      type: 'error',
      header: <PurchaseHeaderIcon />,
      title: t('confirm_cancel_order'),
      description: t('cancel_order_confirmation'),
      label: t('cancel_order'),
      testId: 'confirm-cancel',
      busy: () => products.isLoading,
      onShown: (dialog) => products.flow.joined(dialog),
      onConfirm: (dialog) => void products.changeApiStatus(numberId, dialog),
    });
  };

  // After a rebuild from token 0 to 1, an answer stored under 0 no longer matches, and the panel
  // shows waiting until one arrives under 1.
  const current = answer && answer.token === reloadToken ? answer.text : undefined;

  return (
    <div className="screen purchase-screen" data-testid="buy-api">
      <TopBar title={<span dir="auto">{name}</span>} />
      <Refreshable
        className="purchase-content"
        onRefresh={(done) => {
          // Two pulls within a second lead to one rebuild, counted from the later pull.
          clearTimeout(refreshTimer.current);
          refreshTimer.current = setTimeout(() => {
            rebuild();
            done();
          }, 1000);
        }}
      >
        <div className="purchase-list">
          <ProductHeader product={product} alt={name} />
          <DescriptionCard text={product.displayDescription(code)} />
          <TotalBar label={t('total')} amount={twoDecimals(price)}>
            <CustomElevatedButton enabled={latestStatus !== 'pending'} label={t('buy')} color={brand} onClick={openBuy} testId="buy" />
          </TotalBar>
          <div className="purchase-order-box" data-testid="order-panel">
            <OrderPanel state={panelState(current)} onRetry={rebuild} onCancel={openCancel} />
          </div>
        </div>
      </Refreshable>
    </div>
  );
});

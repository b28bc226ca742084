/*
 * Shows the user's orders under a row of filter buttons. The controller owns the filter and the
 * paged list; this page reads them while rendering and picks a spinner, the offline view, an empty
 * message or the cards. Scrolling is passed to the list, and a pull or a movement of money resets
 * it.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { useOnMoneyMoved } from '../../controllers/moneyMoved';
import { useOrdersController, type OrderType } from '../../controllers/OrdersController';
import type { PagedList } from '../../controllers/PagedList';
import type { Order } from '../../models/Order';
import { brand, darkBlue, errorColor } from '../../theme/colors';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { DashedLine, OrderButton, OrderWidget } from '../../widgets/OrderWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted, useHeldForShownContent } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import { orderRowHeight } from '../../widgets/OrderWidget';
import { VirtualList } from '../../widgets/VirtualList';

/**
 * The array's order is the order of the buttons. Each type also serves as translation key and as
 * part of the test id, so a new one needs a translation.
 */
const filters: readonly { type: OrderType; color: number }[] = [
  { type: 'all', color: 0xff4d4d4d },
  { type: 'pending', color: darkBlue },
  { type: 'completed', color: brand },
  { type: 'canceled', color: errorColor },
];

/**
 * The spinner below the cards shows during any load while there are cards, so a reset does not
 * blank the list as long as its items stay.
 */
const OrdersList = observer(function OrdersList({ list }: { list: PagedList<Order, string> }) {
  const code = useLanguageCode();
  return (
    <div data-testid="orders-list">
      <VirtualList testId="order-cards" items={list.items} rowHeight={orderRowHeight} keyOf={(o) => o.id} render={(o) => <OrderWidget order={o} code={code} />} />
      {list.loading && (
        <div className="orders-more">
          <Spinner />
        </div>
      )}
    </div>
  );
});

export const OrdersPage = observer(function OrdersPage() {
  const { t } = useTranslation();
  const controller = useOrdersController();
  const list = controller.list;
  // A purchase, withdrawal or charge: the first page again, as a pull does.
  useOnMoneyMoved(() => void list.reset());
  useContentPainted(list.first.state !== 'pending');
  // Hidden, its first page is drawn once the shown content has painted or the tab is shown.
  const held = useHeldForShownContent();

  let area;
  // The last case covers a reload of an empty list; without it the "no orders" message would stay
  // up while the answer is on its way.
  if (held || list.first.state === 'pending' || (list.items.length === 0 && list.loading)) {
    area = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (controller.offline) {
    // Tested before the empty list, so an unreachable backend offers a retry instead of claiming
    // there are no orders.
    area = <NoInternetWidget onRetry={() => list.retry()} />;
  } else if (list.items.length === 0) {
    // The message sits in a Refreshable so that an empty list can still be pulled. Here done waits
    // the 500 ms and follows the reset call.
    area = (
      <Refreshable className="orders-fill" onRefresh={(done) => setTimeout(() => (void list.reset(), done()), 500)}>
        <EmptyWidget message={t('no_orders')} />
      </Refreshable>
    );
  } else {
    // With cards on screen the order is reversed: done ends the pull at once, and the reset
    // follows 500 ms later.
    area = (
      <Refreshable
        className="orders-fill"
        onScroll={(box) => list.onScroll(box)}
        onRefresh={(done) => {
          done();
          setTimeout(() => void list.reset(), 500);
        }}
      >
        <OrdersList list={list} />
      </Refreshable>
    );
  }

  // The filters stay outside the changing area, so another type can be chosen while a list is
  // loading or offline.
  return (
    <div className="orders-page" data-testid="page-OrdersPage">
      <div className="order-filters">
        {filters.map((f) => (
          <OrderButton key={f.type} label={t(f.type)} color={f.color} testId={`filter-${f.type}`} onClick={() => controller.changeType(f.type)} />
        ))}
      </div>
      <DashedLine />
      <div className="orders-list-area" aria-busy={list.loading}>
        {area}
      </div>
    </div>
  );
});

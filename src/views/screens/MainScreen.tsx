import { Icon } from '../../widgets/Icon';
import {
  grid, gridOutline, home, homeOutline, mailOutline, menu, notificationsOutline, receipt, receiptOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useTabs } from '../../controllers/appControllers';
import { useLogout } from '../../controllers/AuthController';
import { tabNames, type BottomNavigationBarController } from '../../controllers/BottomNavigationBarController';
import { drawerEntries } from '../../controllers/drawerEntries';
import { resetNotificationsCount, useUnreadCounters } from '../../controllers/inbox';
import { afterNextPaint, InHiddenTab, TabVisibility } from '../../utils/contentPainted';
import { useNavigator, useRouteId } from '../../navigation/NavigatorView';
import { CounterButton } from '../../widgets/CounterButton';
import { showDrawer, useEdgeSwipe } from '../../widgets/DrawerWidget';
import { CategoriesPage } from '../pages/CategoriesPage';
import { beginHome, beginHomeBeforeOpening, HomePage } from '../pages/HomePage';
import { OrdersPage } from '../pages/OrdersPage';
import { WalletPage } from '../pages/WalletPage';

const tabs = [
  { title: 'mirpa_rade', label: 'home', icon: homeOutline, selected: home, Page: HomePage },
  { title: 'categories', label: 'categories', icon: gridOutline, selected: grid, Page: CategoriesPage },
  { title: 'orders', label: 'orders', icon: receiptOutline, selected: receipt, Page: OrdersPage },
  { title: 'wallet', label: 'wallet', icon: walletOutline, selected: wallet, Page: WalletPage },
] as const;

// A tab switch redraws only these, which read which tab is shown: not the
// screen around them, nor the pages inside the tabs.
const TabTitle = observer(function TabTitle({ tabController }: { tabController: BottomNavigationBarController }) {
  const { t } = useTranslation();
  return <h1 className="main-title" data-testid="main-title">{t(tabs[tabController.currentIndex]?.title ?? 'mirpa_rade')}</h1>;
});

const TabSection = observer(function TabSection({ tabController, at, visibility, children }: {
  tabController: BottomNavigationBarController;
  at: number;
  visibility: readonly TabVisibility[];
  children: ReactNode;
}) {
  const hidden = at !== tabController.currentIndex;
  // Before the paint, so a page shown for the first time draws in the same frame.
  useLayoutEffect(() => visibility[at]!.set(hidden), [visibility, at, hidden]);
  // Inert from the first paint on. On a switch it changes once the frame that
  // shows the other tab is drawn: inertness is inherited, so changing it
  // restyles and repaints the whole of both tabs, and the switch would wait for
  // that. Meanwhile the one left is unseen, already hidden from assistive
  // technology, and under a layer that takes the taps.
  const section = useRef<HTMLElement>(null);
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = section.current!;
    if (!placed.current) {
      placed.current = true;
      el.inert = hidden;
      return undefined;
    }
    return afterNextPaint(() => (el.inert = hidden));
  }, [hidden]);
  return (
    <section
      ref={section}
      className={`main-tab${hidden ? '' : ' current'}`}
      aria-hidden={hidden || undefined}
      data-testid={`tab-${tabs[at]!.label}`}
    >
      <InHiddenTab.Provider value={visibility[at]!}>{children}</InHiddenTab.Provider>
    </section>
  );
});

const BottomBar = observer(function BottomBar({ tabController }: { tabController: BottomNavigationBarController }) {
  const { t } = useTranslation();
  const index = tabController.currentIndex;
  return (
    <nav className="bottom-navigation" aria-label={t('mirpa_rade')}>
      {tabs.map(({ label, icon, selected }, i) => (
        <button
          key={label}
          type="button"
          className={`bottom-item${i === index ? ' selected' : ''}`}
          aria-current={i === index ? 'page' : undefined}
          aria-label={t(label)}
          onClick={() => tabController.show(tabNames[i] ?? 'home')}
        >
          <Icon icon={i === index ? selected : icon} />
          {i === index && <span className="bottom-label">{t(label)}</span>}
        </button>
      ))}
    </nav>
  );
});

export const MainScreen = Object.assign(observer(function MainScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const routeId = useRouteId();
  const tabController = useTabs();
  // A main screen at the bottom of the stack opens on home; one stacked over
  // another (after a purchase) opens on the tab the purchase chose. Before
  // the first paint, so no other tab shows for a frame.
  useLayoutEffect(() => {
    const below = nav.routes.slice(0, Math.max(0, nav.routes.findIndex((r) => r.id === routeId)));
    if (!below.some((r) => r.name === 'MainScreen')) tabController.show('home');
    // Decided once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { notifications: notificationCount, messages: messageCount } = useUnreadCounters();
  const logout = useLogout();
  const openDrawer = () => {
    if (nav.top?.id === routeId) void showDrawer(nav, drawerEntries, logout);
  };
  const edgeSwipe = useEdgeSwipe(openDrawer);
  // The same elements on every redraw, so a tab switch redraws only what reads which tab is shown.
  const pages = useMemo(() => tabs.map(({ Page }) => <Page />), []);
  const [visibility] = useState(() => untracked(() => tabs.map((_, i) => new TabVisibility(i !== tabController.currentIndex))));

  return (
    <div className="screen main-screen" {...edgeSwipe}>
      {/* Part of the screen's main landmark, as every screen's title bar is. */}
      <div className="main-top-bar">
        <button type="button" className="icon-button" aria-label={t('a11y_menu')} onClick={openDrawer}>
          <Icon icon={menu} />
        </button>
        <TabTitle tabController={tabController} />
        <CounterButton
          channel={notificationCount}
          icon={notificationsOutline}
          label={t('notifications')}
          testId="notifications-button"
          onTap={() => {
            void nav.open('NotificationsPage');
            resetNotificationsCount();
          }}
        />
        <CounterButton
          channel={messageCount}
          icon={mailOutline}
          label={t('messages')}
          testId="messages-button"
          onTap={() => void nav.open('MessagesPage')}
        />
      </div>
      <div className="main-tabs">
        {tabs.map(({ label }, i) => (
          <TabSection key={label} tabController={tabController} at={i} visibility={visibility}>
            {pages[i]}
          </TabSection>
        ))}
      </div>
      <BottomBar tabController={tabController} />
    </div>
  );
}), { opened: beginHome, ahead: beginHomeBeforeOpening });

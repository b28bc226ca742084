import { Icon } from '../../widgets/Icon';
import {
  grid, gridOutline, home, homeOutline, mailOutline, menu, notificationsOutline, receipt, receiptOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useTabs } from '../../controllers/appControllers';
import { useLogout } from '../../controllers/AuthController';
import { tabNames } from '../../controllers/BottomNavigationBarController';
import { drawerEntries } from '../../controllers/drawerEntries';
import { resetNotificationsCount, useUnreadCounters } from '../../controllers/inbox';
import { InHiddenTab, TabVisibility } from '../../utils/contentPainted';
import { inert } from '../../utils/inert';
import { useNavigator, useRouteId } from '../../navigation/NavigatorView';
import { CounterButton } from '../../widgets/CounterButton';
import { showDrawer, useEdgeSwipe } from '../../widgets/DrawerWidget';
import { CategoriesPage } from '../pages/CategoriesPage';
import { beginHome, HomePage } from '../pages/HomePage';
import { OrdersPage } from '../pages/OrdersPage';
import { WalletPage } from '../pages/WalletPage';

const tabs = [
  { title: 'mirpa_rade', label: 'home', icon: homeOutline, selected: home, Page: HomePage },
  { title: 'categories', label: 'categories', icon: gridOutline, selected: grid, Page: CategoriesPage },
  { title: 'orders', label: 'orders', icon: receiptOutline, selected: receipt, Page: OrdersPage },
  { title: 'wallet', label: 'wallet', icon: walletOutline, selected: wallet, Page: WalletPage },
] as const;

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
  const index = tabController.currentIndex;
  // The same elements on every redraw, so a tab switch redraws only what reads which tab is shown.
  const pages = useMemo(() => tabs.map(({ Page }) => <Page />), []);
  const [visibility] = useState(() => tabs.map((_, i) => new TabVisibility(i !== index)));
  useLayoutEffect(() => visibility.forEach((v, i) => v.set(i !== index)), [visibility, index]);

  return (
    <div className="screen main-screen" {...edgeSwipe}>
      {/* Part of the screen's main landmark, as every screen's title bar is. */}
      <div className="main-top-bar">
        <button type="button" className="icon-button" aria-label={t('a11y_menu')} onClick={openDrawer}>
          <Icon icon={menu} />
        </button>
        <h1 className="main-title" data-testid="main-title">{t(tabs[index]?.title ?? 'mirpa_rade')}</h1>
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
          <section
            key={label}
            className={`main-tab${i === index ? ' current' : ''}`}
            aria-hidden={i !== index || undefined}
            {...inert(i !== index)}
            data-testid={`tab-${label}`}
          >
            <InHiddenTab.Provider value={visibility[i]!}>
              {pages[i]}
            </InHiddenTab.Provider>
          </section>
        ))}
      </div>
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
    </div>
  );
}), { opened: beginHome });

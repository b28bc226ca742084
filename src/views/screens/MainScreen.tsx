import { Icon } from '../../widgets/Icon';
import {
  grid, gridOutline, home, homeOutline, mailOutline, menu, notificationsOutline, receipt, receiptOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BottomNavigationBarController } from '../../controllers/BottomNavigationBarController';
import { useController } from '../../controllers/registry';
import { a11y } from '../../locale/a11yLabels';
import { useNavigator } from '../../navigation/NavigatorView';
import { MessageServices } from '../../services/MessageServices';
import { NotificationsServices } from '../../services/NotificationsServices';
import { useResultChannel } from '../../utils/ResultChannel';
import { CounterButton } from '../../widgets/CounterButton';
import { DrawerWidget, useEdgeSwipe } from '../../widgets/DrawerWidget';
import { CategoriesPage } from '../pages/CategoriesPage';
import { HomePage } from '../pages/HomePage';
import { MessagesPage } from '../pages/messages/MessagesPage';
import { NotificationsPage } from '../pages/NotificationsPage';
import { OrdersPage } from '../pages/OrdersPage';
import { WalletPage } from '../pages/WalletPage';

const tabs = [
  { title: 'mirpa_rade', label: 'home', icon: homeOutline, selected: home, Page: HomePage },
  { title: 'categories', label: 'categories', icon: gridOutline, selected: grid, Page: CategoriesPage },
  { title: 'orders', label: 'orders', icon: receiptOutline, selected: receipt, Page: OrdersPage },
  { title: 'wallet', label: 'wallet', icon: walletOutline, selected: wallet, Page: WalletPage },
] as const;

export const MainScreen = observer(function MainScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const tabController = useController(BottomNavigationBarController, () => new BottomNavigationBarController());
  const notificationCount = useResultChannel<string>();
  const messageCount = useResultChannel<string>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const edgeSwipe = useEdgeSwipe(() => setDrawerOpen(true));
  const index = tabController.currentIndex;

  useEffect(() => {
    // Once per main screen; nothing refreshes the counts afterwards.
    void NotificationsServices.getNotificationsCount(notificationCount);
    void MessageServices.unreadMessagesCount(messageCount);
  }, [notificationCount, messageCount]);

  return (
    <div className="screen main-screen" {...edgeSwipe}>
      <header className="main-top-bar">
        <button type="button" className="icon-button" aria-label={a11y('menu')} onClick={() => setDrawerOpen(true)}>
          <Icon icon={menu} />
        </button>
        <h1 className="main-title" data-testid="main-title">{t(tabs[index]?.title ?? 'mirpa_rade')}</h1>
        <CounterButton
          channel={notificationCount}
          icon={notificationsOutline}
          label={t('notifications')}
          testId="notifications-button"
          onTap={() => {
            nav.open(() => <NotificationsPage />);
            void NotificationsServices.resetNotificationsCount();
          }}
        />
        <CounterButton
          channel={messageCount}
          icon={mailOutline}
          label={t('messages')}
          testId="messages-button"
          onTap={() => nav.open(() => <MessagesPage />)}
        />
      </header>
      <div className="main-tabs">
        {tabs.map(({ Page, label }, i) => (
          <section
            key={label}
            className={`main-tab${i === index ? ' current' : ''}`}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            data-testid={`tab-${label}`}
          >
            <Page />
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
            onClick={() => tabController.setIndex(i)}
          >
            <Icon icon={i === index ? selected : icon} />
            {i === index && <span className="bottom-label">{t(label)}</span>}
          </button>
        ))}
      </nav>
      <DrawerWidget open={drawerOpen} onOpenChange={setDrawerOpen} />
    </div>
  );
});

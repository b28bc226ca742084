import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useLanguageCode } from '../../controllers/appControllers';
import { useNotificationsList } from '../../controllers/inbox';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { NotificationCard } from '../../widgets/NotificationCard';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import { TopBar } from '../../widgets/TopBar';
import './inbox.css';
import { InboxEmpty } from './messages/InboxEmpty';

/**
 * The user's notifications, page by page. Only an unreachable backend shows
 * the offline view; a refused or broken page shows what is loaded.
 */
export const NotificationsPage = observer(function NotificationsPage() {
  const { t } = useTranslation();
  const code = useLanguageCode();
  const list = useNotificationsList();
  useContentPainted(list.first.state !== 'pending');

  let body;
  if (list.first.state === 'pending') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (list.first.outcome === 'socketException' || list.first.outcome === 'timeout') {
    body = <NoInternetWidget onRetry={() => list.retry()} />;
  } else if (list.items.length > 0) {
    body = (
      <Refreshable
        className="inbox-fill"
        testId="notifications-list"
        busy={list.loading}
        onScroll={(box) => list.onScroll(box)}
        onRefresh={(done) => {
          setTimeout(() => void list.reset(), 500);
          done();
        }}
      >
        <div className="inbox-list">
          {list.items.map((n) => (
            <NotificationCard key={n.id} title={n.displayTitle(code)} text={n.displayText(code)} date={n.displayDate(code)} />
          ))}
        </div>
      </Refreshable>
    );
  } else {
    body = <InboxEmpty message={t('no_notifications')} reset={() => void list.reset()} />;
  }

  return (
    <div className="screen" data-testid="page-NotificationsPage">
      <TopBar title={t('notifications')} />
      {body}
    </div>
  );
});

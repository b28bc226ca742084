/*
 * Shows the notification inbox by choosing one of four bodies from the paged list's state:
 * spinner, offline view, rows or empty message. The choice looks at the first page's result before
 * it looks at the items. As an observer the page redraws when the list changes, while memoized
 * rows keep that redraw small.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { useNotificationsList } from '../../controllers/inbox';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { NotificationCard } from '../../widgets/NotificationCard';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import { TopBar } from '../../widgets/TopBar';
import type { UserNotification } from '../../models/UserNotification';
import './inbox.css';
import { InboxEmpty } from './messages/InboxEmpty';
import { InboxList } from './messages/InboxList';

// Rows that scroll into view redraw; the ones already drawn keep their output.
const NotificationRow = memo(function NotificationRow({ notification: n, code }: { notification: UserNotification; code: string }) {
  // The memo compares both props by identity: a language switch redraws the rows, as does a new
  // notification object, but a page added to the list leaves existing rows alone if their objects
  // are kept.
  return <NotificationCard title={n.displayTitle(code)} text={n.displayText(code)} date={n.displayDate(code)} />;
});

/**
 * The user's notifications, page by page. Only an unreachable backend shows
 * the offline view; a refused or broken page shows what is loaded.
 */
export const NotificationsPage = observer(function NotificationsPage() {
  const { t } = useTranslation();
  const code = useLanguageCode();
  const list = useNotificationsList();
  // Any settled first page counts, so the offline and empty views are reported as content too.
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
      <InboxList list={list} testId="notifications-list" rowsTestId="notification-rows" className="notification-list" rowHeight={96} render={(n) => <NotificationRow notification={n} code={code} />} />
    );
  } else {
    // A first page that ended in some other failure with nothing loaded also comes here, and reset
    // offers a way to load again.
    body = <InboxEmpty message={t('no_notifications')} reset={() => void list.reset()} />;
  }

  return (
    <div className="screen" data-testid="page-NotificationsPage">
      <TopBar title={t('notifications')} />
      {body}
    </div>
  );
});

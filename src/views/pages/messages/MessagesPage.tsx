/*
 * Shows the user's messages in one of four states: waiting, failed, filled or empty. The list held
 * by the controller decides the state through its first page and its items, and the page observes
 * it, so a finished load, a retry or a reset swaps the body without local state.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useLanguageCode } from '../../../controllers/appControllers';
import { useMessagesList, useOpenMessage } from '../../../controllers/inbox';
import { MessageCard } from '../../../widgets/MessageCard';
import { NoInternetWidget } from '../../../widgets/NoInternetWidget';
import { useContentPainted } from '../../../utils/contentPainted';
import { Spinner } from '../../../widgets/Spinner';
import { TopBar } from '../../../widgets/TopBar';
import type { Message } from '../../../models/Message';
import '../inbox.css';
import { InboxEmpty } from './InboxEmpty';
import { InboxList } from './InboxList';

// Rows that scroll into view redraw; the ones already drawn keep their output.
const MessageRow = memo(function MessageRow({ message, code, open }: { message: Message; code: string; open: (m: Message) => void }) {
  // memo compares message, code and open by identity: a row redraws when it gets another message
  // object, another language or another open function.
  return <MessageCard unread={message.isUnread} date={message.displayDate(code)} onTap={() => open(message)} />;
});

/** The user's messages, page by page; opening an unread one marks it read. */
export const MessagesPage = observer(function MessagesPage() {
  const { t } = useTranslation();
  const code = useLanguageCode();
  const list = useMessagesList();
  const open = useOpenMessage(list);
  // Turns true once the first page is settled, whether it succeeded or failed.
  useContentPainted(list.first.state !== 'pending');

  // The order matters: a failed first page can also have no items, so the outcome is tested before
  // the length, or a failure would appear as an empty inbox.
  let body;
  if (list.first.state === 'pending') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (list.first.outcome !== null) {
    body = <NoInternetWidget onRetry={() => list.retry()} />;
  } else if (list.items.length > 0) {
    body = (
      <InboxList list={list} testId="messages-list" rowsTestId="message-rows" className="message-list" rowHeight={64} render={(m) => <MessageRow message={m} code={code} open={open} />} />
    );
  } else {
    body = <InboxEmpty message={t('no_messages')} reset={() => void list.reset()} />;
  }

  return (
    <div className="screen" data-testid="page-MessagesPage">
      <TopBar title={t('messages')} />
      {body}
    </div>
  );
});

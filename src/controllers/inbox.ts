import { useCallback, useEffect, useState } from 'react';
import type { Message } from '../models/Message';
import type { UserNotification } from '../models/UserNotification';
import { useNavigator } from '../navigation/NavigatorView';
import { MessageServices, type GetMessagesOutcome } from '../services/MessageServices';
import { NotificationsServices, type GetNotificationsOutcome } from '../services/NotificationsServices';
import { useResultChannel } from '../utils/ResultChannel';
import { PagedList } from './PagedList';

/**
 * The two unread counters of a main screen, asked once when it is built;
 * nothing refreshes them afterwards.
 */
export function useUnreadCounters() {
  const notifications = useResultChannel<string>();
  const messages = useResultChannel<string>();
  useEffect(() => {
    void NotificationsServices.getNotificationsCount(notifications);
    void MessageServices.unreadMessagesCount(messages);
  }, [notifications, messages]);
  return { notifications, messages };
}

/** Opening the notifications marks them seen at the backend; the answer is not read. */
export function resetNotificationsCount(): void {
  void NotificationsServices.resetNotificationsCount();
}

/**
 * Asks for page 1 once the screen is on display. Not from the state's
 * initialiser: a render that React throws away would send a request of its own.
 */
function useFirstPage(list: PagedList<unknown, string>): void {
  useEffect(() => {
    if (list.page === 0) void list.reset();
  }, [list]);
}

/** The messages list of one messages screen: paging from page 1, 500 ms under the flag after each answer. */
export function useMessagesList(): PagedList<Message, GetMessagesOutcome> {
  const [list] = useState(() => new PagedList<Message, GetMessagesOutcome>((page) => MessageServices.getMessages(page), { tailDelayMs: 500 }));
  useFirstPage(list);
  return list;
}

/** The notifications list of one screen: 500 ms under the flag before and after each request. */
export function useNotificationsList(): PagedList<UserNotification, GetNotificationsOutcome> {
  const [list] = useState(
    () =>
      new PagedList<UserNotification, GetNotificationsOutcome>((page) => NotificationsServices.getNotifications(page), {
        leadDelayMs: 500,
        tailDelayMs: 500,
      }),
  );
  useFirstPage(list);
  return list;
}

/**
 * Opens a message's details without waiting for them to close. An unread one
 * gets one read mark, and whatever it answers the list reloads from page 1
 * behind the details, so its card comes back as read (or, if the mark failed, unread).
 */
export function useOpenMessage(list: PagedList<Message, GetMessagesOutcome>): (message: Message) => void {
  const nav = useNavigator();
  return useCallback(
    (message: Message) => {
      void nav.open('MessageInfo', { message });
      if (message.isUnread) void MessageServices.changeWatchedStatus(String(message.id)).then(() => list.reset());
    },
    [nav, list],
  );
}

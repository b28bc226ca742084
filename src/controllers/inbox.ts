import { useEffect } from 'react';
import { MessageServices } from '../services/MessageServices';
import { NotificationsServices } from '../services/NotificationsServices';
import { useResultChannel } from '../utils/ResultChannel';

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

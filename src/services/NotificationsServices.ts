import type { ResultChannel } from '../utils/ResultChannel';
import type { Page } from '../models/decode';
import { notificationPageFromJson, type UserNotification } from '../models/UserNotification';
import { errorOccurred, failed, outcome, request } from './request';

export type GetNotificationsOutcome = 'socketException' | 'timeout' | 'failed';

const codes = { socket: 'socket_exception', other: errorOccurred };

export const NotificationsServices = {
  /** Adds the bare count to the channel on 200; yields a code otherwise. */
  async getNotificationsCount(channel: ResultChannel<string>): Promise<string | null> {
    const result = await request({ method: 'GET', path: '/notifications-count' }, (a) => {
      if (a.status !== 200) return 'failed';
      channel.add(a.text);
      return null;
    });
    return outcome(result, codes);
  },

  async resetNotificationsCount(): Promise<string> {
    const result = await request({ method: 'POST', path: '/reset-notification-count' }, (a) =>
      a.status === 200 ? 'success' : 'failed',
    );
    return outcome(result, codes);
  },

  /**
   * One page of notifications. The status is not tested: a refusal has no
   * page in its body and reads "failed", as does a page with one bad record.
   */
  async getNotifications(page: number): Promise<Page<UserNotification> | GetNotificationsOutcome> {
    const result = await request(
      { method: 'GET', path: `/notifications?page=${page}`, timeoutMs: 10_000 },
      (a) => notificationPageFromJson(a.text),
    );
    return outcome(result, { socket: 'socketException', timeout: 'timeout', other: failed });
  },
};

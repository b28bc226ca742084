import type { ResultChannel } from '../utils/ResultChannel';
import { errorOccurred, outcome, request } from './request';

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
};

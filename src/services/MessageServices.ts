import type { ResultChannel } from '../utils/ResultChannel';
import { errorOccurred, outcome, request } from './request';

export const MessageServices = {
  async unreadMessagesCount(channel: ResultChannel<string>): Promise<string | null> {
    const result = await request({ method: 'GET', path: '/unread-messages-count' }, (a) => {
      if (a.status !== 200) return 'failed';
      channel.add(a.text);
      return null;
    });
    return outcome(result, { socket: 'socket_exception', other: errorOccurred });
  },
};

import type { ResultChannel } from '../utils/ResultChannel';
import type { Page } from '../models/decode';
import { messagePageFromJson, type Message } from '../models/Message';
import { errorOccurred, failed, outcome, request } from './request';

export type GetMessagesOutcome = 'socketException' | 'timeout' | 'failed';
export type ChangeWatchedStatusOutcome = 'socket_exception' | `error_occurred ${string}`;

export const MessageServices = {
  async unreadMessagesCount(channel: ResultChannel<string>): Promise<string | null> {
    const result = await request({ method: 'GET', path: '/unread-messages-count' }, (a) => {
      if (a.status !== 200) return 'failed';
      channel.add(a.text);
      return null;
    });
    return outcome(result, { socket: 'socket_exception', other: errorOccurred });
  },

  /**
   * One page of messages. The status is not tested: a refusal has no page
   * in its body and reads "failed", as does a page with one bad message.
   */
  async getMessages(page: number): Promise<Page<Message> | GetMessagesOutcome> {
    const result = await request({ method: 'GET', path: `/messages?page=${page}`, timeoutMs: 10_000 }, (a) => messagePageFromJson(a.text));
    return outcome(result, { socket: 'socketException', timeout: 'timeout', other: failed });
  },

  /** The read mark: the body text on 200, null on another status. No time-out. */
  async changeWatchedStatus(messageId: string): Promise<string | null | ChangeWatchedStatusOutcome> {
    const result = await request(
      { method: 'POST', path: '/change-watched-status', fields: [['message_id', messageId]] },
      (a) => (a.status === 200 ? a.text : null),
    );
    return outcome(result, { socket: 'socket_exception', other: errorOccurred });
  },
};

import type { ResultChannel } from '../utils/ResultChannel';
import type { Answer, Result } from './request';

export type CatalogueOutcome = 'socket_exception' | 'timeout' | 'failed';

/** What a catalogue or wallet operation adds to its page's channel: the decoded payload, or an outcome. */
export type ChannelEvent<T, O extends string = CatalogueOutcome> = { kind: 'data'; data: T } | { kind: 'outcome'; outcome: O };

/**
 * Decodes the body of a 200 and adds it. Another status, or a body that
 * breaks the records' rules, counts as "failed": adding nothing would leave
 * the page waiting with no way to retry.
 */
export function addDecoded<T>(channel: ResultChannel<ChannelEvent<T>>, decode: (text: string) => T) {
  return (a: Answer) => {
    if (a.status !== 200) throw new Error(`status ${a.status}`);
    channel.add({ kind: 'data', data: decode(a.text) });
  };
}

/** Failures of a catalogue operation become one event; no debug-log line. */
export function addFailure<T>(channel: ResultChannel<ChannelEvent<T>>, result: Result<unknown>) {
  if (result.ok) return;
  const outcome: CatalogueOutcome = result.failure === 'socket' ? 'socket_exception' : result.failure === 'timeout' ? 'timeout' : 'failed';
  channel.add({ kind: 'outcome', outcome });
}

import type { ChannelEvent } from '../services/catalogueEvent';
import { useHeldForShownContent } from '../utils/contentPainted';
import type { ResultChannel } from '../utils/ResultChannel';
import { channelCall, SingleLoad, useSingleLoad, waiting, type Loaded } from './SingleLoad';

/** A service operation that adds one event to the channel it is given. */
export type ChannelOperation<T> = (channel: ResultChannel<ChannelEvent<T>>) => unknown;

export interface ChannelLoad<T> {
  /** The answer since the body was last (re)created; waiting while held in a hidden tab. */
  event: Loaded<ChannelEvent<T>>;
  /** Asks again, keeping what is shown until the answer arrives. */
  fetchData: () => void;
  /** Starts over in the waiting state, then asks again. */
  rebuild: () => void;
}

// Each request of these screens is sent 500 ms after it is asked for, and
// asks within that wait are one request.
const fetchDelayMs = 500;

/** A load that may begin before its screen is drawn, for that screen to take over. */
export const channelLoad = <T>(operation: ChannelOperation<T>) => new SingleLoad(channelCall(operation), fetchDelayMs);

/** A catalogue or wallet screen's load: its own, or the one `taken` hands over; closed when the screen goes. */
export function useChannelLoad<T>(operation: ChannelOperation<T>, taken?: () => SingleLoad<ChannelEvent<T>> | undefined): ChannelLoad<T> {
  const { loaded, load, refresh } = useSingleLoad(channelCall(operation), { delayMs: fetchDelayMs, taken });
  // A hidden tab's answer is drawn once the first screen has painted, or when the tab is shown.
  const held = useHeldForShownContent();
  return { event: held ? waiting : loaded, fetchData: refresh, rebuild: load };
}

/** The data of the answer, or what the screen shows instead: waiting or its offline view. */
export function loaded<T>(event: Loaded<ChannelEvent<T>>): { state: 'waiting' } | { state: 'failed' } | { state: 'data'; data: T } {
  if (event.state === 'waiting') return { state: 'waiting' };
  if (event.result === null || event.result.kind === 'outcome') return { state: 'failed' };
  return { state: 'data', data: event.result.data };
}

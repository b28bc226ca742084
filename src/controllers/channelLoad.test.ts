import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEvent } from '../services/catalogueEvent';
import type { ResultChannel } from '../utils/ResultChannel';
import { channelLoad, loaded } from './channelLoad';

type Channel = ResultChannel<ChannelEvent<string>>;

describe('a catalogue or wallet screen\'s load', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Each request's channel, for the test to answer on; the operations stay in flight. */
  const setup = () => {
    const requests: { channel: Channel }[] = [];
    const load = channelLoad<string>((channel) => {
      requests.push({ channel });
      return new Promise<void>(() => undefined);
    });
    return { load, requests };
  };
  const shown = (load: ReturnType<typeof setup>['load']) => loaded(load.loaded);

  it('begun before its screen is drawn: one request 500 ms later, and an answer that came first is what the screen starts from', async () => {
    const { load, requests } = setup();
    load.begin();
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    requests[0]!.channel.add({ kind: 'data', data: 'home' });
    await vi.advanceTimersByTimeAsync(0);
    // The screen is created only now: it shows the answer and asks for nothing more.
    load.begin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
    expect(shown(load)).toEqual({ state: 'data', data: 'home' });
  });

  it('asks within the wait are one request; a pull keeps what is shown, a rebuild waits for the next answer', async () => {
    const { load, requests } = setup();
    void load.refresh();
    await vi.advanceTimersByTimeAsync(200);
    void load.refresh();
    await vi.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(1);
    requests[0]!.channel.add({ kind: 'outcome', outcome: 'timeout' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(load)).toEqual({ state: 'failed' });

    void load.start();
    expect(shown(load)).toEqual({ state: 'waiting' });
    await vi.advanceTimersByTimeAsync(500);
    requests[1]!.channel.add({ kind: 'data', data: 'again' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(load)).toEqual({ state: 'data', data: 'again' });

    void load.refresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(load)).toEqual({ state: 'data', data: 'again' });
    requests[2]!.channel.add({ kind: 'data', data: 'pulled' });
    // A second event on the same request is not an answer.
    requests[2]!.channel.add({ kind: 'data', data: 'extra' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(load)).toEqual({ state: 'data', data: 'pulled' });
  });

  it('a screen gone sends no request asked for, and takes no answer', async () => {
    const { load, requests } = setup();
    load.begin();
    load.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(0);
    load.begin();
    await vi.advanceTimersByTimeAsync(500);
    load.close();
    requests[0]!.channel.add({ kind: 'data', data: 'late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(load)).toEqual({ state: 'waiting' });
  });

  it.each([
    ['ends having added nothing', () => Promise.resolve()],
    ['throws', () => {
      throw new Error('broken');
    }],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('an operation that %s shows the offline view, not a spinner for good', async (_, operation) => {
    const load = channelLoad<string>(operation);
    load.begin();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(load)).toEqual({ state: 'failed' });
  });
});

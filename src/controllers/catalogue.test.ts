import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noEvent } from '../utils/ResultChannel';
import { LoadState } from './catalogue';

describe('a catalogue page\'s loading state', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const setup = () => {
    const requests: number[] = [];
    const load = new LoadState<string>(() => requests.push(Date.now()));
    return { load, requests };
  };

  it('begun before its page is drawn: one request 500 ms later, and an answer that came first is what the page starts from', () => {
    const { load, requests } = setup();
    load.create();
    vi.advanceTimersByTime(499);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests).toHaveLength(1);
    load.channel.add({ kind: 'data', data: 'home' });
    // The page is created only now: it shows the answer and asks for nothing more.
    load.create();
    vi.advanceTimersByTime(1000);
    expect(requests).toHaveLength(1);
    expect(load.latest).toEqual({ kind: 'data', data: 'home' });
  });

  it('loads asked for within the wait collapse into one; a restart waits for events added after it', () => {
    const { load, requests } = setup();
    const changes = vi.fn();
    load.subscribe(changes);
    load.fetchData();
    vi.advanceTimersByTime(200);
    load.fetchData();
    vi.advanceTimersByTime(300);
    expect(requests).toHaveLength(1);
    load.channel.add({ kind: 'outcome', outcome: 'timeout' });
    expect(changes).toHaveBeenCalledTimes(1);
    load.restart();
    expect(load.latest).toBe(noEvent);
    load.channel.add({ kind: 'data', data: 'again' });
    expect(load.latest).toEqual({ kind: 'data', data: 'again' });
    // A closed channel (the page is gone) takes no more events.
    load.channel.close();
    load.channel.add({ kind: 'data', data: 'late' });
    expect(load.latest).toEqual({ kind: 'data', data: 'again' });
  });
});

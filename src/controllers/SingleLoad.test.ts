import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { SingleLoad } from './SingleLoad';

/** A call whose answers the test gives one by one, in any order. */
function calls<R>() {
  const pending: ReturnType<typeof deferred<R | null>>[] = [];
  const call = () => {
    const d = deferred<R | null>();
    pending.push(d);
    return d.promise;
  };
  return { call, pending };
}

describe('SingleLoad', () => {
  it('drops the answer of a run that a restart replaced, and waits for the new one', async () => {
    const c = calls<string>();
    const load = new SingleLoad(c.call);
    const seen: string[] = [];
    load.subscribe(() => seen.push(load.loaded.state));
    const first = load.start();
    const second = load.start();
    c.pending[0]!.resolve('old');
    await first;
    expect(load.loaded).toEqual({ state: 'waiting' });
    c.pending[1]!.resolve('new');
    await second;
    expect(load.loaded).toEqual({ state: 'done', result: 'new' });
    expect(seen).toEqual(['waiting', 'waiting', 'done']);
  });

  it('a restart after an answer goes back to waiting', async () => {
    const c = calls<string>();
    const load = new SingleLoad(c.call);
    const run = load.start();
    c.pending[0]!.resolve('a');
    await run;
    void load.start();
    expect(load.loaded).toEqual({ state: 'waiting' });
    expect(c.pending).toHaveLength(2);
  });

  it('keeps an answer that arrived before anyone listened, and begins no second run for it', async () => {
    const c = calls<string>();
    const load = new SingleLoad(c.call);
    load.begin();
    c.pending[0]!.resolve('early');
    await c.pending[0]!.promise;
    await Promise.resolve();
    let told = 0;
    load.subscribe(() => told++);
    load.begin();
    expect(load.loaded).toEqual({ state: 'done', result: 'early' });
    expect([c.pending.length, told]).toEqual([1, 0]);
  });

  it.each([
    ['refused (null)', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null)],
    ['thrown', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('down'))],
  ])('a %s call ends its run with null', async (_, settle) => {
    const c = calls<string>();
    const load = new SingleLoad(c.call);
    const run = load.start();
    settle(c.pending[0]!);
    await run;
    expect(load.loaded).toEqual({ state: 'done', result: null });
  });

  it('takes no answer once closed, and begins anew when opened again', async () => {
    const c = calls<string>();
    const load = new SingleLoad(c.call);
    load.begin();
    load.close();
    c.pending[0]!.resolve('late');
    await c.pending[0]!.promise;
    await Promise.resolve();
    expect(load.loaded).toEqual({ state: 'waiting' });
    load.begin();
    c.pending[1]!.resolve('again');
    await c.pending[1]!.promise;
    await Promise.resolve();
    expect(load.loaded).toEqual({ state: 'done', result: 'again' });
  });

  it('with a wait: asks during it are one request, sent once it ends; the answer of the run it replaced is dropped', async () => {
    vi.useFakeTimers();
    try {
      const c = calls<string>();
      const load = new SingleLoad(c.call, 500);
      void load.start();
      await vi.advanceTimersByTimeAsync(500);
      void load.refresh();
      void load.start();
      await vi.advanceTimersByTimeAsync(499);
      expect(c.pending).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.pending).toHaveLength(2);
      c.pending[0]!.resolve('old');
      await vi.advanceTimersByTimeAsync(0);
      expect(load.loaded).toEqual({ state: 'waiting' });
      c.pending[1]!.resolve('new');
      await vi.advanceTimersByTimeAsync(0);
      expect(load.loaded).toEqual({ state: 'done', result: 'new' });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['asked for 200 ms before it began', 200, 300],
    ['asked for longer ago than the wait', 800, 0],
    ['asked for just now', 0, 500],
  ])('with a wait, begun for a load %s: the request goes 500 ms after that moment', async (_, agoMs, leftMs) => {
    vi.useFakeTimers();
    try {
      const c = calls<string>();
      const load = new SingleLoad(c.call, 500);
      const askedAt = performance.now();
      await vi.advanceTimersByTimeAsync(agoMs);
      load.begin(askedAt);
      if (leftMs > 0) {
        await vi.advanceTimersByTimeAsync(leftMs - 1);
        expect(c.pending).toHaveLength(0);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(c.pending).toHaveLength(1);
      // A later ask waits its own full 500 ms.
      void load.refresh();
      await vi.advanceTimersByTimeAsync(499);
      expect(c.pending).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.pending).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

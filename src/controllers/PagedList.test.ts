/*
 * Tests page-by-page loading with a fetch whose answers are released by hand, so the order of
 * answers, resets and scrolls is fixed by each test. Fake timers drive the delays and let pending
 * promise callbacks run. The asked list is the main evidence: it shows which pages were requested,
 * and that guarded calls sent nothing. The scroll-end calculation is checked separately at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '../models/decode';
import { isAtEnd, PagedList } from './PagedList';

type Outcome = 'socketException' | 'timeout' | 'failed';

/** A fetch whose answers the test releases one by one, recording the pages asked for. */
function scripted() {
  const asked: number[] = [];
  const pending: ((answer: Page<string> | Outcome | Error) => void)[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    return new Promise<Page<string> | Outcome>((resolve, reject) => pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))));
  };
  /** Settles a waiting request: a page or an outcome, or an Error for a fetch that throws. */
  const answer = async (a: Page<string> | Outcome | Error, index = 0) => {
    // Removing the entry shifts the later ones down: after the older of two requests is answered,
    // the newer one is at index 0.
    pending.splice(index, 1)[0]!(a);
    // Lets the promise callbacks of the answer run without moving the clock. It needs fake timers,
    // so a test must call vi.useFakeTimers before its first answer.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { asked, fetch, answer, pending };
}

/**
 * Builds a page of consecutive records: page(40, 5, 45) holds r40 to r44 with total 45.
 */
const page = (from: number, count: number, total: number): Page<string> => ({
  total,
  data: Array.from({ length: count }, (_, i) => `r${from + i}`),
});

afterEach(() => void vi.useRealTimers());

describe('PagedList', () => {
  it('pages through 45 records and asks nothing once all are held', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    void list.reset();
    expect(list.loading).toBe(true);
    expect(list.first).toEqual({ state: 'pending' });
    await s.answer(page(0, 20, 45));
    expect(list.first).toEqual({ state: 'done', outcome: null });
    // The maximum extent is 1500 - 500 = 1000, and 999.5 is half a pixel short of it, which still
    // counts as the end.
    const end = { scrollTop: 999.5, clientHeight: 500, scrollHeight: 1500 };
    list.onScroll(end);
    list.onScroll(end); // dropped by the in-flight guard
    await s.answer(page(20, 20, 45));
    list.onScroll(end);
    await s.answer(page(40, 5, 45));
    // All 45 records are held now, so hasMore is false and no page 4 is asked for.
    list.onScroll(end);
    expect(s.asked).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(45);
    expect(list.items[44]).toBe('r44');
    expect(list.loading).toBe(false);
  });

  it('drops the answer of a request that started before a reset and sends its own', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    void list.reset();
    const second = list.reset();
    expect(s.asked).toEqual([1, 1]);
    await s.answer(page(100, 20, 45), 0); // the old run's answer arrives first
    expect(list.items).toEqual([]);
    // The old answer must not clear the flags either, as they belong to the new run, whose request
    // is still waiting.
    expect(list.loading).toBe(true);
    expect(list.first.state).toBe('pending');
    await s.answer(page(0, 3, 3), 0);
    expect(await second).toBeNull();
    expect(list.items).toEqual(['r0', 'r1', 'r2']);
    expect(list.total).toBe(3);
    expect(list.loading).toBe(false);
  });

  it('reports an outcome, keeps the list, and asks a failed further page again', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    void list.reset();
    await s.answer('socketException');
    expect(list.first).toEqual({ state: 'done', outcome: 'socketException' });
    // Works here because the failed request has released the guard; retry then starts a new run at
    // page 1.
    list.retry();
    await s.answer(page(0, 20, 45));
    void list.loadMore();
    await s.answer('timeout');
    expect(list.items).toHaveLength(20);
    // The failed page 2 was given back, so the next loadMore asks for page 2 again instead of
    // skipping to 3.
    expect(list.page).toBe(1);
    void list.loadMore();
    expect(s.asked).toEqual([1, 1, 2, 2]);
  });

  it.each([
    ['an outcome', 'failed' as const],
    ['a throw', new Error('500')],
  ])('reaches every record of every page after %s on page 2, and asks nothing after "total"', async (_, failure) => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    const end = { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 };
    void list.reset();
    await s.answer(page(0, 20, 45));
    list.onScroll(end);
    await s.answer(failure);
    // Two rounds fetch the remaining records, 20 and then 5. The other three scroll with nothing
    // left, so a stray request would show up in asked.
    for (let i = 0; i < 5; i++) {
      list.onScroll(end);
      if (s.pending.length) await s.answer(page(list.items.length, Math.min(20, 45 - list.items.length), 45));
    }
    expect(s.asked).toEqual([1, 2, 2, 3]);
    expect(list.items).toEqual(page(0, 45, 45).data);
    expect(list.loadMore()).toBeUndefined();
  });

  it('stops at an empty page even when "total" promises more', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    void list.reset();
    await s.answer(page(0, 20, 45));
    void list.loadMore();
    await s.answer({ total: 45, data: [] });
    // 20 of 45 records are held, so the count alone would allow another request; the empty page is
    // what ends the loading.
    expect(list.hasMore).toBe(false);
    expect(list.loadMore()).toBeUndefined();
    expect(s.asked).toEqual([1, 2]);
  });

  it('retry does nothing while a request runs', () => {
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch);
    void list.reset();
    list.retry();
    // Needs no timers: without a lead delay, reset calls fetch before it returns. A retry that
    // ignored the guard would give [1, 1].
    expect(s.asked).toEqual([1]);
  });

  it('a fetch that throws clears both flags and leaves the list', async () => {
    vi.useFakeTimers();
    const list = new PagedList<string, Outcome>(() => Promise.reject(new Error('bad page')));
    await list.reset();
    // The error is swallowed, so reset resolves instead of rejecting and the outcome is null, the
    // same as for a page that arrived.
    expect(list.first).toEqual({ state: 'done', outcome: null });
    expect([list.loading, list.inFlight, list.items.length]).toEqual([false, false, 0]);
  });

  it('holds the loading flag and the guard through the tail delay', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch, { tailDelayMs: 500 });
    const first = list.reset();
    await s.answer(page(0, 20, 45));
    expect(list.items).toHaveLength(20);
    expect(list.loading).toBe(true);
    expect(list.first.state).toBe('pending');
    list.onScroll({ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 });
    // The records are already visible, but the guard holds until the 500 ms tail has passed, so
    // this scroll is dropped.
    expect(s.asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(await first).toBeNull();
    expect(list.loading).toBe(false);
    list.onScroll({ scrollTop: 500, clientHeight: 500, scrollHeight: 1000 });
    expect(s.asked).toEqual([1, 2]);
  });

  it('with a lead delay, waits under the guard before sending; a reset in the wait sends only its own request', async () => {
    vi.useFakeTimers();
    const s = scripted();
    const list = new PagedList<string, Outcome>(s.fetch, { leadDelayMs: 500, tailDelayMs: 500 });
    void list.reset();
    expect(list.loading).toBe(true);
    // The first run would send at 500 ms. The reset at 400 ms replaces it, and its own wait ends
    // at 900 ms, so the next advance passes both moments and only one request goes out.
    await vi.advanceTimersByTimeAsync(400);
    expect(s.asked).toEqual([]);
    expect(list.loadMore()).toBeUndefined();
    const second = list.reset();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.asked).toEqual([1]);
    await s.answer(page(0, 20, 45));
    await vi.advanceTimersByTimeAsync(500);
    expect(await second).toBeNull();
    expect(list.items).toHaveLength(20);
    expect(list.first).toEqual({ state: 'done', outcome: null });
  });
});

describe('isAtEnd', () => {
  it.each([
    [500, 500, 1000, true],
    [499.2, 500, 1000, true],
    [499, 500, 1000, true],
    [498.5, 500, 1000, false],
    [0, 800, 600, true], // nothing to scroll
  ])('scrollTop %d, client %d, content %d → %s', (scrollTop, clientHeight, scrollHeight, expected) => {
    // With client 500 and content 1000 the extent is 500: an offset of 499 leaves exactly 1 pixel
    // and passes, 498.5 leaves 1.5 and does not.
    expect(isAtEnd({ scrollTop, clientHeight, scrollHeight })).toBe(expected);
  });
});

/*
 * Tests the order poll against a fake clock and a backend whose answers are held back until the
 * test lets them go, so the gap between an answer and the next request can be measured to the
 * millisecond. It then checks how an answer becomes an order and when that order may be cancelled,
 * using bodies built by one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiOrderPoll, canCancel, orderOfAnswer } from './ApiOrderPoll';

/** A fake backend whose answers the test releases one by one. */
function backend() {
  const pending: Array<(answer: string | null) => void> = [];
  let maxInFlight = 0;
  let sent = 0;
  const answers: Array<string | null> = [];
  const poll = new ApiOrderPoll(
    () =>
      new Promise<string | null>((resolve) => {
        sent++;
        pending.push(resolve);
        maxInFlight = Math.max(maxInFlight, pending.length);
      }),
    (a) => answers.push(a),
  );
  return {
    poll,
    answers,
    // A getter, because the count keeps changing; a plain property would keep the 0 it had when
    // the object was made.
    get sent() {
      return sent;
    },
    get inFlight() {
      return pending.length;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    async answer(text: string | null) {
      pending.shift()?.(text);
      // Advancing by 0 lets the promise callbacks run, so the answer is delivered and the next
      // tick is scheduled before the test moves the clock.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('poll timing', () => {
  it('asks at once, then a second after each answer, never while one is out', async () => {
    const b = backend();
    b.poll.start();
    expect(b.sent).toBe(1);
    // The tick timer is started by an answer, so with none given five seconds bring no second
    // request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.sent).toBe(1);
    await b.answer('no_order');
    await vi.advanceTimersByTimeAsync(999);
    expect(b.sent).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.sent).toBe(2);
    await b.answer('{"x":1}');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.sent).toBe(3);
    expect(b.answers).toEqual(['no_order', '{"x":1}']);
    expect(b.maxInFlight).toBe(1);
  });

  it('passes every answer on unchanged, null and failures included', async () => {
    const b = backend();
    b.poll.start();
    for (const a of ['socket_exception', null, 'error_occurred SyntaxError', 'no_order']) {
      await b.answer(a);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(b.answers).toEqual(['socket_exception', null, 'error_occurred SyntaxError', 'no_order']);
  });

  it('stops: no further request and the late answer is dropped', async () => {
    const b = backend();
    b.poll.start();
    b.poll.stop();
    // stop() changed the generation, so this answer belongs to an old poll and is dropped without
    // starting a timer.
    await b.answer('no_order');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(b.sent).toBe(1);
    expect(b.answers).toEqual([]);
  });

  it('pauses while not shown and asks at once on return', async () => {
    const b = backend();
    b.poll.start();
    await b.answer('no_order');
    b.poll.setActive(false);
    // The tick fires after one second and only marks a request as due. Sixty seconds still leave a
    // single due request, so the return sends one, not sixty.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(b.sent).toBe(1);
    b.poll.setActive(true);
    expect(b.sent).toBe(2);
  });

  it('a short pause inside the tick keeps the one-second gap', async () => {
    const b = backend();
    b.poll.start();
    await b.answer('no_order');
    b.poll.setActive(false);
    await vi.advanceTimersByTimeAsync(300);
    b.poll.setActive(true);
    expect(b.sent).toBe(1);
    // 300 + 700 = 1000 ms: the pause does not stop the timer, so the tick falls due a full second
    // after the answer, not after the return.
    await vi.advanceTimersByTimeAsync(700);
    expect(b.sent).toBe(2);
  });

  it('an answer that arrives while paused is shown, and the next ask waits for the return', async () => {
    const b = backend();
    b.poll.start();
    b.poll.setActive(false);
    await b.answer('no_order');
    expect(b.answers).toEqual(['no_order']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.sent).toBe(1);
  });

  it('a restart drops the old answer and waits for the old request before asking', async () => {
    const b = backend();
    b.poll.start();
    b.poll.start();
    expect(b.sent).toBe(1);
    // The old answer frees the line, and the request due since the second start goes out at once,
    // without waiting for a tick.
    await b.answer('old');
    expect(b.answers).toEqual([]);
    expect(b.sent).toBe(2);
    await b.answer('new');
    expect(b.answers).toEqual(['new']);
    expect(b.maxInFlight).toBe(1);
  });

  it('a restart between requests asks at once and cancels the pending tick', async () => {
    const b = backend();
    b.poll.start();
    await b.answer('no_order');
    await vi.advanceTimersByTimeAsync(400);
    b.poll.start();
    expect(b.sent).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.sent).toBe(2);
  });
});

describe('answers as orders', () => {
  // The status argument goes on the outer order, the one canCancel reads; the nested status stays
  // fixed.
  const order = (status: string, diff: string) =>
    JSON.stringify({
      id: 1, user_id: 1, product_id: 19, type: 'api', product: '+90555', sell_price: 0.75, company_profit: 0, user_profit: 0,
      rubble_price: null, status, transfer_note: null, created_at: '', updated_at: '', product_name: '', product_image: '',
      category_name: '',
      api_order: {
        id: 1, order_id: 1, country: 'tr', service: 'wa', number_id: '77', status: 'STATUS_WAIT_CODE',
        created_at: '2025-03-01T10:00:00Z', updated_at: '2025-03-01T10:00:00Z', code: null, diff_in_seconds: diff,
      },
    });

  it.each<[string, string | null, string | null]>([
    ['no_order is the empty order', 'no_order', ''],
    ['a pending order', order('pending', '3'), 'pending'],
    ['no text (another status)', null, null],
    ['an error text', 'error_occurred TypeError', null],
    ['the offline code', 'socket_exception', null],
    ['a body that is not an order', '{"status":"pending"}', null],
    ['a case variant of no_order', 'No_order', null],
  ])('%s', (_name, answer, status) => {
    // The empty order has the status '' and must stay distinct from null, which here means no
    // order at all; ?? leaves the empty text alone.
    expect(orderOfAnswer(answer)?.status ?? null).toBe(status);
  });

  // The limit is exclusive: 150 fails, 151 passes. 151.0 is refused by the whole-number pattern,
  // though parseInt alone would read it as 151.
  it.each<[string, string, boolean]>([
    ['pending', '150', false],
    ['pending', '151', true],
    ['pending', '9999', true],
    ['pending', '151.0', false],
    ['pending', '15a', false],
    ['pending', '', false],
    ['completed', '400', false],
    ['canceled', '151', false],
  ])('%s at age %j may be cancelled: %s', (status, diff, expected) => {
    expect(canCancel(orderOfAnswer(order(status, diff))!)).toBe(expected);
  });
});

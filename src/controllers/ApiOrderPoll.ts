import { ApiOrder, apiOrderFromJson } from '../models/ApiOrder';
import { OrdersServices, type ActiveOrderOutcome } from '../services/OrdersServices';

/**
 * The once-a-second ask for the active activation order. One request at a
 * time: the next goes out a tick after the previous answer. While paused
 * (screen not shown) a due tick waits and goes out at once on resume. A
 * restart drops the answers of the old poll; if its request is still out, the
 * new one waits for it so two never overlap.
 */
export class ApiOrderPoll {
  private generation = 0;
  private running = false;
  private inFlight = false;
  private active = true;
  private due = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ask: () => Promise<ActiveOrderOutcome>,
    private readonly onAnswer: (answer: ActiveOrderOutcome) => void,
    private readonly tickMs = 1000,
  ) {}

  /** Starts (or restarts) the poll; the first request goes out at once. */
  start(): void {
    this.clearTimer();
    this.generation++;
    this.running = true;
    this.due = true;
    this.sendIfDue();
  }

  stop(): void {
    this.clearTimer();
    this.generation++;
    this.running = false;
    this.due = false;
  }

  /** Pauses while the screen is not shown; a tick that fell due meanwhile goes out on return. */
  setActive(active: boolean): void {
    this.active = active;
    this.sendIfDue();
  }

  private sendIfDue(): void {
    if (!this.running || !this.active || !this.due || this.inFlight) return;
    this.due = false;
    this.inFlight = true;
    const generation = this.generation;
    const finish = (answer: string | null, deliver: boolean) => {
      this.inFlight = false;
      if (generation !== this.generation) {
        // An old poll's answer: dropped; a newer poll may be waiting for the line.
        this.sendIfDue();
        return;
      }
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.due = true;
        this.sendIfDue();
      }, this.tickMs);
      if (deliver) this.onAnswer(answer);
    };
    this.ask().then(
      (answer) => finish(answer, true),
      // Service calls never throw; should one, the poll simply goes on.
      () => finish(null, false),
    );
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * An answer as an order: exactly "no_order" is the empty order, anything
 * else must decode; null when it does not (no text, an error text, a bad body).
 */
export function orderOfAnswer(answer: string | null): ApiOrder | null {
  if (answer === 'no_order') return ApiOrder.empty;
  if (answer === null) return null;
  try {
    return apiOrderFromJson(answer);
  } catch {
    return null;
  }
}

/** Past 150 seconds a pending order may be cancelled; the age must be a whole number. */
export function canCancel(order: ApiOrder): boolean {
  if (order.status !== 'pending') return false;
  const age = order.apiOrder.diffInSeconds;
  return /^[+-]?\d+$/.test(age) && Number.parseInt(age, 10) > 150;
}

/** The poll of one product's active order, on the real service. */
export function activeOrderPoll(productId: number, onAnswer: (answer: ActiveOrderOutcome) => void): ApiOrderPoll {
  return new ApiOrderPoll(() => OrdersServices.getActiveApiOrder(String(productId)), onAnswer);
}

/**
 * The idempotency keys of money actions not yet answered. A key belongs to
 * one action the user means (a purchase on a screen with its product and
 * quantity or number; a withdrawal of an amount; a charge of an agent with an
 * amount; an agent's form values): a retry after a time-out or a broken
 * connection sends the same key, so an action the backend already carried out
 * is not applied again. Once a definite answer arrives the key is spent, and
 * the next action gets its own.
 */
export class PurchaseKeys {
  private readonly pending = new Map<string, string>();

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  keyFor(intent: string): string {
    let key = this.pending.get(intent);
    if (key === undefined) {
      key = this.newKey();
      this.pending.set(intent, key);
    }
    return key;
  }

  /** A definite answer (any 200, or another status) spends the key. */
  settle(intent: string): void {
    this.pending.delete(intent);
  }

  /**
   * Sends with the key of `intent`; an answer that `undecided` does not call
   * indefinite spends it. A call that throws says nothing either: the key stays.
   */
  async send<A>(intent: string, call: (key: string) => Promise<A>, undecided: (answer: A) => boolean): Promise<A> {
    const answer = await call(this.keyFor(intent));
    if (!undecided(answer)) this.settle(intent);
    return answer;
  }
}

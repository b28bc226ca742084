/**
 * The idempotency keys of purchases not yet answered. A key belongs to one
 * purchase the user means (a screen, a product and its quantity or number):
 * a retry after a time-out or a broken connection sends the same key, so a
 * purchase the backend already carried out is not charged again. Once a
 * definite answer arrives the key is spent, and the next purchase gets its own.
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
}

// What this process knows of each order's online payment: whether a payment screen has started
// one and under which merchant transaction id, and whether its outcome was decided (paid or
// declined). The checkout reopens an undecided payment instead of placing the same order twice;
// a reopened payment asks for the status first.

class PaymentOutcomes {
  private readonly started = new Map<string, string>();
  private readonly decided = new Set<string>();
  private readonly payingAgain = new Set<string>();
  private readonly settledListeners = new Set<(orderId: string) => void>();

  /** A payment screen started the attempt `transactionId` (by default the order's first). */
  markStarted(orderId: string, transactionId = `MT${orderId}`): void {
    this.started.set(orderId, transactionId);
    this.decided.delete(orderId);
  }

  wasStarted(orderId: string): boolean {
    return this.started.has(orderId);
  }

  /** The attempt last started here for the order. */
  lastAttempt(orderId: string): string | undefined {
    return this.started.get(orderId);
  }

  /** The customer asked to pay the order (again) from its details: the next payment screen makes a new attempt. */
  markPayAgain(orderId: string): void {
    this.payingAgain.add(orderId);
  }

  /** True once after `markPayAgain`. */
  takePayAgain(orderId: string): boolean {
    return this.payingAgain.delete(orderId);
  }

  markDecided(orderId: string): void {
    this.decided.add(orderId);
  }

  /** The store confirmed the order paid. */
  markPaid(orderId: string): void {
    this.settle(orderId);
  }

  /** The store declined the payment; the order stays placed, to be paid later or on delivery. */
  markDeclined(orderId: string): void {
    this.settle(orderId);
  }

  private settle(orderId: string): void {
    this.markDecided(orderId);
    for (const listener of [...this.settledListeners]) listener(orderId);
  }

  /**
   * Calls `listener` with each order whose payment the store confirmed paid or declined: either
   * way the order stands; gives the call that stops it.
   */
  onSettled(listener: (orderId: string) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  isDecided(orderId: string): boolean {
    return this.decided.has(orderId);
  }

  /** Tests only: a fresh process. */
  reset(): void {
    this.started.clear();
    this.decided.clear();
    this.payingAgain.clear();
  }
}

export const paymentOutcomes = new PaymentOutcomes();

// What this process knows of each order's online payment: whether a payment screen has started
// one, and whether its outcome was decided (paid or failed). The checkout reopens an undecided
// payment instead of placing the same order twice; a reopened payment asks for the status first.

class PaymentOutcomes {
  private readonly started = new Set<string>();
  private readonly decided = new Set<string>();
  private readonly paidListeners = new Set<(orderId: string) => void>();

  markStarted(orderId: string): void {
    this.started.add(orderId);
  }

  wasStarted(orderId: string): boolean {
    return this.started.has(orderId);
  }

  markDecided(orderId: string): void {
    this.decided.add(orderId);
  }

  /** The store confirmed the order paid. */
  markPaid(orderId: string): void {
    this.markDecided(orderId);
    for (const listener of [...this.paidListeners]) listener(orderId);
  }

  /** Calls `listener` with each order the store confirms paid; gives the call that stops it. */
  onPaid(listener: (orderId: string) => void): () => void {
    this.paidListeners.add(listener);
    return () => this.paidListeners.delete(listener);
  }

  isDecided(orderId: string): boolean {
    return this.decided.has(orderId);
  }

  /** Tests only: a fresh process. */
  reset(): void {
    this.started.clear();
    this.decided.clear();
  }
}

export const paymentOutcomes = new PaymentOutcomes();

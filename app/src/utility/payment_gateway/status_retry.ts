// While a payment's outcome is unknown the payment screen asks again on its own, with a pause
// that doubles each time: about two minutes in all, after which only the customer's button asks.

export const STATUS_RETRY_PAUSES_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 64_000];

export interface RetryClock {
  /** Runs `run` once after `ms`; the result cancels it. */
  after(ms: number, run: () => void): () => void;
}

export const systemClock: RetryClock = {
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * The database cannot answer now (unreachable, stopped, restarting or frozen past its time-out).
 * Engines throw it in place of the driver's own error; the HTTP layer answers 503 with Retry-After.
 */
export class StoreUnavailable extends Error {
  constructor(
    message: string,
    /** Seconds after which asking again makes sense. */
    readonly retryAfterSeconds = 5,
  ) {
    super(message);
    this.name = 'StoreUnavailable';
  }
}

/*
 * Stands in for the payment service under jest: each call is recorded and its promise left pending
 * until the test settles it. Init and start calls wait in separate queues, which the answer and
 * fail methods empty from the front. The instance is shared by the whole module, so recorded calls
 * and waiting promises carry over until reset.
 */
import type { PaymentService, TransactionAnswer } from './payment_service.types';

export type { PaymentService, TransactionAnswer } from './payment_service.types';

// The payment service in jest: records the calls and lets the test give each answer.

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface StartCall {
  body: string;
  checksum: string;
  callbackUrl: string;
  appPackageName: string;
}

class PaymentServiceDouble implements PaymentService {
  initCalls: { environment: string; appId: string; merchantId: string; enableLogging: boolean }[] = [];
  startCalls: StartCall[] = [];
  /** Makes the next start call throw at once, before it gives a promise. */
  throwOnStart: Error | undefined;
  private inits: Pending<boolean>[] = [];
  private starts: Pending<TransactionAnswer | undefined>[] = [];

  /**
   * Renders nothing, so a screen can mount it without a web view.
   */
  readonly PageHost = () => null;

  init(environment: string, appId: string, merchantId: string, enableLogging: boolean): Promise<boolean> {
    this.initCalls.push({ environment, appId, merchantId, enableLogging });
    return new Promise((resolve, reject) => this.inits.push({ resolve, reject }));
  }

  startTransaction(
    body: string,
    checksum: string,
    callbackUrl: string,
    appPackageName: string,
  ): Promise<TransactionAnswer | undefined> {
    this.startCalls.push({ body, checksum, callbackUrl, appPackageName });
    // The call is already recorded, but nothing is queued: the error leaves synchronously, not as
    // a rejected promise.
    if (this.throwOnStart) throw this.throwOnStart;
    return new Promise((resolve, reject) => this.starts.push({ resolve, reject }));
  }

  answerInit(value: boolean): void {
    this.next(this.inits, 'init').resolve(value);
  }

  failInit(error: unknown): void {
    this.next(this.inits, 'init').reject(error);
  }

  answer(value: TransactionAnswer | undefined): void {
    this.next(this.starts, 'start').resolve(value);
  }

  fail(error: unknown): void {
    this.next(this.starts, 'start').reject(error);
  }

  reset(): void {
    this.initCalls = [];
    this.startCalls = [];
    this.throwOnStart = undefined;
    // Promises still waiting are dropped unsettled, so code awaiting them never resumes.
    this.inits = [];
    this.starts = [];
  }

  private next<T>(queue: Pending<T>[], what: string): Pending<T> {
    // Oldest first: after two starts, the first answer settles the first one. Answering before the
    // code under test has called fails loudly.
    const pending = queue.shift();
    if (!pending) throw new Error(`no ${what} call is waiting for an answer`);
    return pending;
  }
}

export const paymentServiceDouble = new PaymentServiceDouble();
/**
 * Same object under the interface type: the screen imports this name, tests steer the other.
 */
export const paymentService: PaymentService = paymentServiceDouble;

import type { ComponentType, ReactNode } from 'react';

/** What the paying screen gives the pay page's frame, so this layer needs no app styles. */
export interface PayPageLook {
  readonly closeIcon: ReactNode;
  readonly background: string;
  readonly titleColor: string;
  readonly barLine: string;
}

/**
 * What a transaction answers: "status" and "error". "SUCCESS": the pay page finished and sent the
 * customer back; "INTERRUPTED": the customer closed it. Neither says whether money moved.
 */
export type TransactionAnswer = Record<string, unknown>;

export interface PaymentService {
  /** Checks the environment and merchant; answers whether the service can be used. */
  init(environment: string, appId: string, merchantId: string, enableLogging: boolean): Promise<boolean>;
  /**
   * Runs one payment: `body` is the Base64 request, `checksum` its X-VERIFY value, `callbackUrl`
   * the address the pay page sends the customer back to. Answers nothing when the flow did not
   * complete.
   */
  startTransaction(
    body: string,
    checksum: string,
    callbackUrl: string,
    appPackageName: string,
  ): Promise<TransactionAnswer | undefined>;
  /** Draws the service's pay page while a transaction runs; the paying screen mounts it. */
  readonly PageHost: ComponentType<PayPageLook>;
}

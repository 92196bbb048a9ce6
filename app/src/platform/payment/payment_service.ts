import type { ComponentType } from 'react';
import { ChecksumPaymentService } from './checksum_payment_service';

// The payment service as the payment screen sees it: the service's mobile SDK reduced to the two
// calls the screen makes. Under jest, tests swap this module for payment_service.double.ts.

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
  readonly PageHost: ComponentType;
}

export const paymentService: PaymentService = new ChecksumPaymentService();

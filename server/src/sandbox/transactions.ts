// The sandbox's own record of each payment, one row per merchant transaction id.
import type { TransactionRow, TransactionState } from '../store/payments.js';

export const CODE_OF: Record<TransactionState, string> = {
  PENDING: 'PAYMENT_PENDING',
  COMPLETED: 'PAYMENT_SUCCESS',
  FAILED: 'PAYMENT_ERROR',
};

/** The service's error reply: its own HTTP status, code and message. */
export class PgError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): PgError => new PgError(400, 'BAD_REQUEST', message);

/**
 * A row still PENDING with a null response_code gives success false, code PAYMENT_PENDING and
 * responseCode 'PENDING'. That fallback depends on the null alone, not on the state.
 */
export function statusBody(row: TransactionRow) {
  const message = { PENDING: 'Payment is pending', COMPLETED: 'Your payment is successful.', FAILED: 'Payment failed' };
  return {
    success: row.state === 'COMPLETED',
    code: CODE_OF[row.state],
    message: message[row.state],
    data: {
      merchantId: row.merchant_id,
      merchantTransactionId: row.merchant_transaction_id,
      transactionId: row.provider_reference_id,
      amount: row.amount,
      state: row.state,
      responseCode: row.response_code ?? 'PENDING',
      paymentInstrument: { type: 'PAY_PAGE' },
    },
  };
}

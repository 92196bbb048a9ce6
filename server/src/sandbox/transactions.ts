// The sandbox's own record of each payment, one row per merchant transaction id.

export type State = 'PENDING' | 'COMPLETED' | 'FAILED';

export const CODE_OF: Record<State, string> = {
  PENDING: 'PAYMENT_PENDING',
  COMPLETED: 'PAYMENT_SUCCESS',
  FAILED: 'PAYMENT_ERROR',
};

export interface TransactionRow {
  merchant_transaction_id: string;
  merchant_id: string;
  order_id: number;
  amount: number;
  callback_url: string;
  redirect_url: string | null;
  provider_reference_id: string;
  state: State;
  response_code: string | null;
}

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

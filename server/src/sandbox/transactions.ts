/*
 * Maps payment rows to reply bodies and prepares the SQL that moves a row through its life. A row
 * is inserted without a state, may be reopened under a new page token hash, and is decided once
 * through that hash. Both updates match PENDING rows only, so a decided state is final as far as
 * these statements go.
 */
import type { Db } from '../db.js';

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

export interface NewTransaction {
  merchant_transaction_id: string;
  merchant_id: string;
  order_id: number;
  merchant_user_id: string;
  amount: number;
  mobile_number: string;
  callback_url: string;
  redirect_url: string | null;
  page_token_hash: string;
  provider_reference_id: string;
  now: string;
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

/**
 * A `decide` or `reopen` that changes no row means an unknown key or a payment already decided.
 * After `reopen` the former hash matches nothing, so `decide` needs the new one.
 */
export function transactionStatements(db: Db) {
  return {
    orderById: db.prepare('SELECT id, order_amount, payment_status FROM orders WHERE id = ?'),
    insert: db.prepare(`INSERT INTO pg_transactions
      (merchant_transaction_id, merchant_id, order_id, merchant_user_id, amount, mobile_number, callback_url,
       redirect_url, page_token_hash, provider_reference_id, created_at, updated_at)
      VALUES (@merchant_transaction_id, @merchant_id, @order_id, @merchant_user_id, @amount, @mobile_number,
       @callback_url, @redirect_url, @page_token_hash, @provider_reference_id, @now, @now)`),
    byId: db.prepare('SELECT * FROM pg_transactions WHERE merchant_transaction_id = ?'),
    byPageToken: db.prepare('SELECT * FROM pg_transactions WHERE page_token_hash = ?'),
    decide: db.prepare(
      "UPDATE pg_transactions SET state = ?, response_code = ?, updated_at = ? WHERE page_token_hash = ? AND state = 'PENDING'",
    ),
    reopen: db.prepare(
      "UPDATE pg_transactions SET page_token_hash = ?, redirect_url = ?, updated_at = ? WHERE merchant_transaction_id = ? AND state = 'PENDING'",
    ),
    noteCallback: db.prepare('UPDATE pg_transactions SET callback_status = ? WHERE merchant_transaction_id = ?'),
  };
}

export type TransactionStatements = ReturnType<typeof transactionStatements>;

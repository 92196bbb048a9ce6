/*
 * Turns a signed refund request into a stored refund, or finds the one already made for the same
 * request. The signature is checked first, then the fields, then the payment being refunded, and
 * only after that is a row written. The created flag tells the caller whether the refund is new,
 * so that a repeat can be answered without another callback. The status body built here serves as
 * the content of the answer and of the callback.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { Fields } from '../http.js';
import { REFUND_PATH, TRANSACTION_ID } from '../payment_contract.js';
import { TransactionExists, type RefundRow } from '../store/payments.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';
import { signedPayload } from './pay_request.js';
import { badRequest, CODE_OF, PgError } from './transactions.js';

// The service's refund operation: the whole amount of one completed payment goes back, at once
// in this sandbox, and the merchant is told by a signed callback as for payments.

const REFUND_ID = /^[A-Za-z0-9_-]{1,38}$/;

/**
 * Two payments' worth of ids meet here: merchantTransactionId names the refund itself,
 * originalTransactionId the payment it returns.
 */
export function refundStatusBody(row: RefundRow) {
  return {
    success: row.state === 'COMPLETED',
    code: CODE_OF[row.state],
    message: row.state === 'COMPLETED' ? 'Your refund is successful.' : 'Refund is pending',
    data: {
      merchantId: row.merchant_id,
      merchantTransactionId: row.merchant_transaction_id,
      originalTransactionId: row.original_transaction_id,
      transactionId: row.provider_reference_id,
      amount: row.amount,
      state: row.state,
      responseCode: row.response_code,
    },
  };
}

/** Reads, checks and keeps a refund request; the refund it made (or made before, for the same request). */
export async function refundRequest(
  request: FastifyRequest,
  { config, store }: { config: Config; store: Store },
): Promise<{ row: RefundRow; created: boolean }> {
  const payload = signedPayload(request, config, { path: REFUND_PATH, what: 'refund request' });
  const exact = { trim: false } as const;
  const fields = new Fields(payload);
  const merchantId = fields.text('merchantId', 'merchantId', { ...exact, max: 64 });
  // This field is checked but not kept; its value plays no part in the refund row.
  fields.text('merchantUserId', 'merchantUserId', { ...exact, max: 36, pattern: /^[A-Za-z0-9_-]+$/ });
  const original = fields.text('originalTransactionId', 'originalTransactionId', {
    ...exact,
    max: 38,
    pattern: TRANSACTION_ID,
  });
  const id = fields.text('merchantTransactionId', 'merchantTransactionId', { ...exact, max: 38, pattern: REFUND_ID });
  // The amount is in paise, so the upper limit of 10,000,000,000 stands for 100,000,000 rupees.
  const amount = fields.int('amount', 'amount in paise', { min: 1, max: 100_000_000 * 100 });
  const callbackUrl = fields.text('callbackUrl', 'callbackUrl', { ...exact, max: 2000, pattern: /^https?:\/\/./ });
  // Field errors are gathered and reported together; the values read above must not be used before
  // this check.
  if (fields.errors.length > 0) throw badRequest(fields.errors.map((error) => error.message).join('; '));
  if (merchantId !== config.pgMerchantId) throw badRequest('merchantId is not a merchant of this service');

  const paid = await store.payments.transaction(original);
  // Unknown, foreign and uncompleted payments get one and the same refusal.
  if (!paid || paid.merchant_id !== merchantId || paid.state !== 'COMPLETED') {
    throw badRequest('originalTransactionId must name a completed payment of this merchant');
  }
  if (amount !== paid.amount) throw badRequest('amount must be the whole amount of the payment');
  const same = (row: RefundRow | undefined) =>
    row !== undefined && row.merchant_transaction_id === id && row.original_transaction_id === original;
  // The same request again is the same refund; anything else under a used id or for a refunded payment is refused.
  const earlier = await store.payments.refund(id);
  if (earlier) {
    if (same(earlier)) return { row: earlier, created: false };
    throw new PgError(400, 'INVALID_TRANSACTION_ID', 'This merchantTransactionId has been used before');
  }
  // The row starts as COMPLETED, so a refund made here never passes through a pending state.
  const row: RefundRow = {
    merchant_transaction_id: id,
    original_transaction_id: original,
    merchant_id: merchantId,
    amount,
    callback_url: callbackUrl,
    provider_reference_id: `R${Date.now()}${randomBytes(4).toString('hex').toUpperCase()}`,
    state: 'COMPLETED',
    response_code: 'SUCCESS',
  };
  // Another request may store a refund between the lookup above and this insert, and a payment may
  // already be refunded under a different id, which a lookup by this id cannot find. The second
  // lookup tells the cases apart: an identical request gets the stored refund, anything else is
  // refused.
  try {
    await store.payments.startRefund({ ...row, now: apiTimestamp() });
  } catch (error) {
    if (!(error instanceof TransactionExists)) throw error;
    const raced = await store.payments.refund(id);
    if (same(raced)) return { row: raced!, created: false };
    throw badRequest('the payment has been refunded already');
  }
  return { row, created: true };
}

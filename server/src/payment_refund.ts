import { checksum, REFUND_PATH } from './payment_contract.js';
import {
  askService,
  boundedText,
  isMap,
  MAX_STATUS_BYTES,
  parseJson,
  PaymentServiceUnavailable,
  PaymentStatusMismatch,
} from './payment_status.js';
import type { Config } from './config.js';
import type { Store } from './store/store.js';
import { apiTimestamp } from './time.js';

// The store asks the payment service to give a canceled order's payment back, and records
// "refunded" only on the service's own word: the answer to its refund request, or its status.

const REFUND_TIMEOUT_MS = 10_000;
export const REFUND_CALLBACK_PATH = '/payment/refund-callback';

type RefundSettings = Pick<Config, 'pgSaltKey' | 'pgSaltIndex' | 'pgMerchantId'>;

/** One refund per order, so a repeated request is the same refund. */
export const refundIdOf = (orderId: number): string => `RF${orderId}`;
export const REFUND_ID = /^RF([1-9]\d{0,14})$/;

interface RefundDeps {
  store: Store;
  config: RefundSettings;
  serviceUrl: () => string;
  /** Where the service tells the outcome. */
  callbackUrl: () => string;
}

/** Reads a refund's state from a service reply, when it is about this refund and this amount. */
function refundState(body: unknown, refundId: string, paise: number): 'COMPLETED' | 'FAILED' | 'PENDING' {
  const data = isMap(body) ? body.data : undefined;
  if (!isMap(body) || !isMap(data)) throw new PaymentServiceUnavailable('the payment service sent no refund');
  const state = data.state;
  if (
    (state !== 'COMPLETED' && state !== 'FAILED' && state !== 'PENDING') ||
    data.merchantTransactionId !== refundId ||
    data.amount !== paise
  ) {
    throw new PaymentStatusMismatch(`the answer for ${refundId} is not about this refund`);
  }
  return state;
}

export function paymentRefunder({ store, config, serviceUrl, callbackUrl }: RefundDeps) {
  /**
   * Asks for the refund of the order's payment; true once the order is recorded refunded (by this
   * call or an earlier one). A paid order with no payment of its own to refund stays paid.
   */
  async function refund(orderId: number): Promise<boolean> {
    const order = await store.orders.orderToPay(orderId);
    if (!order) return false;
    if (order.payment_status === 'refunded') return true;
    const paid = await store.attempts.paidAttempt(orderId);
    if (order.payment_status !== 'paid' || order.order_status !== 'canceled' || !paid) return false;
    const refundId = refundIdOf(orderId);
    const paise = order.order_amount * 100;
    const request = Buffer.from(
      JSON.stringify({
        merchantId: config.pgMerchantId,
        merchantUserId: `MU${orderId}`,
        originalTransactionId: paid.merchant_transaction_id,
        merchantTransactionId: refundId,
        amount: paise,
        callbackUrl: callbackUrl(),
      }),
      'utf8',
    ).toString('base64');
    let status: number;
    let body: unknown;
    try {
      const reply = await fetch(serviceUrl() + REFUND_PATH, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-verify': checksum(request + REFUND_PATH, config),
          accept: 'application/json',
        },
        body: JSON.stringify({ request }),
        redirect: 'manual',
        signal: AbortSignal.timeout(REFUND_TIMEOUT_MS),
      });
      status = reply.status;
      const text = await boundedText(reply, MAX_STATUS_BYTES);
      if (text === undefined) throw new PaymentServiceUnavailable('the refund answer is too large');
      body = parseJson(text);
    } catch (error) {
      if (error instanceof PaymentServiceUnavailable) throw error;
      throw new PaymentServiceUnavailable('the payment service could not be reached');
    }
    if (status !== 200)
      throw new PaymentServiceUnavailable(`the payment service answered HTTP ${status} to the refund`);
    if (refundState(body, refundId, paise) !== 'COMPLETED') return false;
    await store.orders.recordRefund(orderId, apiTimestamp());
    return true;
  }

  /** The service's callback named this refund: its status, asked by the store, decides. */
  async function confirmRefund(orderId: number): Promise<boolean> {
    const order = await store.orders.orderToPay(orderId);
    if (!order || order.payment_status !== 'paid' || order.order_status !== 'canceled') {
      return order?.payment_status === 'refunded';
    }
    const refundId = refundIdOf(orderId);
    const { status, body } = await askService(serviceUrl(), config, refundId);
    if (status !== 200) return false;
    if (refundState(body, refundId, order.order_amount * 100) !== 'COMPLETED') return false;
    await store.orders.recordRefund(orderId, apiTimestamp());
    return true;
  }

  return { refund, confirmRefund };
}

export type PaymentRefunder = ReturnType<typeof paymentRefunder>;

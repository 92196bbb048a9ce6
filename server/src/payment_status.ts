import { checksum, transactionIdOf, type SaltSettings } from './payment_contract.js';
import type { Config } from './config.js';
import type { OrderToPay } from './store/orders.js';
import type { Store } from './store/store.js';
import { apiTimestamp } from './time.js';

// The store asks the payment service itself how a payment ended: the only source of "paid".

const STATUS_TIMEOUT_MS = 10_000;
// A status is a few hundred bytes; anything near this is not one, and is not held in memory.
export const MAX_STATUS_BYTES = 64 * 1024;
const STATES = ['COMPLETED', 'FAILED', 'PENDING'] as const;
const CODE_OF = { COMPLETED: 'PAYMENT_SUCCESS', FAILED: 'PAYMENT_ERROR', PENDING: 'PAYMENT_PENDING' } as const;

export type PaymentState = (typeof STATES)[number] | 'NOT_STARTED';

/** The service could not be asked, or answered something that is not a status. */
export class PaymentServiceUnavailable extends Error {}

/** The service answered a status that is not about this payment. */
export class PaymentStatusMismatch extends Error {}

export type { OrderToPay };

export interface ConfirmedStatus {
  state: PaymentState;
  responseCode: string;
  paymentStatus: string;
  /** What the store signs next for the order (see `nextTransactionId`). */
  nextTransactionId: string | null;
}

type StatusSettings = SaltSettings & Pick<Config, 'pgMerchantId'>;

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The reply's body as text, or undefined (the rest left unread) once it passes `max` bytes. */
export async function boundedText(reply: Response, max: number): Promise<string | undefined> {
  if (Number(reply.headers.get('content-length') ?? 0) > max) {
    await reply.body?.cancel();
    return undefined;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (reply.body) {
    for await (const chunk of reply.body) {
      size += chunk.byteLength;
      if (size > max) {
        await reply.body.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** GET /pg/v1/status/<merchant>/<transaction> with the store's own checksum. */
export async function askService(serviceUrl: string, config: StatusSettings, transactionId: string) {
  const path = `/pg/v1/status/${encodeURIComponent(config.pgMerchantId)}/${encodeURIComponent(transactionId)}`;
  let status: number;
  let body: unknown;
  try {
    const reply = await fetch(serviceUrl + path, {
      headers: { 'x-verify': checksum(path, config), 'x-merchant-id': config.pgMerchantId, accept: 'application/json' },
      redirect: 'manual',
      signal: AbortSignal.timeout(STATUS_TIMEOUT_MS),
    });
    status = reply.status;
    const text = await boundedText(reply, MAX_STATUS_BYTES);
    if (text === undefined)
      throw new PaymentServiceUnavailable(`the payment service sent over ${MAX_STATUS_BYTES} bytes`);
    body = parseJson(text);
  } catch (error) {
    if (error instanceof PaymentServiceUnavailable) throw error;
    throw new PaymentServiceUnavailable('the payment service could not be reached');
  }
  return { status, body };
}

/** The id the store signs next for the order: its open attempt, or the one after a decline; null when none. */
export async function nextTransactionId(store: Store, orderId: number): Promise<string | null> {
  const order = await store.orders.orderToPay(orderId);
  if (!order || order.payment_status !== 'unpaid' || order.order_status === 'canceled') return null;
  const latest = await store.attempts.latestAttempt(orderId);
  if (latest === undefined) return transactionIdOf({ orderId, attempt: 1 });
  if (latest.state === 'OPEN') return latest.merchant_transaction_id;
  if (latest.state === 'DECLINED') return transactionIdOf({ orderId, attempt: latest.attempt + 1 });
  return null;
}

/**
 * Asks the service about one payment attempt of the order and records what it says when it is
 * about this merchant, this attempt and this amount: a completed attempt pays the order (once,
 * whatever the attempts), a failed one is declined for good. A status about anything else is refused.
 * `onPaid` runs for the call that recorded the payment.
 */
export function paymentConfirmer(
  store: Store,
  config: StatusSettings,
  serviceUrl: () => string,
  onPaid: (orderId: number) => Promise<void> = async () => undefined,
) {
  return async function confirm(order: OrderToPay, transactionId = `MT${order.id}`): Promise<ConfirmedStatus> {
    const { status, body } = await askService(serviceUrl(), config, transactionId);
    const after = async (state: PaymentState, responseCode: string): Promise<ConfirmedStatus> => {
      const now = await store.orders.orderToPay(order.id);
      return {
        state,
        responseCode,
        paymentStatus: now?.payment_status ?? order.payment_status,
        nextTransactionId: await nextTransactionId(store, order.id),
      };
    };
    if (status === 404 && isMap(body) && body.code === 'TRANSACTION_NOT_FOUND') {
      return after('NOT_STARTED', 'TRANSACTION_NOT_FOUND');
    }
    const data = isMap(body) ? body.data : undefined;
    if (status !== 200 || !isMap(body) || !isMap(data)) {
      throw new PaymentServiceUnavailable(`the payment service answered HTTP ${status}`);
    }
    const state = STATES.find((known) => known === data.state);
    if (
      !state ||
      body.code !== CODE_OF[state] ||
      data.merchantId !== config.pgMerchantId ||
      data.merchantTransactionId !== transactionId ||
      data.amount !== order.order_amount * 100
    ) {
      throw new PaymentStatusMismatch(`the status for ${transactionId} is not about this order's payment`);
    }
    const at = apiTimestamp();
    if (state === 'COMPLETED') {
      await store.attempts.settleAttempt(transactionId, 'PAID', at);
      if (await store.orders.recordPayment(order.id, at)) await onPaid(order.id);
    } else if (state === 'FAILED') {
      // A declined attempt is final; the order stays, to be paid again or on delivery.
      await store.attempts.settleAttempt(transactionId, 'DECLINED', at);
    }
    const responseCode = typeof data.responseCode === 'string' ? data.responseCode : CODE_OF[state];
    return after(state, responseCode);
  };
}

export type PaymentConfirmer = ReturnType<typeof paymentConfirmer>;

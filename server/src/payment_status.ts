import { checksum, type SaltSettings } from './payment_contract.js';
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
}

type StatusSettings = SaltSettings & Pick<Config, 'pgMerchantId'>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The reply's body as text, or undefined (the rest left unread) once it passes `max` bytes. */
async function boundedText(reply: Response, max: number): Promise<string | undefined> {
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
async function askService(serviceUrl: string, config: StatusSettings, transactionId: string) {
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

/**
 * Asks the service about the order's payment and records "paid" when it says COMPLETED for this
 * merchant, this transaction and this amount. A status about anything else is refused.
 */
export function paymentConfirmer(store: Store, config: StatusSettings, serviceUrl: () => string) {
  return async function confirm(order: OrderToPay): Promise<ConfirmedStatus> {
    if (order.payment_status === 'paid') {
      return { state: 'COMPLETED', responseCode: 'SUCCESS', paymentStatus: 'paid' };
    }
    const transactionId = `MT${order.id}`;
    const { status, body } = await askService(serviceUrl(), config, transactionId);
    if (status === 404 && isMap(body) && body.code === 'TRANSACTION_NOT_FOUND') {
      return { state: 'NOT_STARTED', responseCode: 'TRANSACTION_NOT_FOUND', paymentStatus: order.payment_status };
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
    let paymentStatus = order.payment_status;
    if (state === 'COMPLETED') {
      await store.orders.recordPayment(order.id, apiTimestamp());
      paymentStatus = 'paid';
    } else if (state === 'FAILED') {
      // A declined payment is final for its transaction: what the order held is sold again.
      await store.orders.returnStock(order.id, apiTimestamp());
    }
    const responseCode = typeof data.responseCode === 'string' ? data.responseCode : CODE_OF[state];
    return { state, responseCode, paymentStatus };
  };
}

export type PaymentConfirmer = ReturnType<typeof paymentConfirmer>;

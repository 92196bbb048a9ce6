import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import type { Config } from '../config.js';
import type { OwnAddress } from '../own_address.js';
import { asObject, Fields, ok, Refusal } from '../http.js';
import {
  checksum,
  checksumMatches,
  decodeBase64Json,
  PAY_PATH,
  PAY_REQUEST_KEYS,
  readPayRequestFields,
  TRANSACTION_ID,
} from '../payment_contract.js';
import {
  PaymentServiceUnavailable,
  PaymentStatusMismatch,
  type OrderToPay,
  type PaymentConfirmer,
} from '../payment_status.js';
import type { Store } from '../store/store.js';

// The store's side of online payment. The salt key stays here: the app asks for the checksum of
// its pay request, and reads the outcome from the store, which asks the payment service itself.

const MAX_REQUEST_CHARS = 8192;
export const CALLBACK_PATH = '/payment/callback';

interface Deps {
  config: Config;
  store: Store;
  confirm: PaymentConfirmer;
  own: OwnAddress;
}

/**
 * The payment service's callback. A valid checksum makes it only a hint: the order becomes paid
 * when the store's own status request confirms the payment.
 */
export async function paymentCallbackRoute(app: FastifyInstance, { config, store, confirm }: Deps): Promise<void> {
  app.post(CALLBACK_PATH, async (request, reply) => {
    const encoded = (request.body as { response?: unknown } | null)?.response;
    if (typeof encoded !== 'string' || encoded.length > MAX_REQUEST_CHARS) {
      return reply.code(400).send({ success: false, message: '"response" is missing' });
    }
    if (!checksumMatches(request.headers['x-verify'], encoded, config)) {
      return reply.code(401).send({ success: false, message: 'X-VERIFY does not match' });
    }
    const outcome = decodeBase64Json(encoded);
    if (!outcome) return reply.code(400).send({ success: false, message: '"response" is not Base64 of JSON' });
    const data = outcome.data as { merchantTransactionId?: unknown } | undefined;
    const transactionId = data?.merchantTransactionId;
    if (typeof transactionId === 'string' && TRANSACTION_ID.test(transactionId)) {
      const order = await store.orders.orderToPay(Number(transactionId.slice(2)));
      if (order && order.payment_status !== 'paid') {
        try {
          await confirm(order);
        } catch (error) {
          request.log.warn(
            { merchantTransactionId: transactionId, reason: (error as Error).message },
            'callback not confirmed',
          );
        }
      }
    }
    return { success: true };
  });
}

interface CustomerDeps extends Deps {
  sessions: Sessions;
}

/** Bearer endpoints under /api/v1/customer/payment. */
export async function customerPaymentRoutes(
  app: FastifyInstance,
  { config, store, confirm, own, sessions }: CustomerDeps,
): Promise<void> {
  app.addHook('onRequest', requireBearer(sessions));
  // The same answer for another customer's order as for none, so ids reveal nothing.
  const noSuchOrder = (transactionId: string) =>
    Refusal.of('merchantTransactionId', `No order of yours is paid with ${transactionId}`);
  /** The service's word on the order's payment, its faults as refusals the customer can read. */
  const ask = async (order: OrderToPay, request: FastifyRequest) => {
    try {
      return await confirm(order);
    } catch (error) {
      if (error instanceof PaymentStatusMismatch) {
        request.log.warn({ merchantTransactionId: `MT${order.id}` }, error.message);
        throw Refusal.of('payment', 'The payment service reported a payment that does not match this order');
      }
      if (error instanceof PaymentServiceUnavailable) {
        request.log.warn({ merchantTransactionId: `MT${order.id}` }, error.message);
        throw Refusal.of('payment', 'The payment service could not be reached. Please try again.');
      }
      throw error;
    }
  };

  app.post('/checksum', async (request) => {
    const { customerId } = sessionFor(request);
    const outer = new Fields(asObject(request.body));
    const encoded = outer.text('request', 'request', { max: MAX_REQUEST_CHARS, trim: false });
    outer.done();
    const payload = decodeBase64Json(encoded);
    if (!payload) throw Refusal.of('request', 'request is not Base64 of a JSON object');
    const keys = Object.keys(payload);
    if (keys.length !== PAY_REQUEST_KEYS.length || !PAY_REQUEST_KEYS.every((key) => keys.includes(key))) {
      throw Refusal.of('request', `request must hold exactly ${PAY_REQUEST_KEYS.join(', ')}`);
    }
    const fields = new Fields(payload);
    const pay = readPayRequestFields(fields, payload);
    fields.done();
    if (pay.merchantId !== config.pgMerchantId) {
      throw Refusal.of('merchantId', 'The payment names a merchant other than this store');
    }
    const order = await store.orders.orderToPay(Number(pay.merchantTransactionId.slice(2)), customerId);
    if (!order) throw noSuchOrder(pay.merchantTransactionId);
    if (order.payment_status === 'paid') {
      throw Refusal.of('merchantTransactionId', `Order ${order.id} is already paid`);
    }
    if (order.payment_method === 'cash_on_delivery') {
      throw Refusal.of('merchantTransactionId', `Order ${order.id} is paid in cash on delivery, not online`);
    }
    if (pay.amount !== order.order_amount * 100) {
      throw Refusal.of('amount', `The amount does not match order ${order.id}`);
    }
    if (!own.isOwn(pay.callbackUrl, CALLBACK_PATH)) {
      throw Refusal.of(
        'callbackUrl',
        `The callback address is not this store's: it must be ${CALLBACK_PATH} on ${own.origins.join(' or ')}`,
      );
    }
    // A transaction id is used once: a payment decided at the service cannot be made again.
    const now = await ask(order, request);
    if (now.state === 'COMPLETED') throw Refusal.of('merchantTransactionId', `Order ${order.id} is already paid`);
    if (now.state === 'FAILED') {
      throw Refusal.of(
        'merchantTransactionId',
        `Order ${order.id} can no longer be paid online: its payment was declined. Please place a new order.`,
      );
    }
    return ok({ checksum: checksum(encoded + PAY_PATH, config) });
  });

  app.get<{ Params: { transactionId: string } }>('/status/:transactionId', async (request) => {
    const { customerId } = sessionFor(request);
    const { transactionId } = request.params;
    if (!TRANSACTION_ID.test(transactionId)) throw noSuchOrder(transactionId);
    const order = await store.orders.orderToPay(Number(transactionId.slice(2)), customerId);
    if (!order) throw noSuchOrder(transactionId);
    const confirmed = await ask(order, request);
    return ok({
      merchant_transaction_id: transactionId,
      state: confirmed.state,
      response_code: confirmed.responseCode,
      payment_status: confirmed.paymentStatus,
    });
  });
}

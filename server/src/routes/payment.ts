import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import type { Config } from '../config.js';
import { HTML_HEADERS, htmlDocument } from '../html.js';
import type { OwnAddress } from '../own_address.js';
import { asObject, Fields, ok, Refusal } from '../http.js';
import {
  attemptOf,
  checksum,
  checksumMatches,
  decodeBase64Json,
  PAY_PATH,
  PAY_REQUEST_KEYS,
  readPayRequestFields,
} from '../payment_contract.js';
import { REFUND_CALLBACK_PATH, REFUND_ID, type PaymentRefunder } from '../payment_refund.js';
import {
  PaymentServiceUnavailable,
  PaymentStatusMismatch,
  type OrderToPay,
  type PaymentConfirmer,
} from '../payment_status.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';

// The store's side of online payment. The salt key stays here: the app asks for the checksum of
// its pay request, and reads the outcome from the store, which asks the payment service itself.

const MAX_REQUEST_CHARS = 8192;
export const CALLBACK_PATH = '/payment/callback';
/** Where the pay page sends the customer back to in a browser; the app reads the address, the page runs nothing. */
export const RETURN_PATH = '/payment-return';

interface Deps {
  config: Config;
  store: Store;
  confirm: PaymentConfirmer;
  own: OwnAddress;
}

/** The merchant transaction id a callback names, once its X-VERIFY matches; or the reply that refuses it. */
async function verifiedCallback(
  request: FastifyRequest,
  reply: FastifyReply,
  config: Config,
): Promise<string | undefined | FastifyReply> {
  const encoded = (request.body as { response?: unknown } | null)?.response;
  if (typeof encoded !== 'string' || encoded.length > MAX_REQUEST_CHARS) {
    return reply.code(400).send({ success: false, message: '"response" is missing' });
  }
  if (!checksumMatches(request.headers['x-verify'], encoded, config)) {
    return reply.code(401).send({ success: false, message: 'X-VERIFY does not match' });
  }
  const outcome = decodeBase64Json(encoded);
  if (!outcome) return reply.code(400).send({ success: false, message: '"response" is not Base64 of JSON' });
  const id = (outcome.data as { merchantTransactionId?: unknown } | undefined)?.merchantTransactionId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The payment service's callbacks, of payments and of refunds. A valid checksum makes them only a
 * hint: the store's own status request decides.
 */
export async function paymentCallbackRoute(
  app: FastifyInstance,
  { config, store, confirm, refunder }: Deps & { refunder: PaymentRefunder },
): Promise<void> {
  app.post(CALLBACK_PATH, async (request, reply) => {
    const verified = await verifiedCallback(request, reply, config);
    if (typeof verified !== 'string' && verified !== undefined) return verified;
    const attempt = verified === undefined ? undefined : attemptOf(verified);
    if (attempt) {
      const order = await store.orders.orderToPay(attempt.orderId);
      if (order && order.payment_status === 'unpaid') {
        try {
          await confirm(order, verified);
        } catch (error) {
          request.log.warn(
            { merchantTransactionId: verified, reason: (error as Error).message },
            'callback not confirmed',
          );
        }
      }
    }
    return { success: true };
  });

  app.post(REFUND_CALLBACK_PATH, async (request, reply) => {
    const verified = await verifiedCallback(request, reply, config);
    if (typeof verified !== 'string' && verified !== undefined) return verified;
    const refund = verified === undefined ? undefined : REFUND_ID.exec(verified);
    if (refund) {
      try {
        await refunder.confirmRefund(Number(refund[1]));
      } catch (error) {
        request.log.warn({ merchantTransactionId: verified, reason: (error as Error).message }, 'refund not confirmed');
      }
    }
    return { success: true };
  });

  // The pay page's frame lands here; the app sees the address and closes it, so nothing needs to run.
  app.get(RETURN_PATH, async (_request, reply) =>
    reply
      .headers({ ...HTML_HEADERS, 'cache-control': 'no-store' })
      .send(htmlDocument('Payment finished', '<p>Payment finished. Returning to the store…</p>')),
  );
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
  /** The service's word on one attempt of the order's payment, its faults as refusals the customer can read. */
  const ask = async (order: OrderToPay, transactionId: string, request: FastifyRequest) => {
    try {
      return await confirm(order, transactionId);
    } catch (error) {
      if (error instanceof PaymentStatusMismatch) {
        request.log.warn({ merchantTransactionId: transactionId }, error.message);
        throw Refusal.of('payment', 'The payment service reported a payment that does not match this order');
      }
      if (error instanceof PaymentServiceUnavailable) {
        request.log.warn({ merchantTransactionId: transactionId }, error.message);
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
    const id = pay.merchantTransactionId;
    const attempt = attemptOf(id)!;
    let order = await store.orders.orderToPay(attempt.orderId, customerId);
    if (!order) throw noSuchOrder(id);
    // Whatever its method: an order placed for cash may be paid online while it is unpaid.
    const refuseUnpayable = (current: OrderToPay) => {
      if (current.payment_status === 'paid')
        throw Refusal.of('merchantTransactionId', `Order ${current.id} is already paid`);
      if (current.order_status === 'canceled' || current.payment_status !== 'unpaid') {
        throw Refusal.of('merchantTransactionId', `Order ${current.id} is canceled and cannot be paid`);
      }
    };
    refuseUnpayable(order);
    if (pay.amount !== order.order_amount * 100) {
      throw Refusal.of('amount', `The amount does not match order ${order.id}`);
    }
    if (!own.isOwn(pay.callbackUrl, CALLBACK_PATH)) {
      throw Refusal.of(
        'callbackUrl',
        `The callback address is not this store's: it must be ${CALLBACK_PATH} on ${own.origins.join(' or ')}`,
      );
    }
    // An open attempt under another id may have ended at the service meanwhile: settle it first.
    const latest = await store.attempts.latestAttempt(order.id);
    if (latest && latest.state === 'OPEN' && latest.merchant_transaction_id !== id) {
      await ask(order, latest.merchant_transaction_id, request);
      order = (await store.orders.orderToPay(order.id, customerId)) ?? order;
      refuseUnpayable(order);
    }
    // A transaction id is used once: a payment decided at the service cannot be made again.
    const now = await ask(order, id, request);
    if (now.state === 'COMPLETED' || now.paymentStatus === 'paid') {
      throw Refusal.of('merchantTransactionId', `Order ${order.id} is already paid`);
    }
    const next = now.nextTransactionId;
    if (now.state === 'FAILED') {
      throw Refusal.of(
        'merchantTransactionId',
        `The payment ${id} of order ${order.id} was declined; the order is kept, and its next payment is ${next}`,
      );
    }
    if (!(await store.attempts.openAttempt(order.id, attempt.attempt, id, apiTimestamp()))) {
      throw Refusal.of(
        'merchantTransactionId',
        next === null
          ? `Order ${order.id} cannot be paid now`
          : `${id} is not the next payment of order ${order.id}: that is ${next}`,
      );
    }
    return ok({ checksum: checksum(encoded + PAY_PATH, config) });
  });

  app.get<{ Params: { transactionId: string } }>('/status/:transactionId', async (request) => {
    const { customerId } = sessionFor(request);
    const { transactionId } = request.params;
    const attempt = attemptOf(transactionId);
    if (!attempt) throw noSuchOrder(transactionId);
    const order = await store.orders.orderToPay(attempt.orderId, customerId);
    if (!order) throw noSuchOrder(transactionId);
    const confirmed = await ask(order, transactionId, request);
    return ok({
      merchant_transaction_id: transactionId,
      state: confirmed.state,
      response_code: confirmed.responseCode,
      payment_status: confirmed.paymentStatus,
      next_transaction_id: confirmed.nextTransactionId,
    });
  });
}

/*
 * Registers the routes of a payment service on one Fastify instance: starting a payment, asking
 * for a status, refunding, and the customer's pay page. Starting a payment stores a transaction
 * and returns a page link; the decision made on that page changes the row, which the status route
 * then reports. Callbacks for decisions and new refunds run in the background and share one set of
 * pending promises, which closing the server waits for. Refusals are thrown as PgError and shaped
 * into the reply by the error handler.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import { attemptOf, checksumMatches } from '../payment_contract.js';
import type { Config } from '../config.js';
import type { OwnAddress } from '../own_address.js';
import { sha256Hex } from '../security.js';
import { TransactionExists } from '../store/payments.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';
import { allowedOrigin, deliverCallback, sendCallback } from './callback.js';
import { refundRequest, refundStatusBody } from './refund.js';
import { readPayRequest, signedPayload } from './pay_request.js';
import { payPageRoutes } from './pay_page.js';
import { badRequest, PgError, statusBody } from './transactions.js';

// A sandbox of the payment service's checksum API: pay request, pay page, status, callback.

interface Deps {
  config: Config;
  store: Store;
  own: OwnAddress;
}

export async function paymentSandbox(app: FastifyInstance, { config, store, own }: Deps): Promise<void> {
  // Holds the callbacks still under way. Waiting for them on close lets their outcomes be written
  // before shutdown goes on; allSettled keeps one failed delivery from cutting short the wait for
  // the others.
  const pending = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(pending);
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof PgError) {
      void reply.code(error.httpStatus).send({ success: false, code: error.code, message: error.message, data: {} });
      return;
    }
    // Client errors raised outside PgError all become a 400 in the service's own shape, so a 415
    // from the framework is answered as 400. An error without a status code counts as 500, and its
    // details go to the log only.
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      void reply
        .code(400)
        .send({ success: false, code: 'BAD_REQUEST', message: 'The request could not be read', data: {} });
      return;
    }
    request.log.error({ err: error }, 'payment sandbox request failed');
    void reply
      .code(500)
      .send({ success: false, code: 'INTERNAL_SERVER_ERROR', message: 'Something went wrong', data: {} });
  });

  app.post('/v1/pay', async (request) => {
    // The signature is verified before any field is read.
    const pay = readPayRequest(signedPayload(request, config));
    if (pay.merchantId !== config.pgMerchantId) throw badRequest('merchantId is not a merchant of this service');
    const usedBefore = (): PgError =>
      new PgError(400, 'INVALID_TRANSACTION_ID', 'This merchantTransactionId has been used before');
    const redirectHeader = request.headers['x-redirect-url'];
    // A missing or empty header gives null; the payment then has no return address, and the pay
    // page shows the outcome itself.
    const redirectUrl = typeof redirectHeader === 'string' && redirectHeader !== '' ? redirectHeader : null;
    if (redirectUrl !== null && !allowedOrigin(redirectUrl, [...own.origins, ...config.pgRedirectOrigins])) {
      throw badRequest('X-REDIRECT-URL is not an address this merchant may return to');
    }
    // 24 random bytes make a token of 32 base64url characters. The store receives only its hash,
    // so the link in this answer is the one place where the token itself appears.
    const pageToken = randomBytes(24).toString('base64url');
    const existing = await store.payments.transaction(pay.merchantTransactionId);
    if (existing) {
      // An undecided payment opens again under a new link (the old one stops working); a decided
      // one is never reopened.
      if (existing.state !== 'PENDING') throw usedBefore();
      // Reopening keeps the stored amount, so a request for another amount is refused rather than
      // quietly changing the price.
      if (pay.amount !== existing.amount) throw badRequest('amount does not match the payment already started');
      const reopened = await store.payments.reopenTransaction(
        pay.merchantTransactionId,
        sha256Hex(pageToken),
        redirectUrl,
        apiTimestamp(),
      );
      // The payment may have been decided after it was read above; the store's answer settles it,
      // and the new link is then not handed out.
      if (!reopened) throw usedBefore();
    } else {
      const order = await store.orders.orderToPay(attemptOf(pay.merchantTransactionId)!.orderId);
      if (!order) throw badRequest('merchantTransactionId must be "MT" followed by an order of this store');
      // The order's amount is in rupees and the request's in paise: an order of 499 needs an
      // amount of 49900.
      if (pay.amount !== order.order_amount * 100) throw badRequest('amount does not match the order');
      if (order.payment_status === 'paid') throw badRequest('the order is already paid');
      try {
        await store.payments.startTransaction({
          merchant_transaction_id: pay.merchantTransactionId,
          merchant_id: pay.merchantId,
          order_id: order.id,
          merchant_user_id: pay.merchantUserId,
          amount: pay.amount,
          mobile_number: pay.mobileNumber,
          callback_url: pay.callbackUrl,
          redirect_url: redirectUrl,
          page_token_hash: sha256Hex(pageToken),
          provider_reference_id: `T${Date.now()}${randomBytes(4).toString('hex').toUpperCase()}`,
          now: apiTimestamp(),
        });
      } catch (error) {
        // Two first requests for the same id can both find no row above; the one whose insert
        // comes second is refused here.
        if (error instanceof TransactionExists) throw usedBefore();
        throw error;
      }
    }
    return {
      success: true,
      code: 'PAYMENT_INITIATED',
      message: 'Payment initiated',
      data: {
        merchantId: pay.merchantId,
        merchantTransactionId: pay.merchantTransactionId,
        instrumentResponse: {
          type: 'PAY_PAGE',
          // The pay page opens on the name the app used, so it may be framed by the app's page.
          redirectInfo: { url: `${own.originOf(request)}/pg/pay/${pageToken}`, method: 'GET' },
        },
      },
    };
  });

  app.get<{ Params: { merchantId: string; transactionId: string } }>(
    '/v1/status/:merchantId/:transactionId',
    async (request, reply) => {
      // The checksum covers the path exactly as the client sent it.
      if (!checksumMatches(request.headers['x-verify'], request.url.split('?')[0], config)) {
        throw new PgError(401, 'AUTHORIZATION_FAILED', 'X-VERIFY does not match the request');
      }
      const { merchantId, transactionId } = request.params;
      // The path and the header must both name the configured merchant; a correct checksum alone
      // is not enough.
      if (merchantId !== config.pgMerchantId || request.headers['x-merchant-id'] !== merchantId) {
        throw badRequest('X-MERCHANT-ID and the path must name this merchant');
      }
      const row = await store.payments.transaction(transactionId);
      void reply.header('cache-control', 'no-store');
      if (row) return statusBody(row);
      // Payments are searched before refunds, so one address serves both kinds of id, and an id
      // found in both would be answered with the payment.
      const refund = await store.payments.refund(transactionId);
      if (refund) return refundStatusBody(refund);
      throw new PgError(404, 'TRANSACTION_NOT_FOUND', 'No payment with this merchantTransactionId');
    },
  );

  app.post('/v1/refund', async (request) => {
    const { row, created } = await refundRequest(request, { config, store });
    if (created) {
      // Not awaited, so the merchant's answer does not wait for a callback that may take up to
      // five seconds. The refund's outcome is noted here because deliverCallback only returns it.
      const delivery = deliverCallback(
        {
          merchantTransactionId: row.merchant_transaction_id,
          callbackUrl: row.callback_url,
          body: refundStatusBody(row),
        },
        { config, ownOrigins: own.origins },
      )
        .then(async (outcome) => {
          await store.payments.noteRefundCallback(row.merchant_transaction_id, outcome);
          app.log.info({ merchantTransactionId: row.merchant_transaction_id, callback: outcome }, 'refund callback');
        })
        .finally(() => pending.delete(delivery));
      // The add runs before the finally callback can, since promise callbacks wait for the current
      // code to end; the entry is therefore always removed after it was added.
      pending.add(delivery);
    }
    return refundStatusBody(row);
  });

  payPageRoutes(app, {
    store,
    // Starts the callback and returns at once, so the customer's redirect is not held up by a slow
    // merchant server.
    onDecided: (row) => {
      const delivery = sendCallback(row, {
        config,
        store,
        ownOrigins: own.origins,
        log: app.log,
      }).finally(() => pending.delete(delivery));
      pending.add(delivery);
    },
  });
}

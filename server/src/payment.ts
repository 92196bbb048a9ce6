/*
 * Plays the payment service for the store and also holds the store's own callback receiver. A
 * signed pay request creates a pending transaction and returns a page address with a random token;
 * the form on that page settles the transaction once, marks the order paid on success, and sends a
 * signed callback in the background. The status route and the callback share one body format.
 * State lives in the pg_transactions and orders tables, apart from a set of running callbacks that
 * closing the app waits for. Errors thrown in the sandbox routes become JSON in one handler.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { escapeHtml, HTML_HEADERS, htmlDocument } from './html.js';
import { sameText, sha256Hex } from './security.js';
import { apiTimestamp } from './time.js';

// A sandbox of the payment service's checksum API: pay request, pay page, status, callback.

// One spelling per order (no leading zeros), so one order cannot be opened twice under two ids.
const TRANSACTION_ID = /^MT[1-9]\d{0,14}$/;

/**
 * Part of the signed text of a pay request, so a client must sign exactly this path. The routes
 * below leave out /pg, so the plugin has to be mounted under that prefix.
 */
export const PAY_PATH = '/pg/v1/pay';
const CALLBACK_TIMEOUT_MS = 5000;
/**
 * Counts Base64 characters, so the decoded JSON can have at most 6144 bytes. The limit applies to
 * pay requests and to received callbacks.
 */
const MAX_REQUEST_CHARS = 8192;

/**
 * A transaction leaves PENDING once, and the other two states are final.
 */
type State = 'PENDING' | 'COMPLETED' | 'FAILED';
/**
 * These codes appear in the status body, the callback and the return address. The callback
 * receiver compares with PAYMENT_SUCCESS, so that spelling must change in both places.
 */
const CODE_OF: Record<State, string> = {
  PENDING: 'PAYMENT_PENDING',
  COMPLETED: 'PAYMENT_SUCCESS',
  FAILED: 'PAYMENT_ERROR',
};

/**
 * The columns this code reads from a SELECT *. The amount is in paise; redirect_url is null when
 * the pay request named none, and response_code may be null until the buyer decides.
 */
interface TransactionRow {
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

interface Deps {
  config: Config;
  db: Db;
  /**
   * A function, so the address is looked up when a request needs it and not when the plugin is
   * registered.
   */
  baseUrl: () => string;
}

/**
 * Thrown anywhere in the sandbox routes to end the request; the error handler turns its three
 * fields into the status and JSON reply.
 */
class PgError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const badRequest = (message: string): PgError => new PgError(400, 'BAD_REQUEST', message);

/** sha256(payload + salt key) + "###" + salt index: the service's X-VERIFY form. */
export function checksum(payload: string, config: Pick<Config, 'pgSaltKey' | 'pgSaltIndex'>): string {
  // The salt index is appended in the clear and is not part of the hashed text.
  return `${sha256Hex(payload + config.pgSaltKey)}###${config.pgSaltIndex}`;
}

/**
 * The header is unknown because it may be absent or repeated; anything but a single string fails
 * like a wrong checksum.
 */
function verify(header: unknown, payload: string, config: Config): void {
  if (typeof header !== 'string' || !sameText(header, checksum(payload, config))) {
    throw new PgError(401, 'AUTHORIZATION_FAILED', 'X-VERIFY does not match the request');
  }
}

/**
 * Used for both the status reply and the callback, so the two agree. success is true for COMPLETED
 * alone; a pending payment has success false and, with no stored response code, "PENDING" in its
 * place.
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
 * Compares scheme, host and port together, so entries in extra must be bare origins: one with a
 * path or a trailing slash would never match. Text that does not parse as an absolute URL counts
 * as not allowed.
 */
function allowedOrigin(url: string, own: string, extra: string[]): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && [own, ...extra].includes(parsed.origin);
  } catch {
    return false;
  }
}

function readPayload(request: FastifyRequest, config: Config): Record<string, unknown> {
  const body = request.body as { request?: unknown } | null;
  const encoded = body && typeof body === 'object' ? body.request : undefined;
  if (typeof encoded !== 'string' || encoded === '' || encoded.length > MAX_REQUEST_CHARS) {
    throw badRequest('"request" must be the Base64 text of the payment request');
  }
  // The checksum covers the Base64 text plus the path, and it is checked before decoding, so
  // unsigned content never reaches the JSON parser.
  verify(request.headers['x-verify'], encoded + PAY_PATH, config);
  let payload: unknown;
  try {
    const bytes = Buffer.from(encoded, 'base64');
    // Buffer.from skips bad characters instead of throwing, so the text is encoded again and
    // compared. "e30" decodes to {} but encodes back as "e30=", and is therefore refused.
    if (bytes.toString('base64') !== encoded) throw new Error('not canonical Base64');
    payload = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw badRequest('"request" is not Base64 of a JSON object');
  }
  // JSON.parse also accepts null, arrays and bare values, which the field checks that follow could
  // not work with.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw badRequest('"request" is not Base64 of a JSON object');
  }
  return payload as Record<string, unknown>;
}

/**
 * The pattern must carry its own ^ and $, because test also accepts a match in the middle of the
 * value.
 */
function text(payload: Record<string, unknown>, key: string, pattern: RegExp): string {
  const value = payload[key];
  if (typeof value !== 'string' || !pattern.test(value)) throw badRequest(`${key} is missing or not valid`);
  return value;
}

/**
 * The statements are prepared once at registration, so the tables must exist by then.
 */
export async function paymentSandbox(app: FastifyInstance, { config, db, baseUrl }: Deps): Promise<void> {
  const orderById = db.prepare('SELECT id, order_amount, payment_status FROM orders WHERE id = ?');
  // No state is named here, so the table's default has to be PENDING; otherwise decide would never
  // match the new row.
  const insert = db.prepare(`INSERT INTO pg_transactions
    (merchant_transaction_id, merchant_id, order_id, merchant_user_id, amount, mobile_number, callback_url,
     redirect_url, page_token_hash, provider_reference_id, created_at, updated_at)
    VALUES (@merchant_transaction_id, @merchant_id, @order_id, @merchant_user_id, @amount, @mobile_number,
     @callback_url, @redirect_url, @page_token_hash, @provider_reference_id, @now, @now)`);
  const byId = db.prepare('SELECT * FROM pg_transactions WHERE merchant_transaction_id = ?');
  const byPageToken = db.prepare('SELECT * FROM pg_transactions WHERE page_token_hash = ?');
  // The condition on PENDING makes the decision single-use: a second attempt changes 0 rows, and
  // the caller reads that count.
  const decide = db.prepare(
    "UPDATE pg_transactions SET state = ?, response_code = ?, updated_at = ? WHERE page_token_hash = ? AND state = 'PENDING'",
  );
  const markPaid = db.prepare("UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ?");
  const noteCallback = db.prepare('UPDATE pg_transactions SET callback_status = ? WHERE merchant_transaction_id = ?');

  // Callbacks still running after their page reply was sent. The close hook waits for them, so
  // their outcome can be recorded before closing ends.
  const pending = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(pending);
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof PgError) {
      void reply.code(error.httpStatus).send({ success: false, code: error.code, message: error.message, data: {} });
      return;
    }
    // Other errors with a 4xx status, such as malformed JSON, all get the same 400 reply. The rest
    // are logged in full, and the client sees a general message.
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
    const payload = readPayload(request, config);
    const merchantId = text(payload, 'merchantId', /^.{1,64}$/);
    if (merchantId !== config.pgMerchantId) throw badRequest('merchantId is not a merchant of this service');
    // One error serves both a malformed id and an unknown order, so the two cases get the same
    // answer.
    const notOurs = badRequest('merchantTransactionId must be "MT" followed by an order of this store');
    const transactionId = payload.merchantTransactionId;
    if (typeof transactionId !== 'string' || !TRANSACTION_ID.test(transactionId)) throw notOurs;
    const usedBefore = (): PgError =>
      new PgError(400, 'INVALID_TRANSACTION_ID', 'This merchantTransactionId has been used before');
    // Gives the usual answer for a repeated id early; a primary key conflict in the insert below
    // is turned into the same error.
    if (byId.get(transactionId)) throw usedBefore();
    // "MT42" means order 42. The pattern allows at most 15 digits, which a JavaScript number holds
    // exactly.
    const order = orderById.get(Number(transactionId.slice(2))) as
      | { id: number; order_amount: number; payment_status: string }
      | undefined;
    if (!order) throw notOurs;
    const amount = payload.amount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw badRequest('amount must be a whole number of paise above 0');
    }
    // Orders are stored in rupees and requests come in paise: an order of 250 needs an amount of
    // 25000.
    if (amount !== order.order_amount * 100) throw badRequest('amount does not match the order');
    if (order.payment_status === 'paid') throw badRequest('the order is already paid');
    const instrument = payload.paymentInstrument as { type?: unknown } | undefined;
    if (!instrument || typeof instrument !== 'object' || instrument.type !== 'PAY_PAGE') {
      throw badRequest('paymentInstrument must be {"type": "PAY_PAGE"}');
    }
    const callbackUrl = text(payload, 'callbackUrl', /^https?:\/\/.{1,2000}$/);
    const redirectHeader = request.headers['x-redirect-url'];
    const redirectUrl = typeof redirectHeader === 'string' && redirectHeader !== '' ? redirectHeader : null;
    // The return address is checked here, before it is stored; the later redirect uses the stored
    // value without a further check.
    if (redirectUrl !== null && !allowedOrigin(redirectUrl, new URL(baseUrl()).origin, config.pgRedirectOrigins)) {
      throw badRequest('X-REDIRECT-URL is not an address this merchant may return to');
    }
    // The plain token appears only in the returned address. The table keeps its hash, so the page
    // routes hash the token from the path to find the row.
    const pageToken = randomBytes(24).toString('base64url');
    try {
      insert.run({
        merchant_transaction_id: transactionId,
        merchant_id: merchantId,
        order_id: order.id,
        merchant_user_id: text(payload, 'merchantUserId', /^[A-Za-z0-9_-]{1,36}$/),
        amount,
        mobile_number: text(payload, 'mobileNumber', /^\+?\d{6,15}$/),
        callback_url: callbackUrl,
        redirect_url: redirectUrl,
        page_token_hash: sha256Hex(pageToken),
        provider_reference_id: `T${Date.now()}${randomBytes(4).toString('hex').toUpperCase()}`,
        now: apiTimestamp(),
      });
    } catch (error) {
      // The field checks inside the insert arguments can throw too; their errors carry another
      // code and pass on unchanged to the error handler.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
        throw usedBefore();
      }
      throw error;
    }
    return {
      success: true,
      code: 'PAYMENT_INITIATED',
      message: 'Payment initiated',
      data: {
        merchantId,
        merchantTransactionId: transactionId,
        instrumentResponse: {
          type: 'PAY_PAGE',
          redirectInfo: { url: `${baseUrl()}/pg/pay/${pageToken}`, method: 'GET' },
        },
      },
    };
  });

  app.get<{ Params: { merchantId: string; transactionId: string } }>(
    '/v1/status/:merchantId/:transactionId',
    async (request, reply) => {
      // The checksum covers the path exactly as the client sent it.
      verify(request.headers['x-verify'], request.url.split('?')[0], config);
      const { merchantId, transactionId } = request.params;
      // The header and the path must both name the configured merchant; a matching checksum alone
      // is not enough.
      if (merchantId !== config.pgMerchantId || request.headers['x-merchant-id'] !== merchantId) {
        throw badRequest('X-MERCHANT-ID and the path must name this merchant');
      }
      const row = byId.get(transactionId) as TransactionRow | undefined;
      if (!row) throw new PgError(404, 'TRANSACTION_NOT_FOUND', 'No payment with this merchantTransactionId');
      // A pending state can change at any moment, so a stored copy could hide the outcome from a
      // client that asks repeatedly.
      void reply.header('cache-control', 'no-store');
      return statusBody(row);
    },
  );

  const page = (reply: FastifyReply, status: number, title: string, body: string) =>
    reply
      .code(status)
      .headers({ ...HTML_HEADERS, 'cache-control': 'no-store' })
      .send(htmlDocument(title, body, PAGE_CSS));

  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const row = byPageToken.get(sha256Hex(request.params.token)) as TransactionRow | undefined;
    if (!row)
      return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>');
    // A settled payment shows its result instead of the form, so reloading the page offers no
    // second decision.
    if (row.state !== 'PENDING') return outcomePage(reply, row);
    const rupees = (row.amount / 100).toFixed(2);
    // The form has no action, so it posts to its own address, token included; the pressed button
    // supplies the decision.
    return page(
      reply,
      200,
      'Pay',
      `<p class="brand">Sandbox payment</p><div class="card"><p>Pay to <b>${escapeHtml(row.merchant_id)}</b></p>
<p class="amount">₹${rupees}</p><p class="muted">Order ${row.order_id} · ${escapeHtml(row.merchant_transaction_id)}</p>
<form method="post"><button name="decision" value="pay" class="pay">Pay ₹${rupees}</button>
<button name="decision" value="decline" class="decline">Decline</button></form></div>`,
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const tokenHash = sha256Hex(request.params.token);
    const decision = (request.body as Record<string, unknown> | null)?.decision;
    if (decision !== 'pay' && decision !== 'decline') throw badRequest('decision must be pay or decline');
    const paid = decision === 'pay';
    const now = apiTimestamp();
    // Settling the transaction and marking the order paid succeed or fail together. The call at
    // the end runs the transaction at once.
    const decided = db.transaction(() => {
      const changed = decide.run(
        paid ? 'COMPLETED' : 'FAILED',
        paid ? 'SUCCESS' : 'PAYMENT_DECLINED',
        now,
        tokenHash,
      ).changes;
      // Read after the update, so the row carries the final state that the redirect, the callback
      // and the result page need.
      const row = byPageToken.get(tokenHash) as TransactionRow | undefined;
      if (changed === 1 && paid && row) markPaid.run(now, row.order_id);
      return { row, changed };
    })();
    if (!decided.row)
      return page(reply, 404, 'Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>');
    // Only the submission that settled the payment sends a callback. If pay is followed by
    // decline, the second changes 0 rows and the buyer sees the stored success.
    if (decided.changed === 1) {
      // Not awaited, so the buyer does not wait for the merchant's server. The finally callback
      // runs later, when delivery has been assigned.
      const delivery = sendCallback(decided.row).finally(() => pending.delete(delivery));
      pending.add(delivery);
    }
    // Status 303 makes the browser fetch the return address with GET instead of repeating the
    // POST.
    if (decided.row.redirect_url) return reply.redirect(redirectTo(decided.row), 303);
    return outcomePage(reply, decided.row);
  });

  // Call it only when redirect_url is set. Existing query parameters stay, except those with the
  // same names, which are replaced; the amount is in paise.
  function redirectTo(row: TransactionRow): string {
    const url = new URL(row.redirect_url as string);
    url.searchParams.set('code', CODE_OF[row.state]);
    url.searchParams.set('merchantId', row.merchant_id);
    url.searchParams.set('transactionId', row.merchant_transaction_id);
    url.searchParams.set('amount', String(row.amount));
    url.searchParams.set('providerReferenceId', row.provider_reference_id);
    return url.toString();
  }

  // Expects a settled row, since any state other than COMPLETED is shown as failed.
  function outcomePage(reply: FastifyReply, row: TransactionRow) {
    const done = row.state === 'COMPLETED';
    const back = row.redirect_url ? `<p><a href="${escapeHtml(redirectTo(row))}">Return to the store</a></p>` : '';
    return page(
      reply,
      200,
      done ? 'Payment successful' : 'Payment failed',
      `<div class="card"><h1>${done ? 'Payment successful' : 'Payment failed'}</h1>
<p class="muted">${escapeHtml(row.merchant_transaction_id)} · ₹${(row.amount / 100).toFixed(2)}</p>${back}</div>`,
    );
  }

  /** Tells the merchant's server the outcome; only to origins this sandbox may call. */
  async function sendCallback(row: TransactionRow): Promise<void> {
    const own = new URL(baseUrl()).origin;
    let outcome: string;
    // The pay request checks only the form of the callback address, so its origin is decided here.
    // A refusal is recorded and leaves the payment's state as it is.
    if (!allowedOrigin(row.callback_url, own, config.pgCallbackOrigins)) {
      outcome = 'skipped: origin not allowed';
    } else {
      // The checksum covers this Base64 text alone, without a path, and the receiver below
      // computes it the same way.
      const response = Buffer.from(JSON.stringify(statusBody(row)), 'utf8').toString('base64');
      try {
        // Redirects are not followed, as they could lead to an origin outside the allowed list.
        // Any HTTP answer, even a 302 or 500, is noted as delivered, and there is no second
        // attempt.
        const reply = await fetch(row.callback_url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-verify': checksum(response, config) },
          body: JSON.stringify({ response }),
          redirect: 'manual',
          signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS),
        });
        outcome = `delivered: HTTP ${reply.status}`;
        // The body is not needed; cancelling it releases the connection.
        await reply.body?.cancel();
      } catch (error) {
        // A merchant that does not answer in time is recorded as "failed: TimeoutError".
        outcome = `failed: ${(error as Error).name}`;
      }
    }
    noteCallback.run(outcome, row.merchant_transaction_id);
    app.log.info({ merchantTransactionId: row.merchant_transaction_id, callback: outcome }, 'payment callback');
  }
}

/** The store's receiver of the service's callback: checks the checksum, then records a success. */
export async function paymentCallbackRoute(app: FastifyInstance, { config, db }: Omit<Deps, 'baseUrl'>): Promise<void> {
  // An order already marked paid is left alone, so a repeated callback does not move its
  // updated_at.
  const markPaid = db.prepare(
    "UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ? AND payment_status <> 'paid'",
  );
  app.post('/payment/callback', async (request, reply) => {
    const encoded = (request.body as { response?: unknown } | null)?.response;
    if (typeof encoded !== 'string' || encoded.length > MAX_REQUEST_CHARS) {
      return reply.code(400).send({ success: false, message: '"response" is missing' });
    }
    const header = request.headers['x-verify'];
    // Checked before decoding, so an unsigned body is refused without being parsed.
    if (typeof header !== 'string' || !sameText(header, checksum(encoded, config))) {
      return reply.code(401).send({ success: false, message: 'X-VERIFY does not match' });
    }
    let outcome: { code?: unknown; data?: { merchantTransactionId?: unknown } };
    try {
      outcome = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
    } catch {
      return reply.code(400).send({ success: false, message: '"response" is not Base64 of JSON' });
    }
    // The JSON may be null or lack data; the optional steps then give undefined, and no order is
    // touched.
    const transactionId = outcome?.data?.merchantTransactionId;
    // Failed payments and ids of another form change nothing but still get the success reply,
    // which confirms receipt and not payment.
    if (
      outcome?.code === 'PAYMENT_SUCCESS' &&
      typeof transactionId === 'string' &&
      TRANSACTION_ID.test(transactionId)
    ) {
      markPaid.run(apiTimestamp(), Number(transactionId.slice(2)));
    }
    return { success: true };
  });
}

/**
 * Declared after the functions that use it, which works because page reads it while handling a
 * request, when the module has finished loading.
 */
const PAGE_CSS = `.brand{color:#0a8fa7;font-weight:600;margin:8px 0 14px}.amount{font-size:2.2rem;font-weight:700;margin:.2em 0}
.muted{color:#5f6f76;font-size:.9rem}form{display:flex;flex-direction:column;gap:12px;margin-top:18px}
button{font-size:1.05rem;padding:14px;border-radius:10px;border:0;font-weight:600}
.pay{background:#0cb6d4;color:#fff}.decline{background:#fff;color:#b3261e;border:2px solid #b3261e}`;

/*
 * Shows a customer one payment under a secret link and takes a single decision, pay or decline.
 * The GET route finds the transaction by the hash of the link's token and shows either the form
 * or, once decided, the outcome. The POST route has the store record the decision, reports a
 * changed row through onDecided, and then redirects to the merchant or shows the outcome. Both
 * routes answer an unknown token with the same 404 page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, HTML_HEADERS, htmlDocument } from '../html.js';
import { sha256Hex } from '../security.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';
import type { TransactionRow } from '../store/payments.js';
import { badRequest, CODE_OF } from './transactions.js';

// The service's own pay page: the customer pays or declines once; the outcome goes back to the
// merchant by redirect (for display) and by callback.

interface PageDeps {
  store: Store;
  onDecided: (row: TransactionRow) => void;
}

/**
 * With no-store the browser asks again on each visit, so a form that was already answered is not
 * shown from its cache.
 */
const page = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply
    .code(status)
    .headers({ ...HTML_HEADERS, 'cache-control': 'no-store' })
    .send(htmlDocument(title, body, PAGE_CSS));

const notFound = (reply: FastifyReply) =>
  page(reply, 404, 'Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>');

/**
 * Callers must check that redirect_url is set, since the cast does not. Using set replaces a
 * parameter of the same name and keeps the rest of the merchant's query. The amount stays in paise
 * here: 49900 is sent as "49900", while the pages show ₹499.00.
 */
export function redirectTo(row: TransactionRow): string {
  const url = new URL(row.redirect_url as string);
  url.searchParams.set('code', CODE_OF[row.state]);
  url.searchParams.set('merchantId', row.merchant_id);
  url.searchParams.set('transactionId', row.merchant_transaction_id);
  url.searchParams.set('amount', String(row.amount));
  url.searchParams.set('providerReferenceId', row.provider_reference_id);
  return url.toString();
}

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

export function payPageRoutes(app: FastifyInstance, { store, onDecided }: PageDeps): void {
  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const row = await store.payments.transactionByPageToken(sha256Hex(request.params.token));
    if (!row) return notFound(reply);
    if (row.state !== 'PENDING') return outcomePage(reply, row);
    const rupees = (row.amount / 100).toFixed(2);
    return page(
      reply,
      200,
      'Pay',
      `<h1 class="brand">Sandbox payment</h1><div class="card"><p>Pay to <b>${escapeHtml(row.merchant_id)}</b></p>
<p class="amount">₹${rupees}</p><p class="muted">Order ${row.order_id} · ${escapeHtml(row.merchant_transaction_id)}</p>
<form method="post"><button name="decision" value="pay" class="pay">Pay ₹${rupees}</button>
<button name="decision" value="decline" class="decline">Decline</button></form></div>`,
    );
  });

  app.post<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    const tokenHash = sha256Hex(request.params.token);
    const decision = (request.body as Record<string, unknown> | null)?.decision;
    // A missing body also ends here, because its decision is undefined; nothing has been written
    // yet.
    if (decision !== 'pay' && decision !== 'decline') throw badRequest('decision must be pay or decline');
    const paid = decision === 'pay';
    const now = apiTimestamp();
    // The service decides its own record only; the store learns the outcome from its status request.
    const decided = await store.payments.decideTransaction(tokenHash, {
      state: paid ? 'COMPLETED' : 'FAILED',
      responseCode: paid ? 'SUCCESS' : 'PAYMENT_DECLINED',
      now,
    });
    if (!decided.row) return notFound(reply);
    // A repeated post that changes nothing still gets the recorded outcome below, but causes no
    // second callback.
    if (decided.changed) onDecided(decided.row);
    // Status 303 makes the browser fetch the merchant's address with GET instead of posting the
    // form again.
    if (decided.row.redirect_url) return reply.redirect(redirectTo(decided.row), 303);
    return outcomePage(reply, decided.row);
  });
}

/**
 * Declared after its use in page, which works because page reads it only when a request is
 * handled, after the module has loaded.
 */
const PAGE_CSS = `.brand{color:#07778a;font-size:1rem;font-weight:600;margin:8px 0 14px}.amount{font-size:2.2rem;font-weight:700;margin:.2em 0}
.muted{color:#5f6f76;font-size:.9rem}form{display:flex;flex-direction:column;gap:12px;margin-top:18px}
button{font-size:1.05rem;padding:14px;border-radius:10px;border:0;font-weight:600}
.pay{background:#07778a;color:#fff}.decline{background:#fff;color:#b3261e;border:2px solid #b3261e}`;

/*
 * Drives a running test server's payment endpoints over HTTP, taking the parts of the merchant's
 * app, the customer's browser and the merchant's callback receiver. One server, one receiver and
 * one customer, address and product are shared by the cases, while each case places its own order,
 * so the transaction ids built from order ids do not meet. The usual path is an order, a signed
 * pay request, a decision posted to the page it returns, then the outcome read from the callback
 * or a signed status query. Orders are priced in rupees and payments in paise, hence the factor of
 * 100.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import {
  client,
  newAddress,
  newCustomer,
  orderBody,
  startTestServer,
  type Call,
  type TestServer,
  TEST_SALT_KEY,
  sha,
  b64,
} from './helpers.js';

/**
 * The same key closes the text of every checksum here, but the text before it differs: the encoded
 * request plus the path for a payment, the path alone for a status query, the encoded response
 * alone for a callback.
 */
const SALT = TEST_SALT_KEY;

interface Received {
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A merchant's callback receiver on loopback, and the app's page the customer returns to. */
async function receiver(): Promise<{ origin: string; next: () => Promise<Received>; close: () => Promise<void> }> {
  // Resolvers in the order next() was called. An arriving request settles the oldest; with nobody
  // waiting it is still answered, but its headers and body are dropped. So next() has to be called
  // before the step that causes the callback.
  const waiting: ((r: Received) => void)[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      waiting.shift()?.({ headers: request.headers, body });
      response.end('ok');
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun; the origin below therefore has to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    // Resolves whether or not close reports an error, so tidying up cannot fail a finished run.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('payment sandbox', () => {
  let server: TestServer;
  let call: Call;
  let merchant: Awaited<ReturnType<typeof receiver>>;
  let token: string;
  let price: number;
  let productId: number;
  let addressId: number;

  before(async () => {
    // The receiver has to be up first: its port is not known before then, and its origin goes into
    // both of the server's allow lists below.
    merchant = await receiver();
    server = await startTestServer({
      PG_CALLBACK_ORIGINS: merchant.origin,
      PG_REDIRECT_ORIGINS: merchant.origin,
      LOG_LEVEL: 'debug',
    });
    call = client(server.url);
    ({ token } = await newCustomer(call));
    addressId = await newAddress(call, token);
    const product = (await call('GET', '/api/v1/products/all')).json.data.products[0];
    price = product.sale_price;
    productId = product.id;
  });
  after(async () => {
    // The server that sends callbacks stops before the receiver they go to.
    await server.close();
    await merchant.close();
  });

  // The order amount is the unit price times the quantity, in rupees. With a price of 50 and a
  // quantity of 2 the order is 100, and the payment that matches it is 10000 paise, written price
  // * 200 in the cases.
  async function newOrder(quantity = 1): Promise<number> {
    const reply = await call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, price * quantity, [[productId, quantity, price]]),
    });
    return reply.json.data.order_id;
  }

  /** The seven keys the app's payment screen builds, in its order. */
  const payload = (orderId: number, amount: number, overrides: Record<string, unknown> = {}) => ({
    merchantId: 'ZAVROSANDBOX',
    merchantTransactionId: `MT${orderId}`,
    merchantUserId: 'MU123456789012345',
    amount,
    callbackUrl: `${merchant.origin}/callback`,
    mobileNumber: '9999999999',
    paymentInstrument: { type: 'PAY_PAGE' },
    ...overrides,
  });

  // Sends the body as base64 inside a JSON envelope. The checksum covers that base64 text, not the
  // JSON beneath it, and by default it is worked out from the text actually sent, so a refusal
  // then comes from the request's contents. Passing verify replaces the checksum; passing raw
  // replaces the encoded text, and body is then ignored.
  async function pay(body: unknown, options: { verify?: string; redirect?: string; raw?: string } = {}) {
    const encoded = options.raw ?? b64(body);
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-verify': options.verify ?? `${sha(encoded + '/pg/v1/pay' + SALT)}###1`,
    };
    // Left out unless a case asks for it, since without a return address the decision is answered
    // with a page instead of a redirect.
    if (options.redirect) headers['x-redirect-url'] = options.redirect;
    const response = await fetch(`${server.url}/pg/v1/pay`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ request: encoded }),
    });
    return { status: response.status, json: await response.json() };
  }

  // A status query has no body, so the path is what gets signed. The transaction id is part of
  // that path, which ties a checksum to one transaction.
  async function status(transactionId: string, verify?: string) {
    const path = `/pg/v1/status/ZAVROSANDBOX/${transactionId}`;
    const response = await fetch(server.url + path, {
      headers: { 'x-verify': verify ?? `${sha(path + SALT)}###1`, 'x-merchant-id': 'ZAVROSANDBOX' },
    });
    return { status: response.status, json: await response.json() };
  }

  // Redirects are not followed, so the 303 and its location stay visible. Following one would also
  // reach the receiver, where the page visit could take the place of the callback a case is
  // waiting for.
  async function decide(url: string, decision: string) {
    return fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `decision=${decision}`,
      redirect: 'manual',
    });
  }

  it('accepts a request with the right checksum and refuses one changed character', async () => {
    const orderId = await newOrder();
    const body = payload(orderId, price * 100);
    const encoded = b64(body);
    const right = `${sha(encoded + '/pg/v1/pay' + SALT)}###1`;
    // Swaps one character for one that is certain to differ and keeps the length: an "a" becomes
    // "b", anything else becomes "a". flip('cab', 1) gives 'cbb'.
    const flip = (text: string, at: number) => text.slice(0, at) + (text[at] === 'a' ? 'b' : 'a') + text.slice(at + 1);

    // One change in each part that is checked: the digest, the suffix after it, and the encoded
    // request under a checksum made for the unchanged text. All three must get the same 401 and
    // code.
    const tampered = [
      { verify: flip(right, 5) },
      { verify: right.replace('###1', '###2') },
      { verify: right, raw: flip(encoded, 10) },
    ];
    for (const options of tampered) {
      const reply = await pay(body, options);
      assert.equal(reply.status, 401);
      assert.equal(reply.json.code, 'AUTHORIZATION_FAILED');
    }

    // Uses the same transaction id as the three refused attempts, so it also shows that a failed
    // checksum does not use an id up.
    const reply = await pay(body, { verify: right });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.success, true);
    assert.equal(reply.json.code, 'PAYMENT_INITIATED');
    assert.equal(reply.json.data.merchantTransactionId, `MT${orderId}`);
    assert.equal(reply.json.data.instrumentResponse.type, 'PAY_PAGE');
    assert.equal(reply.json.data.instrumentResponse.redirectInfo.method, 'GET');
    assert.ok(reply.json.data.instrumentResponse.redirectInfo.url.startsWith(`${server.url}/pg/pay/`));

    // Undecided, the same transaction opens again under a new link; the old link stops working.
    const again = await pay(body);
    assert.equal(again.json.code, 'PAYMENT_INITIATED');
    const newPage = again.json.data.instrumentResponse.redirectInfo.url;
    assert.notEqual(newPage, reply.json.data.instrumentResponse.redirectInfo.url);
    assert.equal((await fetch(reply.json.data.instrumentResponse.redirectInfo.url)).status, 404);
    // The order is for one unit, so the amount already started is price * 100. Twice that is
    // refused, and the page opened just before must survive the refusal, because the decline below
    // is posted to it.
    assert.match((await pay(payload(orderId, price * 200))).json.message, /does not match the payment already started/);
    await decide(newPage, 'decline');
    assert.equal((await pay(body)).json.code, 'INVALID_TRANSACTION_ID', 'a decided transaction id stays used');
  });

  it('refuses requests for other merchants, wrong amounts and orders it does not know', async () => {
    // Two units make price * 200 the right amount in paise. Each case below spoils one thing in an
    // otherwise acceptable request, so the message shows which rule refused it.
    const orderId = await newOrder(2);
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['another merchant', payload(orderId, price * 200, { merchantId: 'SOMEONE' }), /merchantId/],
      ['amount 0', payload(orderId, 0), /amount in paise must be from 1/],
      ['amount in rupees', payload(orderId, price * 2), /does not match the order/],
      [
        'amount as text',
        payload(orderId, 0, { amount: String(price * 200) }),
        /amount in paise must be a whole number/,
      ],
      ['no such order', payload(orderId + 500, price * 200), /order of this store/],
      ['not an MT id', payload(orderId, price * 200, { merchantTransactionId: `OR${orderId}` }), /order of this store/],
      // Another spelling of the same order would open a second payment of it.
      [
        'a leading zero',
        payload(orderId, price * 200, { merchantTransactionId: `MT0${orderId}` }),
        /order of this store/,
      ],
      ['other instrument', payload(orderId, price * 200, { paymentInstrument: { type: 'UPI_QR' } }), /PAY_PAGE/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await pay(body);
      assert.equal(reply.status, 400, name);
      assert.equal(reply.json.code, 'BAD_REQUEST', name);
      assert.match(reply.json.message, message, name);
    }
    const port = new URL(server.url).port;
    for (const redirect of [
      'https://phish.example/done',
      `http://phish.example@127.0.0.1:${port}/payment-return`,
      `http://127.0.0.1:0${port}/payment-return`,
    ]) {
      const elsewhere = await pay(payload(orderId, price * 200), { redirect });
      assert.match(elsewhere.json.message, /X-REDIRECT-URL/, redirect);
    }
    // None of them used the transaction id up.
    assert.equal((await pay(payload(orderId, price * 200))).json.code, 'PAYMENT_INITIATED');
  });

  it("pays on the pay page: redirect, callback with checksum and status; the store's order is not touched", async () => {
    const orderId = await newOrder();
    // The return address already carries a query, to show that the outcome is added to it and
    // from=app is kept.
    const started = await pay(payload(orderId, price * 100), { redirect: `${merchant.origin}/done?from=app` });
    const pageUrl = started.json.data.instrumentResponse.redirectInfo.url;
    const before = await status(`MT${orderId}`);
    assert.equal(before.json.code, 'PAYMENT_PENDING');
    assert.equal(before.json.data.state, 'PENDING');

    const page = await (await fetch(pageUrl)).text();
    assert.match(page, /name="decision" value="pay"/);
    assert.match(page, /name="decision" value="decline"/);

    // Asked for before the decision is posted, because the callback may arrive before decide()
    // returns and would be lost without a waiter.
    const callback = merchant.next();
    const decided = await decide(pageUrl, 'pay');
    // The token is the last part of the page's path. The log is searched twice: finding the masked
    // path proves the page requests were logged at all, without which the token's absence would
    // mean nothing.
    const pageToken = new URL(pageUrl).pathname.split('/').pop() ?? '';
    assert.ok(
      server.logs.some((line) => line.includes('/pg/pay/<token>')),
      'the pay page requests are logged',
    );
    assert.ok(!server.logs.some((line) => line.includes(pageToken)), "the pay page's token stays out of the log");
    assert.equal(decided.status, 303);
    const back = new URL(decided.headers.get('location') ?? '');
    assert.equal(back.origin + back.pathname, `${merchant.origin}/done`);
    assert.equal(back.searchParams.get('from'), 'app');
    assert.equal(back.searchParams.get('code'), 'PAYMENT_SUCCESS');
    assert.equal(back.searchParams.get('transactionId'), `MT${orderId}`);

    const received = await callback;
    // The callback body is JSON whose response field is base64 of a second JSON text. Its checksum
    // is taken over the base64 as received, so it has to be compared before decoding and without a
    // path.
    const { response } = JSON.parse(received.body);
    assert.equal(received.headers['x-verify'], `${sha(response + SALT)}###1`);
    const outcome = JSON.parse(Buffer.from(response, 'base64').toString());
    assert.equal(outcome.code, 'PAYMENT_SUCCESS');
    assert.equal(outcome.data.merchantTransactionId, `MT${orderId}`);
    assert.equal(outcome.data.amount, price * 100);

    const after = await status(`MT${orderId}`);
    assert.equal(after.json.success, true);
    assert.equal(after.json.code, 'PAYMENT_SUCCESS');
    assert.equal(after.json.data.state, 'COMPLETED');
    // The store records "paid" only once it has asked the service itself.
    const orders = (await call('GET', '/api/v1/customer/order/list', { auth: token })).json.data;
    assert.equal(orders.find((o: { id: number }) => o.id === orderId).payment_status, 'unpaid');

    // A second decision changes nothing.
    await decide(pageUrl, 'decline');
    assert.equal((await status(`MT${orderId}`)).json.code, 'PAYMENT_SUCCESS');
    const paidAgain = await pay(payload(orderId, price * 100, { merchantTransactionId: `MT${orderId}` }));
    assert.equal(paidAgain.json.code, 'INVALID_TRANSACTION_ID');
  });

  it('records a decline as failed and leaves the order unpaid', async () => {
    const orderId = await newOrder();
    const started = await pay(payload(orderId, price * 100));
    // A decline is reported to the merchant as well, so the waiter is needed here just as for a
    // payment.
    const callback = merchant.next();
    const decided = await decide(started.json.data.instrumentResponse.redirectInfo.url, 'decline');
    assert.equal(decided.status, 200, 'without a return address the page shows the outcome');
    assert.match(await decided.text(), /Payment failed/);
    const outcome = JSON.parse(Buffer.from(JSON.parse((await callback).body).response, 'base64').toString());
    assert.equal(outcome.code, 'PAYMENT_ERROR');
    const reply = await status(`MT${orderId}`);
    assert.deepEqual([reply.json.success, reply.json.code, reply.json.data.state], [false, 'PAYMENT_ERROR', 'FAILED']);
    const orders = (await call('GET', '/api/v1/customer/order/list', { auth: token })).json.data;
    assert.equal(orders.find((o: { id: number }) => o.id === orderId).payment_status, 'unpaid');
  });

  it('checks the status checksum and the merchant header', async () => {
    const orderId = await newOrder();
    await pay(payload(orderId, price * 100));
    const path = `/pg/v1/status/ZAVROSANDBOX/MT${orderId}`;
    const wrong = await status(`MT${orderId}`, `${sha(path + SALT + 'x')}###1`);
    assert.deepEqual([wrong.status, wrong.json.code], [401, 'AUTHORIZATION_FAILED']);
    const missing = await status('MT999999');
    assert.deepEqual([missing.status, missing.json.code], [404, 'TRANSACTION_NOT_FOUND']);
    // Calls fetch directly because status() always sends the merchant header. The checksum is
    // right, which leaves the missing header as the reason for the 400.
    const response = await fetch(server.url + path, { headers: { 'x-verify': `${sha(path + SALT)}###1` } });
    assert.equal(response.status, 400, 'X-MERCHANT-ID is required');
  });

  it('delivers callbacks only to allowed origins', async () => {
    const orderId = await newOrder();
    // This origin is not in the server's allow list, which holds only the receiver's. The payment
    // still starts and can be decided; the refusal shows only in the stored callback status.
    const started = await pay(payload(orderId, price * 100, { callbackUrl: 'http://127.0.0.2:9/collect' }));
    await decide(started.json.data.instrumentResponse.redirectInfo.url, 'pay');
    // The sandbox notes the outcome after the pay page has answered; wait for the note, a few seconds at most.
    const noted = () =>
      server.sql.value('SELECT callback_status FROM pg_transactions WHERE merchant_transaction_id = ?', `MT${orderId}`);
    const giveUp = Date.now() + 5000;
    let status = await noted();
    // Null means no outcome has been noted yet. After five seconds the loop ends anyway, and the
    // assertion then fails on null instead of the test running on without end.
    while (status === null && Date.now() < giveUp) status = await noted();
    assert.equal(status, 'skipped: origin not allowed');
  });
});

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

// The store's side of a payment: it signs only its customers' unpaid orders, and it alone decides
// "paid", from its own status request to the payment service.

const SALT = TEST_SALT_KEY;

interface Shopper {
  token: string;
  addressId: number;
}

function storeSetup(env: Record<string, string> = {}) {
  const ctx = {} as { server: TestServer; call: Call; product: { id: number; sale_price: number } };
  before(async () => {
    ctx.server = await startTestServer(env);
    ctx.call = client(ctx.server.url);
    ctx.product = (await ctx.call('GET', '/api/v1/products/all')).json.data.products[0];
  });
  after(() => ctx.server.close());

  const shopper = async (): Promise<Shopper> => {
    const { token } = await newCustomer(ctx.call);
    return { token, addressId: await newAddress(ctx.call, token) };
  };
  const newOrder = async (
    { token, addressId }: Shopper,
    extra: Record<string, unknown> = {},
  ): Promise<{ id: number; amount: number }> => {
    const { id, sale_price: price } = ctx.product;
    const reply = await ctx.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, price, [[id, 1, price]], extra),
    });
    return { id: reply.json.data.order_id, amount: price };
  };
  /** The seven keys as the app's payment screen builds them. */
  const request = (orderId: number, paise: number, overrides: Record<string, unknown> = {}) => ({
    merchantId: 'ZAVROSANDBOX',
    merchantTransactionId: `MT${orderId}`,
    merchantUserId: 'MU123456789012345',
    amount: paise,
    callbackUrl: `${ctx.server.url}/payment/callback`,
    mobileNumber: '9999999999',
    paymentInstrument: { type: 'PAY_PAGE' },
    ...overrides,
  });
  const sign = (token: string, body: unknown) =>
    ctx.call('POST', '/api/v1/customer/payment/checksum', { auth: token, body: { request: b64(body) } });
  const status = (token: string, transactionId: string) =>
    ctx.call('GET', `/api/v1/customer/payment/status/${transactionId}`, { auth: token });
  const paymentStatus = async (token: string, orderId: number) =>
    (await ctx.call('GET', '/api/v1/customer/order/list', { auth: token })).json.data.find(
      (order: { id: number }) => order.id === orderId,
    ).payment_status;

  /** Signs through the store, opens the pay page at the sandbox, and pays or declines on it. */
  const payThrough = async (token: string, orderId: number, paise: number, decision?: 'pay' | 'decline') => {
    const body = request(orderId, paise);
    const signed = await sign(token, body);
    assert.equal(signed.json.status, true, signed.text);
    const started = await fetch(`${ctx.server.url}/pg/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': signed.json.data.checksum },
      body: JSON.stringify({ request: b64(body) }),
    });
    const page = ((await started.json()) as { data: { instrumentResponse: { redirectInfo: { url: string } } } }).data
      .instrumentResponse.redirectInfo.url;
    if (decision) {
      await fetch(page, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `decision=${decision}`,
        redirect: 'manual',
      });
    }
    return page;
  };
  return { ctx, shopper, newOrder, request, sign, status, paymentStatus, payThrough };
}

describe('the store signs pay requests', () => {
  const { ctx, shopper, newOrder, request, sign, status, payThrough } = storeSetup();

  it("signs its own customer's unpaid order with the checksum the service accepts", async () => {
    const me = await shopper();
    const order = await newOrder(me);
    const body = request(order.id, order.amount * 100);
    const reply = await sign(me.token, body);
    assert.equal(reply.json.status, true);
    // Recomputes the checksum independently: SHA-256 in hex over the base64 text, the pay path and
    // the salt, followed by "###1".
    assert.equal(reply.json.data.checksum, `${sha(b64(body) + '/pg/v1/pay' + SALT)}###1`);
    // Searches the raw reply text, so the salt would be found in whatever field it appeared.
    assert.ok(!reply.text.includes(SALT));
  });

  it('refuses, and signs nothing, for anything but that order as the store holds it', async () => {
    const me = await shopper();
    const other = await shopper();
    const order = await newOrder(me);
    const theirs = await newOrder(other);
    const paid = await newOrder(me);
    await payThrough(me.token, paid.id, paid.amount * 100, 'pay');
    assert.equal((await status(me.token, `MT${paid.id}`)).json.data.state, 'COMPLETED');
    const declined = await newOrder(me);
    await payThrough(me.token, declined.id, declined.amount * 100, 'decline');
    const paise = order.amount * 100;

    const cases: [string, unknown, RegExp][] = [
      ["another customer's order", request(theirs.id, theirs.amount * 100), /No order of yours/],
      ['an order that does not exist', request(order.id + 1000, paise), /No order of yours/],
      ['a paid order', request(paid.id, paid.amount * 100), /already paid/],
      [
        'a declined attempt',
        request(declined.id, declined.amount * 100),
        /was declined; the order is kept, and its next payment is MT\d+-2$/,
      ],
      ['a changed amount', request(order.id, paise + 100), /amount does not match/],
      ['the amount in rupees', request(order.id, order.amount), /amount does not match/],
      ['a foreign merchant', request(order.id, paise, { merchantId: 'SOMEONE' }), /merchant other than this store/],
      [
        'a foreign callback',
        request(order.id, paise, { callbackUrl: 'https://evil.test/payment/callback' }),
        /callback/,
      ],
      ['another instrument', request(order.id, paise, { paymentInstrument: { type: 'UPI_QR' } }), /PAY_PAGE/],
      [
        'an instrument with a key more',
        request(order.id, paise, { paymentInstrument: { type: 'PAY_PAGE', targetApp: 'com.other' } }),
        /PAY_PAGE/,
      ],
      ['an instrument in a list', request(order.id, paise, { paymentInstrument: [{ type: 'PAY_PAGE' }] }), /PAY_PAGE/],
      ['a key more', { ...request(order.id, paise), redirectUrl: 'https://evil.test' }, /exactly/],
      ['a leading zero', request(order.id, paise, { merchantTransactionId: `MT0${order.id}` }), /"MT" followed/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await sign(me.token, body);
      assert.equal(reply.json.status, false, name);
      assert.equal(reply.json.data.checksum, undefined, name);
      assert.match(reply.json.data.errors[0].message, message, name);
    }
    const notBase64 = await ctx.call('POST', '/api/v1/customer/payment/checksum', {
      auth: me.token,
      body: { request: 'not base64!' },
    });
    assert.equal(notBase64.json.status, false);
    const anonymous = await ctx.call('POST', '/api/v1/customer/payment/checksum', {
      body: { request: b64(request(order.id, paise)) },
    });
    assert.equal(anonymous.status, 401, 'the app pair alone gets no checksum');
  });
});

describe('the store reads the outcome from the payment service', () => {
  const { ctx, shopper, newOrder, status, paymentStatus, payThrough } = storeSetup();

  it('COMPLETED records paid; FAILED and an undecided page do not; an order never opened is NOT_STARTED', async () => {
    const me = await shopper();
    const paid = await newOrder(me);
    const declined = await newOrder(me);
    const open = await newOrder(me);
    const fresh = await newOrder(me);
    await payThrough(me.token, paid.id, paid.amount * 100, 'pay');
    await payThrough(me.token, declined.id, declined.amount * 100, 'decline');
    await payThrough(me.token, open.id, open.amount * 100);

    const paidReply = await status(me.token, `MT${paid.id}`);
    assert.deepEqual(paidReply.json.data, {
      merchant_transaction_id: `MT${paid.id}`,
      state: 'COMPLETED',
      response_code: 'SUCCESS',
      payment_status: 'paid',
      next_transaction_id: null,
    });
    assert.equal(await paymentStatus(me.token, paid.id), 'paid');
    const declinedReply = await status(me.token, `MT${declined.id}`);
    assert.deepEqual(
      [declinedReply.json.data.state, declinedReply.json.data.response_code],
      ['FAILED', 'PAYMENT_DECLINED'],
    );
    assert.equal(await paymentStatus(me.token, declined.id), 'unpaid');
    assert.equal((await status(me.token, `MT${open.id}`)).json.data.state, 'PENDING');
    assert.equal((await status(me.token, `MT${fresh.id}`)).json.data.state, 'NOT_STARTED');
    assert.equal(await paymentStatus(me.token, open.id), 'unpaid');
  });

  it('a declined payment keeps the order and its units, to be paid again or on delivery', async () => {
    const stock = async () =>
      (
        (await ctx.call('GET', '/api/v1/products/all')).json.data.products as { id: number; total_stock: number }[]
      ).find((product) => product.id === ctx.product.id)!.total_stock;
    const me = await shopper();
    const start = await stock();
    const declined = await newOrder(me);
    assert.equal(await stock(), start - 1);
    await payThrough(me.token, declined.id, declined.amount * 100, 'decline');
    const reply = await status(me.token, `MT${declined.id}`);
    assert.equal(reply.json.data.state, 'FAILED');
    assert.equal(reply.json.data.next_transaction_id, `MT${declined.id}-2`);
    assert.equal(await stock(), start - 1);
    assert.equal(await paymentStatus(me.token, declined.id), 'unpaid');
  });

  it("another customer's transaction is answered as none", async () => {
    const me = await shopper();
    const other = await shopper();
    const theirs = await newOrder(other);
    // Someone else's order, order number 0 and a wrong prefix must get the same message, so the
    // reply does not reveal that the other order exists.
    for (const id of [`MT${theirs.id}`, 'MT0', 'XY1']) {
      const reply = await status(me.token, id);
      assert.equal(reply.json.status, false, id);
      assert.match(reply.json.data.errors[0].message, /No order of yours/);
    }
  });

  it('a callback is only a hint: forged ones change nothing, a real one is confirmed by a status request', async () => {
    const me = await shopper();
    const declined = await newOrder(me);
    const unopened = await newOrder(me);
    await payThrough(me.token, declined.id, declined.amount * 100, 'decline');
    // Signs with the real salt, so the checksum matches and just the claim inside is false. Unlike
    // the pay checksum, this one has no path between the text and the salt.
    const callback = (response: string) =>
      fetch(`${ctx.server.url}/payment/callback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-verify': `${sha(response + SALT)}###1` },
        body: JSON.stringify({ response }),
      });
    // The two orders differ at the service: one payment was declined there, the other was never
    // opened. Both callbacks are still answered with 200, so the order's status is what shows that
    // the claim was not believed.
    for (const order of [declined, unopened]) {
      const forged = b64({ code: 'PAYMENT_SUCCESS', data: { merchantTransactionId: `MT${order.id}` } });
      assert.equal((await callback(forged)).status, 200);
      assert.equal(await paymentStatus(me.token, order.id), 'unpaid');
    }
    const badChecksum = b64({ code: 'PAYMENT_SUCCESS', data: { merchantTransactionId: `MT${declined.id}` } });
    // The extra "!" in the hashed text gives a different digest, so this callback is turned away
    // with 401.
    const refused = await fetch(`${ctx.server.url}/payment/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': `${sha(badChecksum + SALT + '!')}###1` },
      body: JSON.stringify({ response: badChecksum }),
    });
    assert.equal(refused.status, 401);

    // The sandbox calls the store's own receiver; nobody asks for the status in between.
    const paid = await newOrder(me);
    await payThrough(me.token, paid.id, paid.amount * 100, 'pay');
    // The callback arrives on its own time, so this polls up to 50 times with 50 ms pauses, about
    // 2.5 seconds plus the requests. Running out does not fail here; the assertion after the loop
    // does that.
    for (let i = 0; i < 50 && (await paymentStatus(me.token, paid.id)) !== 'paid'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.equal(await paymentStatus(me.token, paid.id), 'paid');
  });
});

describe('the store checks what the payment service says', () => {
  // A service that answers every status request with what the test sets.
  let answer: { status: number; body: unknown; chunked?: boolean } = { status: 200, body: {} };
  const fake = http.createServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    const text = JSON.stringify(answer.body);
    if (!answer.chunked) return response.end(text);
    // No length given: the store can only tell the size by reading.
    for (let at = 0; at < text.length; at += 16_384) response.write(text.slice(at, at + 16_384));
    response.end();
  });
  const env: Record<string, string> = {};
  before(async () => {
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    env.PG_SERVICE_URL = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => fake.close(() => resolve())));
  const { ctx, shopper, newOrder, status, paymentStatus } = storeSetup(env);

  it('a COMPLETED status for another amount, transaction or merchant is refused and pays nothing', async () => {
    assert.equal(ctx.server.config.pgServiceUrl, env.PG_SERVICE_URL);
    const me = await shopper();
    const order = await newOrder(me);
    const completed = (data: Record<string, unknown>) => ({
      status: 200,
      body: {
        success: true,
        code: 'PAYMENT_SUCCESS',
        data: {
          merchantId: 'ZAVROSANDBOX',
          merchantTransactionId: `MT${order.id}`,
          amount: order.amount * 100,
          state: 'COMPLETED',
          responseCode: 'SUCCESS',
          ...data,
        },
      },
    });
    const cases: [string, typeof answer, RegExp][] = [
      ['another amount', completed({ amount: 100 }), /does not match this order/],
      ['another transaction', completed({ merchantTransactionId: `MT${order.id + 1}` }), /does not match this order/],
      ['another merchant', completed({ merchantId: 'SOMEONE' }), /does not match this order/],
      [
        'a code against the state',
        { ...completed({}), body: { ...completed({}).body, code: 'PAYMENT_ERROR' } },
        /does not match/,
      ],
      ['a fault page', { status: 502, body: 'bad gateway' }, /could not be reached/],
      ['an oversized reply', completed({ padding: 'x'.repeat(200_000) }), /could not be reached/],
      [
        'an oversized reply of no stated length',
        { ...completed({ padding: 'x'.repeat(200_000) }), chunked: true },
        /could not be reached/,
      ],
    ];
    for (const [name, given, message] of cases) {
      answer = given;
      const reply = await status(me.token, `MT${order.id}`);
      assert.equal(reply.json.status, false, name);
      assert.match(reply.json.data.errors[0].message, message, name);
      assert.equal(await paymentStatus(me.token, order.id), 'unpaid', name);
    }
    answer = completed({});
    assert.equal((await status(me.token, `MT${order.id}`)).json.data.state, 'COMPLETED');
    assert.equal(await paymentStatus(me.token, order.id), 'paid');
  });
});

// The app on the web signs with the address its page was opened at; the store must know each of
// its own names as its own, and nobody else's.
for (const host of ['127.0.0.1', '0.0.0.0']) {
  describe(`a store listening on ${host} takes its own addresses under any name`, () => {
    const { ctx, shopper, newOrder, request, sign, status } = storeSetup({ HOST: host });
    const at = (name: string) => `http://${name}:${new URL(ctx.server.url).port}`;

    it('signs and opens the pay page for the page opened at 127.0.0.1 or localhost, and pays it', async () => {
      for (const name of ['127.0.0.1', 'localhost']) {
        const me = await shopper();
        const order = await newOrder(me);
        const body = request(order.id, order.amount * 100, { callbackUrl: `${at(name)}/payment/callback` });
        const signed = await sign(me.token, body);
        assert.equal(signed.json.status, true, `${name}: ${signed.text}`);
        const started = await fetch(`${at(name)}/pg/v1/pay`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-verify': signed.json.data.checksum,
            'x-redirect-url': `${at(name)}/payment-return`,
          },
          body: JSON.stringify({ request: b64(body) }),
        });
        const reply = (await started.json()) as {
          success: boolean;
          data: { instrumentResponse: { redirectInfo: { url: string } } };
        };
        assert.equal(reply.success, true, name);
        const page = reply.data.instrumentResponse.redirectInfo.url;
        assert.equal(new URL(page).origin, at(name), 'the pay page opens where the app is');
        const decided = await fetch(page, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'decision=pay',
          redirect: 'manual',
        });
        assert.equal(new URL(String(decided.headers.get('location'))).origin, at(name));
        assert.equal((await status(me.token, `MT${order.id}`)).json.data.state, 'COMPLETED', name);
      }
    });

    it('refuses a callback on another host or path, and a foreign Host header moves nothing', async () => {
      const me = await shopper();
      const order = await newOrder(me);
      const port = new URL(ctx.server.url).port;
      for (const callbackUrl of [
        `http://evil.test:${port}/payment/callback`,
        `${at('localhost')}/payment/elsewhere`,
        `${at('localhost')}/payment/callback?to=evil.test`,
      ]) {
        const reply = await sign(me.token, request(order.id, order.amount * 100, { callbackUrl }));
        assert.equal(reply.json.status, false, callbackUrl);
        assert.match(
          reply.json.data.errors[0].message,
          /callback address is not this store's: it must be \/payment\/callback on http:\/\//,
        );
      }
      const body = request(order.id, order.amount * 100);
      const checksum = (await sign(me.token, body)).json.data.checksum;
      const page = await new Promise<string>((resolve, reject) => {
        const sent = http.request(
          `${at('127.0.0.1')}/pg/v1/pay`,
          {
            method: 'POST',
            headers: { host: `evil.test:${port}`, 'content-type': 'application/json', 'x-verify': checksum },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve(JSON.parse(text).data.instrumentResponse.redirectInfo.url));
          },
        );
        sent.on('error', reject);
        sent.end(JSON.stringify({ request: b64(body) }));
      });
      assert.equal(new URL(page).origin, new URL(ctx.server.url).origin);
    });
  });
}

/*
 * Drives orders through the HTTP API, the sandbox payment service on the same server and the staff
 * command, then checks replies, history, stock and refund rows. Most tests build a customer, a
 * product and an order in turn, since an order needs the other two, and then pay, cancel or move
 * it. They share one server and database, but each takes its own products and makes the customers
 * it needs, so counts and histories do not mix.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { b64, newAddress, newCustomer, orderBody, sha, suiteServer, TEST_SALT_KEY, runStaff } from './helpers.js';

// An order's life after it is placed: paid online (after declines too), moved by the staff,
// canceled by its customer or the staff with its stock back once and a paid order refunded.

describe('an order after placing', () => {
  // Info lines too: the sandbox says when it has told the store of a refund.
  const suite = suiteServer({ LOG_LEVEL: 'info' });
  // Looks up suite.call at each use, because suiteServer sets it in a before hook that has not run
  // when this line does.
  const call = (...args: Parameters<typeof suite.call>) => suite.call(...args);

  const shopper = async () => {
    const { token } = await newCustomer(suite.call);
    return { token, addressId: await newAddress(suite.call, token) };
  };
  /** A product of its own for each test, so stock counts are the test's alone. */
  const product = async (stock = 20) => {
    // Walks the active products from the highest id down, one further at each use: the first call
    // reads OFFSET 0, the second OFFSET 1. No test here changes a product's status, so the rows
    // keep their places.
    const row = (await suite.server.sql.get(
      'SELECT id, sale_price FROM products WHERE status = 1 ORDER BY id DESC LIMIT 1 OFFSET ?',
      productsUsed++,
    )) as { id: number; sale_price: number };
    await suite.server.sql.run(
      'UPDATE products SET total_stock = ?, maximum_order_quantity = 0 WHERE id = ?',
      stock,
      row.id,
    );
    // Number() gives plain numbers whichever type the engine's driver returns.
    return { id: Number(row.id), price: Number(row.sale_price) };
  };
  // Declared below its use, which works because product is called only inside tests, after this
  // line has run.
  let productsUsed = 0;
  const stockOf = async (id: number) =>
    Number(await suite.server.sql.value('SELECT total_stock FROM products WHERE id = ?', id));
  // Places an order of one line and insists that it succeeds. Payment amounts are in paise, 100 to
  // the rupee: two units at 90 give 90 * 2 * 100 = 18000.
  const place = async (me: { token: string; addressId: number }, item: { id: number; price: number }, units = 2) => {
    const reply = await call('POST', '/api/v1/customer/order/place', {
      auth: me.token,
      body: orderBody(me.addressId, item.price * units, [[item.id, units, item.price]]),
    });
    assert.equal(reply.json.status, true, reply.text);
    return { id: reply.json.data.order_id as number, paise: item.price * units * 100 };
  };
  // Used both for signing and for paying. The same arguments give the same JSON and so the same
  // Base64 text, which must hold because the checksum was made for exactly that text.
  const payRequest = (transactionId: string, paise: number) => ({
    merchantId: 'ZAVROSANDBOX',
    merchantTransactionId: transactionId,
    merchantUserId: 'MU123456789012345',
    amount: paise,
    callbackUrl: `${suite.server.url}/payment/callback`,
    mobileNumber: '9999999999',
    paymentInstrument: { type: 'PAY_PAGE' },
  });
  // Returns the reply without checking it, since many callers expect a refusal.
  const sign = (token: string, transactionId: string, paise: number) =>
    call('POST', '/api/v1/customer/payment/checksum', {
      auth: token,
      body: { request: b64(payRequest(transactionId, paise)) },
    });
  /** Signs through the store, opens the sandbox's pay page and pays or declines there; then asks the store. */
  const attempt = async (token: string, transactionId: string, paise: number, decision: 'pay' | 'decline') => {
    const signed = await sign(token, transactionId, paise);
    assert.equal(signed.json.status, true, signed.text);
    const started = await fetch(`${suite.server.url}/pg/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': signed.json.data.checksum },
      body: JSON.stringify({ request: b64(payRequest(transactionId, paise)) }),
    });
    const { data } = (await started.json()) as { data: { instrumentResponse: { redirectInfo: { url: string } } } };
    // A redirect after the decision is not followed; the outcome is read from the store's status
    // route instead.
    await fetch(data.instrumentResponse.redirectInfo.url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `decision=${decision}`,
      redirect: 'manual',
    });
    return (await call('GET', `/api/v1/customer/payment/status/${transactionId}`, { auth: token })).json.data;
  };
  const details = async (token: string, orderId: number) =>
    (await call('GET', `/api/v1/customer/order/details?order_id=${orderId}`, { auth: token })).json.data;
  // The id is of unknown type so that malformed values can be sent as they are.
  const cancel = (token: string, orderId: unknown) =>
    call('POST', '/api/v1/customer/order/cancel', { auth: token, body: { order_id: orderId } });
  const staff = (...args: string[]) => runStaff(suite.server, ...args);
  // Joins both states of each entry, as in 'confirmed/paid', so a whole history is compared in
  // order. Times are left out.
  const history = (data: { status_history: { order_status: string; payment_status: string }[] }) =>
    data.status_history.map((change) => `${change.order_status}/${change.payment_status}`);

  it('paid online after a decline: the next attempt is signed, the order is paid once, digital and confirmed', async () => {
    const me = await shopper();
    const order = await place(me, await product());
    // The first attempt is named after the order and later ones carry a number: for order 57, a
    // declined MT57 makes MT57-2 the next.
    const first = await attempt(me.token, `MT${order.id}`, order.paise, 'decline');
    assert.deepEqual(
      [first.state, first.payment_status, first.next_transaction_id],
      ['FAILED', 'unpaid', `MT${order.id}-2`],
    );
    // Only the attempt after the declined one is signed.
    for (const id of [`MT${order.id}`, `MT${order.id}-3`]) {
      const refused = await sign(me.token, id, order.paise);
      assert.equal(refused.json.status, false, id);
    }
    const second = await attempt(me.token, `MT${order.id}-2`, order.paise, 'pay');
    assert.deepEqual([second.state, second.payment_status, second.next_transaction_id], ['COMPLETED', 'paid', null]);

    const data = await details(me.token, order.id);
    assert.equal(data.order.order_status, 'confirmed');
    assert.equal(data.order.payment_status, 'paid');
    assert.equal(data.order.payment_method, 'digital_payment');
    // The declined attempt leaves no entry, since it changed neither the order's status nor its
    // payment.
    assert.deepEqual(history(data), ['pending/unpaid', 'confirmed/paid']);
    for (const change of data.status_history) assert.match(change.created_at, /^\d{4}-\d{2}-\d{2}T/);
    // Once the order is paid, the id that paid, the one after it and the declined one all get the
    // same reason.
    for (const id of [`MT${order.id}-2`, `MT${order.id}-3`, `MT${order.id}`]) {
      const refused = await sign(me.token, id, order.paise);
      assert.match(refused.json.data.errors[0].message, /already paid/, id);
    }
  });

  it('a completed first attempt makes every other attempt unsignable, even before the store has asked', async () => {
    const me = await shopper();
    const order = await place(me, await product());
    // The steps of attempt are written out here without its closing status request, so nothing in
    // the test has asked the store about the payment when the next signing comes.
    const signed = await sign(me.token, `MT${order.id}`, order.paise);
    const started = await fetch(`${suite.server.url}/pg/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': signed.json.data.checksum },
      body: JSON.stringify({ request: b64(payRequest(`MT${order.id}`, order.paise)) }),
    });
    const page = ((await started.json()) as { data: { instrumentResponse: { redirectInfo: { url: string } } } }).data
      .instrumentResponse.redirectInfo.url;
    await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'decision=pay',
      redirect: 'manual',
    });
    // The second attempt's id goes first, because that is the one which would be signed had the
    // first attempt failed.
    for (const id of [`MT${order.id}-2`, `MT${order.id}`, `MT${order.id}-3`]) {
      const refused = await sign(me.token, id, order.paise);
      assert.equal(refused.json.status, false, id);
      assert.match(refused.json.data.errors[0].message, /already paid/, id);
    }
    assert.equal((await details(me.token, order.id)).order.payment_status, 'paid');
  });

  it("cancel: the own order is canceled with its units back; another customer's reads as none; each later state is refused", async () => {
    const me = await shopper();
    const other = await shopper();
    const item = await product(20);
    const order = await place(me, item, 3);
    // Placing the order takes its units from stock at once: 20 - 3 = 17.
    assert.equal(await stockOf(item.id), 17);

    const theirs = await cancel(other.token, order.id);
    const none = await cancel(other.token, order.id + 100000);
    // The bodies are compared whole, so the reply does not give away that the order belongs to
    // someone else.
    assert.deepEqual(theirs.json, none.json);
    assert.equal(theirs.json.data.errors[0].message, 'Order not found');

    const done = await cancel(me.token, order.id);
    assert.deepEqual(done.json, {
      status: true,
      data: { order_id: order.id, order_status: 'canceled', payment_status: 'unpaid' },
    });
    assert.equal(await stockOf(item.id), 20);
    assert.deepEqual(history(await details(me.token, order.id)), ['pending/unpaid', 'canceled/unpaid']);

    // Each case has a name, the status the staff set first and the reason expected. The first
    // reuses the order canceled above; the others place a new order of one unit.
    const cases: [string, string, RegExp][] = [
      ['canceled', '', /is canceled already/],
      ['processing', 'processing', /is being prepared and can no longer be canceled/],
      ['out_for_delivery', 'out_for_delivery', /is out for delivery and can no longer be canceled/],
      ['delivered', 'delivered', /is delivered; it moves no further/],
    ];
    for (const [name, status, reason] of cases) {
      const target = status === '' ? order : await place(me, item, 1);
      if (status !== '') assert.equal((await staff('status', String(target.id), status)).code, 0, name);
      // Read after the new order has taken its unit, so an unchanged count shows that the refused
      // cancel gave nothing back.
      const before = await stockOf(item.id);
      const refused = await cancel(me.token, target.id);
      assert.equal(refused.json.status, false, name);
      assert.match(refused.json.data.errors[0].message, reason, name);
      assert.equal(await stockOf(item.id), before, name);
    }
    for (const bad of ['12', -1, 1.5, null]) {
      assert.equal((await cancel(me.token, bad)).json.status, false, String(bad));
    }
    // Without auth the call carries the Basic pair, which does not identify a customer.
    assert.equal((await call('POST', '/api/v1/customer/order/cancel', { body: { order_id: order.id } })).status, 401);
  });

  it('a paid order canceled is refunded through the service, whose signed callback the store confirms', async () => {
    const me = await shopper();
    const item = await product(10);
    const order = await place(me, item, 2);
    await attempt(me.token, `MT${order.id}`, order.paise, 'pay');
    const done = await cancel(me.token, order.id);
    assert.deepEqual(done.json.data, { order_id: order.id, order_status: 'canceled', payment_status: 'refunded' });
    // The two units are back: 10 - 2 + 2 = 10.
    assert.equal(await stockOf(item.id), 10);
    // Canceling and refunding are recorded as separate changes, so the order passes through
    // canceled/paid although the cancel reply already says refunded.
    assert.deepEqual(history(await details(me.token, order.id)), [
      'pending/unpaid',
      'confirmed/paid',
      'canceled/paid',
      'canceled/refunded',
    ]);
    // The refund has an id of its own, RF and the order number, and names the payment it returns
    // by that payment's id.
    const refund = await suite.server.sql.get(
      'SELECT original_transaction_id, amount, state FROM pg_refunds WHERE merchant_transaction_id = ?',
      `RF${order.id}`,
    );
    // Number() evens out what the two engines return for the amount. If there were no row, it
    // would give NaN and the comparison would fail.
    assert.deepEqual(
      { ...refund, amount: Number(refund?.amount) },
      {
        original_transaction_id: `MT${order.id}`,
        amount: order.paise,
        state: 'COMPLETED',
      },
    );
    // The refund's callback reaches the store, signed; the store asks the service before it believes it.
    await suite.server.logged(`"merchantTransactionId":"RF${order.id}","callback"`);
    // Read only after the wait above, because the cancel reply does not show that the callback has
    // been delivered.
    const note = await suite.server.sql.value(
      'SELECT callback_status FROM pg_refunds WHERE merchant_transaction_id = ?',
      `RF${order.id}`,
    );
    assert.equal(note, 'delivered: HTTP 200');
    // The header has the shape of a checksum, 64 hex digits and ###1, but was not made from this
    // body. The 401 therefore comes from checking the value, not its form.
    const forged = await fetch(`${suite.server.url}/payment/refund-callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': 'f'.repeat(64) + '###1' },
      body: JSON.stringify({ response: b64({ data: { merchantTransactionId: `RF${order.id}` } }) }),
    });
    assert.equal(forged.status, 401);
  });

  it('the sandbox refunds only a completed payment, in full, once', async () => {
    const me = await shopper();
    const order = await place(me, await product());
    await attempt(me.token, `MT${order.id}`, order.paise, 'pay');
    // Sends a refund straight to the sandbox, past the store. The given fields replace the
    // defaults before the checksum is made over the Base64 text, the path and the salt key, so
    // each request is correctly signed and a refusal is about its content.
    const refund = (fields: Record<string, unknown>) => {
      const request = b64({
        merchantId: 'ZAVROSANDBOX',
        merchantUserId: 'MU1',
        originalTransactionId: `MT${order.id}`,
        merchantTransactionId: `RT${order.id}`,
        amount: order.paise,
        callbackUrl: `${suite.server.url}/payment/refund-callback`,
        ...fields,
      });
      return fetch(`${suite.server.url}/pg/v1/refund`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-verify': `${sha(request + '/pg/v1/refund' + TEST_SALT_KEY)}###1`,
        },
        body: JSON.stringify({ request }),
      }).then(async (reply) => ({
        status: reply.status,
        json: (await reply.json()) as { code: string; data: { state?: string } },
      }));
    };
    // 100 paise short of the payment, so this asks for a partial refund.
    assert.equal((await refund({ amount: order.paise - 100 })).json.code, 'BAD_REQUEST');
    assert.equal((await refund({ originalTransactionId: `MT${order.id + 100000}` })).json.code, 'BAD_REQUEST');
    const made = await refund({});
    assert.deepEqual([made.json.code, made.json.data.state], ['PAYMENT_SUCCESS', 'COMPLETED']);
    assert.equal((await refund({})).json.code, 'PAYMENT_SUCCESS', 'the same request again is the same refund');
    // A new refund id for the same payment is refused, while repeating the first id was answered
    // with success.
    assert.equal((await refund({ merchantTransactionId: `RU${order.id}` })).json.code, 'BAD_REQUEST');
    const unsigned = await fetch(`${suite.server.url}/pg/v1/refund`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': `${'0'.repeat(64)}###1` },
      body: JSON.stringify({ request: b64({}) }),
    });
    assert.equal(unsigned.status, 401);
  });

  it('cancels racing each other, from requests and the staff, give the stock back exactly once', async () => {
    const me = await shopper();
    const item = await product(30);
    const order = await place(me, item, 4);
    assert.equal(await stockOf(item.id), 26);
    // One staff command in a process of its own races eight requests to the server. Its result
    // comes first in the array, and the replies to the customer fill the rest.
    const [byStaff, ...byCustomer] = await Promise.all([
      staff('status', String(order.id), 'canceled'),
      ...Array.from({ length: 8 }, () => cancel(me.token, order.id)),
    ]);
    // The staff command reports success by exit code 0, the requests by status true. Either side
    // may win, but only one of the nine.
    const wins = byCustomer.filter((reply) => reply.json.status === true).length + (byStaff.code === 0 ? 1 : 0);
    assert.equal(wins, 1);
    // 26 + 4 = 30; giving the units back twice would show 34.
    assert.equal(await stockOf(item.id), 30);
    assert.deepEqual(history(await details(me.token, order.id)), ['pending/unpaid', 'canceled/unpaid']);
  });

  it('the staff command lists open orders and moves them only forward, or to canceled before they leave', async () => {
    const me = await shopper();
    const item = await product(10);
    const order = await place(me, item, 1);
    const listed = await staff('orders');
    assert.equal(listed.code, 0);
    // With the m flag, ^ matches at the start of each output line, and the space after the id
    // keeps order 5 from matching order 51.
    assert.match(
      listed.stdout,
      new RegExp(`^${order.id}\\s+pending\\s+unpaid\\s+cash_on_delivery\\s+₹${item.price}`, 'm'),
    );

    // The moves apply in turn to one order, so each expected text depends on the rows before it. A
    // row holds the status asked for, the exit code and the message. Going from confirmed to
    // out_for_delivery shows that a step may be skipped.
    const moves: [string, number, RegExp][] = [
      ['confirmed', 0, /is confirmed, payment unpaid/],
      ['pending', 1, /moves only forward, to processing, out for delivery, delivered, canceled/],
      ['confirmed', 1, /is confirmed already/],
      ['out_for_delivery', 0, /is out_for_delivery/],
      ['canceled', 1, /out for delivery and can no longer be canceled/],
      ['shipped', 1, /shipped is not an order status/],
      ['delivered', 0, /is delivered, payment paid/],
      ['out_for_delivery', 1, /is delivered; it moves no further/],
    ];
    for (const [status, code, said] of moves) {
      const moved = await staff('status', String(order.id), status);
      assert.equal(moved.code, code, `${status}: ${moved.stderr}`);
      // Accepted moves are reported on stdout, refused ones on stderr.
      assert.match(code === 0 ? moved.stdout : moved.stderr, said, status);
    }
    assert.deepEqual(history(await details(me.token, order.id)), [
      'pending/unpaid',
      'confirmed/unpaid',
      'out_for_delivery/unpaid',
      // The cash taken at the door is recorded in the move itself; no online payment is signed after.
      'delivered/paid',
    ]);
    const refused = await sign(me.token, `MT${order.id}`, item.price * 100);
    assert.match(refused.json.data.errors[0].message, /already paid/);
    // Signing was refused, so no payment was made under this id, yet the route answers with the
    // order's own state and offers no next attempt.
    const status = await call('GET', `/api/v1/customer/payment/status/MT${order.id}`, { auth: me.token });
    assert.equal(status.json.data.payment_status, 'paid');
    assert.equal(status.json.data.next_transaction_id, null);
    // A delivered order is no longer open and leaves the list.
    assert.doesNotMatch((await staff('orders')).stdout, new RegExp(`^${order.id}\\s`, 'm'));
    assert.match((await staff('status', '99999999', 'confirmed')).stderr, /Order 99999999 does not exist/);
    // Wrong usage ends with code 2, unlike the refused moves above with 1: no command, an id that
    // is not a number, a missing count and an unknown command.
    for (const args of [[], ['status', 'x', 'confirmed'], ['stock', '1'], ['bogus']]) {
      assert.equal((await staff(...args)).code, 2, args.join(' '));
    }
  });

  it('stock set by the staff is served by the catalogue at once', async () => {
    const item = await product(10);
    const served = async () =>
      ((await call('GET', '/api/v1/products/all')).json.data.products as { id: number; total_stock: number }[]).find(
        (row) => row.id === item.id,
      )?.total_stock;
    // Reading the catalogue before the change makes sure that the server has already served the
    // old count when the staff command, a separate process, writes the new one.
    assert.equal(await served(), 10);
    const set = await staff('stock', String(item.id), '3');
    assert.equal(set.code, 0, set.stderr);
    assert.match(set.stdout, new RegExp(`Product ${item.id} has 3 units in stock`));
    // A process reads the catalogue's version at most every 250 ms: asked again until then, each
    // answer as soon as the one before.
    const deadline = Date.now() + 1000;
    // The deadline leaves room for four intervals of 250 ms. If the old count is still served
    // after that, the assertion below reports it.
    let shown = await served();
    while (shown !== 3 && Date.now() < deadline) shown = await served();
    assert.equal(shown, 3);
    // An unknown product is a refusal, with code 1, and not wrong usage.
    assert.equal((await staff('stock', '99999999', '3')).code, 1);
  });
});

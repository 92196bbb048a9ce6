/*
 * Exercises the cart kept on the server for each customer, through its GET and PUT routes. A write
 * sends the whole list of lines with the version the client last saw; it is taken only if that
 * version is still current, and then raises it by one. A stale write gets HTTP 409 with the
 * current cart, while bad contents get HTTP 200 with `status` false. The product list is loaded
 * once before the tests, and some tests change product rows directly in the shared database.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { newCustomer, suiteServer } from './helpers.js';

// The cart on the account: versioned writes, lines checked as an order's are, one cart per customer.

interface Product {
  id: number;
  name: string;
  maximum_order_quantity: number;
}

describe('the cart on the account', () => {
  const suite = suiteServer();
  let products: Product[];

  // The tests pick products by index up to 3, so the catalogue needs at least four. The array is a
  // snapshot: later changes to product rows do not reach it.
  before(async () => {
    products = (await suite.call('GET', '/api/v1/products/all')).json.data.products as Product[];
  });

  const getCart = (token: string) => suite.call('GET', '/api/v1/customer/cart', { auth: token });
  const putCart = (token: string, body: unknown) => suite.call('PUT', '/api/v1/customer/cart', { auth: token, body });

  it('starts empty at version 0; each write moves the version by one and is what the next read gives', async () => {
    const { token } = await newCustomer(suite.call);
    const empty = await getCart(token);
    assert.equal(empty.status, 200);
    // A customer who has never written a cart still gets one, at version 0, so the first write can
    // send a version like any other.
    assert.deepEqual(empty.json, { status: true, data: { version: 0, lines: [] } });

    // The lines are in another order than the product list, and `deepEqual` minds the order, so
    // the reply must keep the lines as they were sent.
    const lines = [
      { product_id: products[1].id, quantity: 2 },
      { product_id: products[0].id, quantity: 1 },
    ];
    const first = await putCart(token, { version: 0, lines });
    assert.deepEqual(first.json, { status: true, data: { version: 1, lines } });
    // A write replaces the cart and does not merge into it: sending one line drops the other.
    const second = await putCart(token, { version: 1, lines: [lines[0]] });
    assert.deepEqual(second.json.data, { version: 2, lines: [lines[0]] });
    assert.deepEqual((await getCart(token)).json.data, { version: 2, lines: [lines[0]] });
    // Emptying the cart is a write like the others. The version goes from 2 to 3 and not back to
    // 0, so a device still holding an old version stays stale.
    const cleared = await putCart(token, { version: 2, lines: [] });
    assert.deepEqual(cleared.json.data, { version: 3, lines: [] });
  });

  it('refuses a stale version with HTTP 409 and the cart as it is, and keeps that cart', async () => {
    const { token } = await newCustomer(suite.call);
    const kept = [{ product_id: products[0].id, quantity: 3 }];
    await putCart(token, { version: 0, lines: kept });
    // One write has put the cart at version 1, so 0 lies behind it and 2 and 7 lie ahead. The
    // version must match exactly; a higher one does not win.
    for (const version of [0, 2, 7]) {
      const stale = await putCart(token, { version, lines: [{ product_id: products[1].id, quantity: 1 }] });
      assert.equal(stale.status, 409, `version ${version}`);
      assert.equal(stale.json.status, false);
      // The refusal carries the stored version and lines, which lets a client merge and try again
      // without another read.
      assert.equal(stale.json.data.version, 1);
      assert.deepEqual(stale.json.data.lines, kept);
      assert.equal(stale.json.data.errors[0].code, 'version');
    }
    assert.deepEqual((await getCart(token)).json.data, { version: 1, lines: kept });
  });

  it('refuses bad lines, naming each, and writes nothing', async () => {
    const { token } = await newCustomer(suite.call);
    const limited = products[2];
    // With the limit at 4, the case with 5 units is refused, and the write of 4 at the end of the
    // test is taken.
    await suite.server.sql.run('UPDATE products SET maximum_order_quantity = 4 WHERE id = ?', limited.id);
    const withdrawn = products[3];
    await suite.server.sql.run('UPDATE products SET status = 0 WHERE id = ?', withdrawn.id);
    const good = { product_id: products[0].id, quantity: 1 };
    // The cases about lines send version 0, which is current for this new customer, so the refusal
    // is due to the lines and not to a stale version.
    const cases: [string, unknown, RegExp][] = [
      ['no version', { lines: [good] }, /version is required/],
      ['a version that is text', { version: '0', lines: [good] }, /version must be a whole number/],
      ['a negative version', { version: -1, lines: [good] }, /version must be from 0/],
      ['no lines', { version: 0 }, /lines must be a list/],
      ['a line that is not an object', { version: 0, lines: [5] }, /cart line 1 must be an object/],
      ['a quantity of 0', { version: 0, lines: [{ ...good, quantity: 0 }] }, /cart line 1: quantity must be from 1/],
      ['a part of a unit', { version: 0, lines: [{ ...good, quantity: 1.5 }] }, /quantity must be a whole number/],
      ['a quantity as text', { version: 0, lines: [{ ...good, quantity: '2' }] }, /quantity must be a whole number/],
      ['a product twice', { version: 0, lines: [good, good] }, /cart line 2: product \d+ is twice/],
      [
        'a product that does not exist',
        { version: 0, lines: [{ product_id: 99_999_999, quantity: 1 }] },
        /Product 99999999 is not sold/,
      ],
      ['a product no longer sold', { version: 0, lines: [{ product_id: withdrawn.id, quantity: 1 }] }, /is not sold/],
      ['above the per-order limit', { version: 0, lines: [{ product_id: limited.id, quantity: 5 }] }, /At most 4 of/],
      ['too many lines', { version: 0, lines: Array.from({ length: 101 }, () => good) }, /at most 100/],
      ['a body that is a list', [good], /must be a JSON object/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await putCart(token, body);
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      // A body can break several rules at once: the 101 equal lines also repeat a product. The
      // messages are joined so that the expected one may stand at any place.
      assert.match(reply.json.data.errors.map((e: { message: string }) => e.message).join('; '), message, name);
    }
    // The version is still 0, so no refused write was even counted.
    assert.deepEqual((await getCart(token)).json.data, { version: 0, lines: [] });
    // Within the limit it is taken.
    const within = await putCart(token, { version: 0, lines: [{ product_id: limited.id, quantity: 4 }] });
    assert.equal(within.json.status, true);
    await suite.server.sql.run('UPDATE products SET status = 1 WHERE id = ?', withdrawn.id);
  });

  it("is the customer's own: another's cart is never read or written, and no token is no cart", async () => {
    const a = await newCustomer(suite.call);
    const b = await newCustomer(suite.call);
    await putCart(a.token, { version: 0, lines: [{ product_id: products[0].id, quantity: 2 }] });
    assert.deepEqual((await getCart(b.token)).json.data, { version: 0, lines: [] });
    // Version 0 is right here although the other customer's cart is already at 1: each cart counts
    // its own writes.
    await putCart(b.token, { version: 0, lines: [{ product_id: products[1].id, quantity: 5 }] });
    assert.deepEqual((await getCart(a.token)).json.data.lines, [{ product_id: products[0].id, quantity: 2 }]);
    for (const auth of [null, undefined, 'not-a-token']) {
      const reply = await suite.call('GET', '/api/v1/customer/cart', { auth });
      assert.equal(reply.status, 401);
      const write = await suite.call('PUT', '/api/v1/customer/cart', { auth, body: { version: 0, lines: [] } });
      assert.equal(write.status, 401);
    }
  });

  it('lets exactly one of two devices writing from the same version win, however many race', async () => {
    // The first round races to make the customer's cart, the later ones to replace it.
    const { token } = await newCustomer(suite.call);
    // The list is read again so that the race uses the products on sale now, not the snapshot from
    // `before`.
    const onSale = (await suite.call('GET', '/api/v1/products/all')).json.data.products as Product[];
    for (let round = 0; round < 5; round += 1) {
      const version = (await getCart(token)).json.data.version as number;
      // The six writes start together from one version, and each names a different product, so the
      // stored lines tell which write won.
      const writes = await Promise.all(
        onSale
          .slice(0, 6)
          .map((product) => putCart(token, { version, lines: [{ product_id: product.id, quantity: 1 }] })),
      );
      // With six writes, one success and five replies of 409 leave no room for another outcome,
      // such as a server error from two writes colliding.
      const won = writes.filter((reply) => reply.status === 200 && reply.json.status === true);
      assert.equal(won.length, 1, `round ${round}: one write wins`);
      assert.equal(writes.filter((reply) => reply.status === 409).length, writes.length - 1);
      const now = (await getCart(token)).json.data;
      assert.equal(now.version, version + 1);
      // The stored lines must be the winner's, which shows that no refused write got through after
      // it.
      assert.deepEqual(now.lines, won[0].json.data.lines);
      // The losers are told the version the winner made, not the one they all started from: in the
      // first round they sent 0 and read 1.
      for (const lost of writes.filter((reply) => reply.status === 409))
        assert.equal(lost.json.data.version, version + 1);
    }
  });
});

/*
 * Checks that a customer's order list stays current although the server keeps it as ready bytes.
 * One suite server answers the requests, and a product fetched before the tests prices the orders.
 * A test registers fresh customers, reads a list so that it is kept, makes a change, then reads
 * again and compares. The changes are placing, cancelling, a status move by a staff process and an
 * address edit.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ADDRESS, newAddress, newCustomer, orderBody, suiteServer, runStaff } from './helpers.js';

// The order list is served from kept bytes: every change to what it shows, by the customer's own
// request or by the staff in another process, must show in the very next list, and a kept list
// never reaches another customer.

interface Listed {
  id: number;
  order_status: string;
  delivery_address: { address: string };
}

describe('the order list kept as ready bytes', () => {
  const suite = suiteServer();
  let product: { id: number; sale_price: number };

  before(async () => {
    product = (await suite.call('GET', '/api/v1/products/all')).json.data.products[0];
  });

  const shopper = async () => {
    const { token } = await newCustomer(suite.call);
    return { token, addressId: await newAddress(suite.call, token) };
  };
  // One unit at the catalogue's sale price, with the order amount equal to that price, since an
  // amount that differs from the cart is refused.
  const place = async (me: { token: string; addressId: number }) => {
    const reply = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: me.token,
      body: orderBody(me.addressId, product.sale_price, [[product.id, 1, product.sale_price]]),
    });
    assert.equal(reply.json.status, true, reply.text);
    return reply.json.data.order_id as number;
  };
  /** The list asked for twice, plain and compressed, so the second comes from what was kept. */
  const list = async (token: string): Promise<Listed[]> => {
    const plain = await suite.call('GET', '/api/v1/customer/order/list', { auth: token });
    const packed = await suite.call('GET', '/api/v1/customer/order/list', {
      auth: token,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(plain.status, 200, plain.text);
    assert.deepEqual(packed.json, plain.json);
    return plain.json.data;
  };
  const staff = async (...args: string[]) => {
    const { code, stderr } = await runStaff(suite.server, ...args);
    assert.equal(code, 0, stderr);
  };

  it("shows each change of the customer's orders in the next list, and never one customer's list to another", async () => {
    const one = await shopper();
    const two = await shopper();
    // Reading both lists while they are empty matters: the empty list is then already kept, so the
    // check after the first order fails if that order does not displace it.
    assert.deepEqual(await list(one.token), []);
    assert.deepEqual(await list(two.token), []);

    const first = await place(one);
    assert.deepEqual(
      (await list(one.token)).map((o) => [o.id, o.order_status]),
      [[first, 'pending']],
    );
    assert.deepEqual(await list(two.token), []);

    const second = await place(one);
    const theirs = await place(two);
    // The newest order comes first, and the order the other customer has just placed must not
    // appear here.
    assert.deepEqual(
      (await list(one.token)).map((o) => o.id),
      [second, first],
    );
    assert.deepEqual(
      (await list(two.token)).map((o) => o.id),
      [theirs],
    );

    const canceled = await suite.call('POST', '/api/v1/customer/order/cancel', {
      auth: one.token,
      body: { order_id: first },
    });
    assert.equal(canceled.json.status, true, canceled.text);
    // Cancelling changes only the status: the order stays in the list and keeps its place below
    // the newer one.
    assert.deepEqual(
      (await list(one.token)).map((o) => [o.id, o.order_status]),
      [
        [second, 'pending'],
        [first, 'canceled'],
      ],
    );
    assert.deepEqual(
      (await list(two.token)).map((o) => [o.id, o.order_status]),
      [[theirs, 'pending']],
    );
  });

  it('shows a staff move made by another process, and a change of the address the orders name', async () => {
    const me = await shopper();
    const order = await place(me);
    // This read also gets the list kept as 'pending' before the staff process writes, so the next
    // read has an outdated copy to replace.
    assert.equal((await list(me.token))[0].order_status, 'pending');
    await staff('status', String(order), 'confirmed');
    assert.equal((await list(me.token))[0].order_status, 'confirmed');

    // Only the address record is edited, no order. The list must change all the same, because
    // delivery_address shows the record's present text.
    const changed = await suite.call('PUT', `/api/v1/customer/address/update/${me.addressId}`, {
      auth: me.token,
      body: { ...ADDRESS, address: 'Another street 9' },
    });
    assert.equal(changed.json.status, true, changed.text);
    assert.equal((await list(me.token))[0].delivery_address.address, 'Another street 9');
  });
});

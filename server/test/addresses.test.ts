/*
 * Drives the routes that update, delete and list a customer's saved addresses over HTTP, and
 * checks what the customer sees afterwards. Each test makes its own customers, so the tests share
 * one server but no addresses. A refusal is read from `status` and `errors` in the reply's JSON,
 * and the list is then read again to show what is really stored. The last test also places an
 * order, because an address must stay readable there after it has left the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADDRESS, newAddress, newCustomer, orderBody, suiteServer } from './helpers.js';

// Saved addresses can be changed and removed by their customer only; an order keeps its address.

describe('changing and removing a saved address', () => {
  const suite = suiteServer();
  // The number may be text and the body anything, so that the tests can send malformed paths and
  // bodies that a typed client could not.
  const update = (token: string, id: number | string, body: unknown) =>
    suite.call('PUT', `/api/v1/customer/address/update/${id}`, { auth: token, body });
  const remove = (token: string, id: number | string) =>
    suite.call('DELETE', `/api/v1/customer/address/delete/${id}`, { auth: token });
  const list = async (token: string) =>
    (await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).json.data as {
      id: number;
      address: string;
      floor: string;
    }[];

  it('updates every field of the own address, keeps its number, and the list shows the change', async () => {
    const { token } = await newCustomer(suite.call);
    const id = await newAddress(suite.call, token);
    // The whole address is sent, not just the changed fields: an update without `floor` is
    // refused, as the next test shows.
    const changed = { ...ADDRESS, address: '7 Hill Street', floor: '5', contact_person_name: 'Ravi Doss' };
    const reply = await update(token, id, changed);
    assert.equal(reply.json.status, true, reply.text);
    assert.equal(reply.json.data.id, id);
    assert.equal(reply.json.data.address, '7 Hill Street');
    // This customer has a single address, so the first entry of the list is the one just changed.
    const [shown] = await list(token);
    assert.equal(shown.id, id);
    assert.equal(shown.address, '7 Hill Street');
    assert.equal(shown.floor, '5');
  });

  it('checks the fields as adding does, and changes nothing when one is bad', async () => {
    const { token } = await newCustomer(suite.call);
    const id = await newAddress(suite.call, token);
    // Each object case spoils one field of the valid ADDRESS, so the first error must be about
    // that field. The long address has 256 characters, one past the limit of 255.
    const cases: [string, unknown, RegExp][] = [
      ['an empty name', { ...ADDRESS, contact_person_name: '  ' }, /name is required/],
      [
        'a mobile number with letters',
        { ...ADDRESS, contact_person_number: 'call me' },
        /mobile number must be a phone number/,
      ],
      ['a missing floor', { ...ADDRESS, floor: undefined }, /floor is required/],
      ['an address too long', { ...ADDRESS, address: 'x'.repeat(256) }, /address must be at most 255/],
      ['a field of the wrong type', { ...ADDRESS, house: 12 }, /house number must be text/],
      ['a body that is not an object', [ADDRESS], /must be a JSON object/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await update(token, id, body);
      assert.equal(reply.json.status, false, name);
      assert.match(reply.json.data.errors[0].message, message, name);
    }
    assert.equal((await list(token))[0].address, ADDRESS.address);
  });

  it("answers another customer's address exactly as one that does not exist, and leaves it alone", async () => {
    const owner = await newCustomer(suite.call);
    const other = await newCustomer(suite.call);
    const id = await newAddress(suite.call, owner.token);
    // The first target exists but belongs to `owner`; the others are an unused number, one of 21
    // digits, a word and zero. All must be answered alike, so a reply never tells that a foreign
    // address exists.
    for (const target of [id, 99_999_999, '123456789012345678901', 'abc', '0']) {
      const changed = await update(other.token, target, { ...ADDRESS, address: 'taken' });
      const removed = await remove(other.token, target);
      // This reply, for a number that names no address, is the yardstick: the error codes for
      // every target must equal its codes.
      const missing = await update(other.token, 99_999_998, { ...ADDRESS, address: 'taken' });
      assert.equal(changed.status, 200);
      assert.equal(changed.json.status, false);
      assert.deepEqual(
        changed.json.data.errors.map((e: { code: string }) => e.code),
        missing.json.data.errors.map((e: { code: string }) => e.code),
      );
      assert.match(changed.json.data.errors[0].message, /Address not found/, String(target));
      assert.match(removed.json.data.errors[0].message, /Address not found/, String(target));
    }
    assert.equal((await list(owner.token))[0].address, ADDRESS.address);
    // Without a customer the call ends in HTTP 401, whereas the refusals above come as HTTP 200
    // with `status` false.
    const none = await suite.call('DELETE', `/api/v1/customer/address/delete/${id}`, { auth: null });
    assert.equal(none.status, 401);
  });

  it('removes the address from the list and from checkout, while an order placed to it still shows it', async () => {
    const { token } = await newCustomer(suite.call);
    const used = await newAddress(suite.call, token);
    // A second address shows that the removal takes only the one named; with one address, an
    // emptied list would pass too.
    const kept = await newAddress(suite.call, token);
    const [product] = (await suite.call('GET', '/api/v1/products/all')).json.data.products as {
      id: number;
      sale_price: number;
    }[];
    // The order has to be placed before the removal, since the same order is refused afterwards.
    const placed = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(used, product.sale_price, [[product.id, 1, product.sale_price]]),
    });
    assert.equal(placed.json.status, true, placed.text);

    const removed = await remove(token, used);
    assert.deepEqual(removed.json, { status: true, data: {} });
    assert.deepEqual(
      (await list(token)).map((address) => address.id),
      [kept],
    );
    // Gone for every later use: a second removal, a change, an order to it.
    assert.match((await remove(token, used)).json.data.errors[0].message, /Address not found/);
    assert.match((await update(token, used, ADDRESS)).json.data.errors[0].message, /Address not found/);
    // The body equals that of the accepted order, so the removed address is what makes the
    // difference.
    const again = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(used, product.sale_price, [[product.id, 1, product.sale_price]]),
    });
    assert.equal(again.json.status, false);

    // The address is checked in both the order list and the order details, as each route builds
    // its own reply.
    const orders = (await suite.call('GET', '/api/v1/customer/order/list', { auth: token })).json.data;
    assert.equal(orders[0].delivery_address.address, ADDRESS.address);
    const details = await suite.call('GET', `/api/v1/customer/order/details?order_id=${placed.json.data.order_id}`, {
      auth: token,
    });
    assert.equal(details.json.data.order.delivery_address.address, ADDRESS.address);
  });
});

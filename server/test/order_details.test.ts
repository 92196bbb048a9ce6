/*
 * Reads one order of two products, placed by the before hook, as its owner, as another customer
 * and without a bearer token. The replies are compared with the catalogue, the order list and the
 * reply for an unknown order. The tests share this order and its products, so the one that takes a
 * product off sale puts it back.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { newAddress, newCustomer, orderBody, suiteServer } from './helpers.js';

/**
 * Keys are compared as an array, so their order counts as well as their names.
 */
const LINE_KEYS = ['product_id', 'name', 'image', 'price', 'quantity', 'tax', 'product'];

describe('order details', () => {
  const suite = suiteServer();
  const details = (token: string, id: unknown) =>
    suite.call('GET', `/api/v1/customer/order/details?order_id=${id}`, { auth: token });
  let owner: string;
  let orderId: number;
  let products: { id: number; name: string; sale_price: number; tax: number }[];

  // The hook registered by suiteServer runs before this one, so suite.call is set by now.
  before(async () => {
    owner = (await newCustomer(suite.call)).token;
    const address = await newAddress(suite.call, owner);
    products = (await suite.call('GET', '/api/v1/products/all?limit=2')).json.data.products;
    const [a, b] = products;
    const placed = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: owner,
      body: orderBody(address, a.sale_price * 2 + b.sale_price, [
        [a.id, 2, a.sale_price],
        [b.id, 1, b.sale_price],
      ]),
    });
    assert.equal(placed.json.status, true, placed.text);
    orderId = placed.json.data.order_id;
  });

  it('gives the owner the order record and its lines, with each product as it is sold today', async () => {
    const reply = await details(owner, orderId);
    assert.equal(reply.json.status, true, reply.text);
    const { order, lines } = reply.json.data;
    const listed = (await suite.call('GET', '/api/v1/customer/order/list', { auth: owner })).json.data;
    // The owner has placed just this order, so the first entry is the same one and both routes
    // must give an equal record.
    assert.deepEqual(order, listed[0]);
    assert.equal(lines.length, 2);
    // Lines come back in the order they were placed, which lets the index pair them with the
    // products.
    for (const [index, line] of lines.entries()) {
      const product = products[index];
      assert.deepEqual(Object.keys(line), LINE_KEYS);
      assert.equal(line.product_id, product.id);
      assert.equal(line.name, product.name);
      assert.equal(line.price, product.sale_price);
      assert.equal(line.tax, product.tax);
      assert.equal(line.image, `${suite.server.url}/images/products/${product.id}.webp`);
      assert.equal(line.product.id, product.id);
    }
    assert.deepEqual(
      lines.map((line: { quantity: number }) => line.quantity),
      [2, 1],
    );

    // A product the store stopped selling keeps its line, without a product to buy again.
    await suite.server.sql.run('UPDATE products SET status = 0 WHERE id = ?', products[1].id);
    const later = (await details(owner, orderId)).json.data.lines;
    assert.equal(later[1].product, null);
    assert.equal(later[1].name, products[1].name);
    await suite.server.sql.run('UPDATE products SET status = 1 WHERE id = ?', products[1].id);
  });

  it("refuses another customer's order exactly as an order that does not exist", async () => {
    const stranger = (await newCustomer(suite.call)).token;
    const theirs = await details(stranger, orderId);
    const none = await details(owner, orderId + 1000);
    assert.equal(theirs.status, 200);
    assert.equal(theirs.json.status, false);
    // Comparing the whole text shows that a stranger cannot tell from the reply that the order
    // exists.
    assert.equal(theirs.text, none.text);
    assert.equal(theirs.json.data.errors[0].message, 'Order not found');
    for (const bad of ['', 'x', '-1', '1.5']) {
      const reply = await details(owner, bad);
      assert.equal(reply.json.status, false, bad);
      // The code names the parameter, so a malformed number is told apart from an unknown order.
      assert.equal(reply.json.data.errors[0].code, 'order_id', bad);
    }
  });

  it('asks for the bearer token', async () => {
    // With auth left out, call sends the Basic pair, so this also shows that the pair is not
    // enough here.
    const reply = await suite.call('GET', `/api/v1/customer/order/details?order_id=${orderId}`);
    assert.equal(reply.status, 401);
  });
});

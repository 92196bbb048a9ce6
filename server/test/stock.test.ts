import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { newAddress, newCustomer, orderBody, suiteServer, type Call } from './helpers.js';
import type { OrderLine } from '../testing/order_body.js';

// The store sells only what it has: a line above the per-order limit or the stock is refused,
// and an accepted order takes its units off the stock in its own transaction.

interface Product {
  id: number;
  name: string;
  sale_price: number;
  total_stock: number;
  maximum_order_quantity: number;
  category_ids: { id: string }[];
}

describe('stock and the per-order limit', () => {
  const suite = suiteServer();
  let product: Product;
  let other: Product;

  before(async () => {
    const products = (await suite.call('GET', '/api/v1/products/all')).json.data.products as Product[];
    [product, other] = products;
  });

  const setStock = (id: number, stock: number, limit = 20) =>
    suite.server.sql.run(
      'UPDATE products SET total_stock = ?, maximum_order_quantity = ? WHERE id = ?',
      stock,
      limit,
      id,
    );
  const stockOf = async (id: number, path = '/api/v1/products/all') => {
    const data = (await suite.call('GET', path)).json.data;
    const list = (Array.isArray(data) ? data : data.products) as Product[];
    return list.find((entry) => entry.id === id)?.total_stock;
  };
  const shopper = async (call: Call) => {
    const { token } = await newCustomer(call);
    return { token, addressId: await newAddress(call, token) };
  };
  const place = (me: { token: string; addressId: number }, lines: [Product, number][]) => {
    const cart: OrderLine[] = lines.map(([p, quantity]) => [p.id, quantity, p.sale_price]);
    const amount = lines.reduce((sum, [p, quantity]) => sum + p.sale_price * quantity, 0);
    return suite.call('POST', '/api/v1/customer/order/place', {
      auth: me.token,
      body: orderBody(me.addressId, amount, cart),
    });
  };
  // Read inside: a reply may trail a change made from outside the server by a moment.
  const storedStock = async (id: number) =>
    Number(await suite.server.sql.value('SELECT total_stock FROM products WHERE id = ?', id));
  const orderCount = async () => Number(await suite.server.sql.value('SELECT COUNT(*) FROM orders'));

  it('refuses a line above the limit or the stock, naming the product and what can be ordered; nothing is taken', async () => {
    const me = await shopper(suite.call);
    const cases: [string, number, number, [Product, number][], string][] = [
      ['above the limit', 48, 20, [[product, 21]], `Only 20 of ${product.name} can be ordered`],
      ['above the stock', 5, 20, [[product, 6]], `Only 5 of ${product.name} can be ordered`],
      ['far above both', 48, 20, [[product, 999]], `Only 20 of ${product.name} can be ordered`],
      [
        'two lines of one product over the limit',
        48,
        20,
        [
          [product, 12],
          [product, 9],
        ],
        `Only 20 of ${product.name} can be ordered`,
      ],
      ['out of stock', 0, 20, [[product, 1]], `${product.name} is out of stock`],
      ['no limit but the stock', 30, 0, [[product, 31]], `Only 30 of ${product.name} can be ordered`],
    ];
    for (const [name, stock, limit, lines, message] of cases) {
      await setStock(product.id, stock, limit);
      const before = await orderCount();
      const reply = await place(me, [...lines, [other, 1]]);
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      assert.equal(reply.json.data.errors[0].message, message, name);
      assert.equal(await orderCount(), before, name);
      assert.equal(await storedStock(product.id), stock, name);
    }
  });

  it('an accepted order takes its units off in the same step, and every catalogue reply shows what is left', async () => {
    const me = await shopper(suite.call);
    await setStock(product.id, 48);
    const otherStock = await stockOf(other.id);
    const reply = await place(me, [
      [product, 20],
      [other, 2],
    ]);
    assert.equal(reply.json.status, true, reply.text);
    assert.equal(await stockOf(product.id), 28);
    assert.equal(await stockOf(other.id), otherStock! - 2);
    assert.equal(await stockOf(product.id, `/api/v1/categories/products/${product.category_ids[0].id}`), 28);
    // No limit: the whole rest may go in one order, and then none is left.
    await setStock(product.id, 28, 0);
    assert.equal((await place(me, [[product, 28]])).json.status, true);
    assert.equal(await stockOf(product.id), 0);
    assert.equal((await place(me, [[product, 1]])).json.data.errors[0].message, `${product.name} is out of stock`);
  });

  it('concurrent orders over the last units never sell more than there is', async () => {
    const shoppers = await Promise.all(Array.from({ length: 12 }, () => shopper(suite.call)));
    await setStock(product.id, 5);
    const before = await orderCount();
    const lastOrder = Number(await suite.server.sql.value('SELECT COALESCE(MAX(id), 0) FROM orders'));
    const replies = await Promise.all(shoppers.map((me) => place(me, [[product, 1]])));
    const accepted = replies.filter((reply) => reply.json.status === true);
    assert.equal(accepted.length, 5);
    for (const reply of replies.filter((r) => r.json.status !== true)) {
      assert.match(reply.json.data.errors[0].message, new RegExp(`^(${product.name} is out of stock|Only \\d of)`));
    }
    assert.equal(await orderCount(), before + 5);
    assert.equal(await stockOf(product.id), 0);
    const sold = await suite.server.sql.value(
      'SELECT SUM(quantity) FROM order_lines WHERE product_id = ? AND order_id > ?',
      product.id,
      lastOrder,
    );
    assert.equal(Number(sold), 5);
  });
});

describe('the signed-in customer', () => {
  const suite = suiteServer();

  it("answers the token's own customer only, and follows a profile update", async () => {
    const a = await newCustomer(suite.call);
    const b = await newCustomer(suite.call);
    const infoOf = (token: string | null) => suite.call('GET', '/api/v1/customer/info', { auth: token });
    const mine = await infoOf(a.token);
    assert.equal(mine.json.status, true);
    assert.deepEqual(Object.keys(mine.json.data), ['id', 'f_name', 'l_name', 'email', 'phone', 'image']);
    assert.equal(mine.json.data.email, a.email);
    assert.ok(Number.isSafeInteger(mine.json.data.id));
    const theirs = await infoOf(b.token);
    assert.equal(theirs.json.data.email, b.email);
    assert.notEqual(theirs.json.data.id, mine.json.data.id);

    for (const auth of [null, 'Basic ' + Buffer.from('zavro:ravi').toString('base64'), 'not-a-token']) {
      assert.equal((await infoOf(auth)).status, 401, String(auth));
    }

    const form = new FormData();
    for (const [key, value] of Object.entries({
      f_name: 'Ada',
      l_name: 'Lovelace',
      phone: '9876543210',
      image: '',
      password: 'secret-pass-2',
    })) {
      form.append(key, value);
    }
    const updated = await suite.call('POST', '/api/v1/customer/update-profile', { auth: a.token, raw: form });
    assert.equal(typeof updated.json.token, 'string', updated.text);
    const after = await infoOf(updated.json.token);
    assert.deepEqual(
      [after.json.data.id, after.json.data.f_name, after.json.data.l_name, after.json.data.phone],
      [mine.json.data.id, 'Ada', 'Lovelace', '9876543210'],
    );
    assert.equal((await infoOf(a.token)).status, 401, 'the old token ended with the new password');
  });
});

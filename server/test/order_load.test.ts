/*
 * Puts order placing under contention on one database shared by two server processes. The first
 * test sets a small known stock, sends a burst of overlapping orders through both processes, then
 * compares the replies with the rows read directly over SQL. The second locks a product row from a
 * separate PostgreSQL session and checks that an order needing it is answered with a 503 in time
 * and leaves no row behind. Both set the stock they need before ordering.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { newAddress, newCustomer, orderBody, type Reply, twoProcesses } from './helpers.js';

// Many customers placing multi-line orders at once, over two processes on one database: every
// order is answered, the accepted ones are exactly the stored ones, and the stock balances.

const PRODUCTS = 6;
/**
 * Too little on purpose: 6 products of 30 give 180 units, while 180 orders of 3 units ask for 540.
 * At most 60 orders can go through, so acceptance and refusal both occur.
 */
const STOCK = 30;
const CUSTOMERS = 12;
const ORDERS = 180;

describe('multi-line orders at once over two processes', () => {
  // The second test's limit of 4000 ms lies between these two: well above the statement time-out,
  // yet below the request time-out. Raising the first or lowering the second changes what that
  // test shows.
  const processes = twoProcesses('order-load', {
    DB_STATEMENT_TIMEOUT_MS: '700',
    REQUEST_TIMEOUT_MS: '5000',
  });

  it('answers every 3-line order with no fault, stores exactly the accepted ones and balances the stock', async () => {
    const ids = (await processes.sql.column(
      'SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT ?',
      PRODUCTS,
    )) as number[];
    await processes.sql.run(
      `UPDATE products SET total_stock = ?, maximum_order_quantity = 0 WHERE id IN (${ids.map(() => '?').join(', ')})`,
      STOCK,
      ...ids,
    );
    const price = new Map<number, number>();
    for (const id of ids)
      price.set(id, Number(await processes.sql.value('SELECT sale_price FROM products WHERE id = ?', id)));
    const shoppers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, n) => {
        // Customers alternate between the processes. As CUSTOMERS is even, order n belongs to a
        // customer registered through the same process n % 2 that later takes the order.
        const call = processes.calls[n % 2];
        const { token } = await newCustomer(call);
        return { token, addressId: await newAddress(call, token) };
      }),
    );

    // Each order takes three different products, listed in an order of its own, so the lines of
    // two orders cross each other's.
    const orders = Array.from({ length: ORDERS }, (_, n) => {
      const first = n % PRODUCTS;
      // The offsets 0, 1 or 2, and 3 never meet modulo 6, so the three products differ. Order 0
      // gives places 0, 1, 3, reversed to 3, 1, 0; order 3 gives 3, 5, 0, reversed to 0, 5, 3.
      // These two name products 0 and 3 in opposite order, the pattern that can deadlock if rows
      // are locked as listed.
      const lines = [first, (first + 1 + (n % 2)) % PRODUCTS, (first + 3) % PRODUCTS].map((i) => ids[i]);
      if (n % 3 === 0) lines.reverse();
      return { shopper: shoppers[n % CUSTOMERS], lines };
    });
    const replies: Reply[] = await Promise.all(
      orders.map(({ shopper, lines }, n) =>
        processes.calls[n % 2]('POST', '/api/v1/customer/order/place', {
          auth: shopper.token,
          body: orderBody(
            shopper.addressId,
            lines.reduce((sum, id) => sum + price.get(id)!, 0),
            lines.map((id) => [id, 1, price.get(id)!]),
          ),
        }),
      ),
    );

    // A refusal for lack of stock still has status 200, with status false in the body, so it does
    // not count as a fault. Keeping the texts makes a failed comparison show what went wrong.
    const faults = replies.filter((reply) => reply.status !== 200).map((reply) => `${reply.status} ${reply.text}`);
    assert.deepEqual(faults, []);
    const accepted = replies.filter((reply) => reply.json.status === true);
    const refused = replies.filter((reply) => reply.json.status !== true);
    for (const reply of refused) assert.match(reply.text, /out of stock|Only \d+ of/);
    // Without this, a run that refused everything would have nothing to compare.
    assert.ok(accepted.length > 0, 'no order went through');

    const storedIds = (await processes.sql.column(
      `SELECT id FROM orders WHERE customer_id IN (SELECT customer_id FROM addresses WHERE id IN (${shoppers
        .map(() => '?')
        .join(', ')})) ORDER BY id`,
      ...shoppers.map((shopper) => shopper.addressId),
    )) as number[];
    // The ids are sorted as numbers to match ORDER BY id; the default sort compares text and would
    // put 10 before 9. An order stored but not reported as accepted fails here, and so does the
    // reverse.
    assert.deepEqual(
      storedIds.map(Number),
      accepted.map((reply) => Number(reply.json.data.order_id)).sort((a, b) => a - b),
    );
    for (const id of ids) {
      const sold = Number(
        await processes.sql.value(
          `SELECT COALESCE(SUM(l.quantity), 0) FROM order_lines l WHERE l.product_id = ?
             AND l.order_id IN (${storedIds.map(() => '?').join(', ')})`,
          id,
          ...storedIds,
        ),
      );
      const left = Number(await processes.sql.value('SELECT total_stock FROM products WHERE id = ?', id));
      assert.equal(left + sold, STOCK, `product ${id}: ${left} left and ${sold} sold`);
      // The balance alone would not reveal overselling: 32 sold with -2 left also adds up to 30.
      assert.ok(left >= 0);
    }
  });

  it('answers an order held up past its time-out, and stores nothing once the hold ends', async (t) => {
    // The return is needed, because t.skip only marks the test and does not stop the function.
    if (!processes.database) return t.skip('PostgreSQL holds single rows; SQLite locks the whole file');
    const [id] = (await processes.sql.column(
      'SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT 1',
    )) as number[];
    await processes.sql.run('UPDATE products SET total_stock = 100, maximum_order_quantity = 0 WHERE id = ?', id);
    const productPrice = Number(await processes.sql.value('SELECT sale_price FROM products WHERE id = ?', id));
    const { token } = await newCustomer(processes.calls[0]);
    const addressId = await newAddress(processes.calls[0], token);
    const before = Number(await processes.sql.value('SELECT COUNT(*) FROM orders'));

    // Another session holds the product's row, as a long transaction of an admin tool would.
    const holder = new pg.Client(processes.database.url);
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // FOR UPDATE keeps the row locked until this transaction ends, so the order's own change to
      // the product's stock has to wait.
      await holder.query('SELECT id FROM products WHERE id = $1 FOR UPDATE', [id]);
      const started = Date.now();
      let timer: NodeJS.Timeout | undefined;
      // The race turns a missing answer into a clear failure after 4 s. Clearing the timer matters
      // when the reply wins, as a pending timer would keep the test process alive.
      const reply = await Promise.race([
        processes.calls[0]('POST', '/api/v1/customer/order/place', {
          auth: token,
          body: orderBody(addressId, productPrice, [[id, 1, productPrice]]),
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer within 4 s')), 4000);
        }),
      ]).finally(() => clearTimeout(timer));
      assert.ok(Date.now() - started < 4000, `answered after ${Date.now() - started} ms`);
      assert.notEqual(reply.json?.status, true, reply.text);
      assert.equal(reply.status, 503, reply.text);
    } finally {
      // Runs even when a check above fails, so the row lock does not outlive the test.
      await holder.query('ROLLBACK');
      await holder.end();
    }
    // Counted only after the row is free, since that is when an order still waiting for it could
    // have gone through.
    assert.equal(Number(await processes.sql.value('SELECT COUNT(*) FROM orders')), before);
  });
});

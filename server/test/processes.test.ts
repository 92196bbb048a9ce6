/*
 * Sends HTTP calls to two servers in turn and checks that what one writes the other honours:
 * sessions, orders and catalogue changes. A nested group then opens two stores directly on the
 * same configuration and races them on rules that allow one winner or a fixed number. The database
 * is shared by the cases, and the first one counts seeded rows, so it has to run before the others
 * register customers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openStore } from '../src/store/open.js';
import { AddressBookFull, EmailTaken } from '../src/store/customers.js';
import type { Store } from '../src/store/store.js';
import { ADDRESS, newAddress, newCustomer, orderBody, twoProcesses } from './helpers.js';

// Two server processes on one database (the test cluster's, or one SQLite file) act as one store.

describe('two server processes on one database', () => {
  const processes = twoProcesses('processes', {}, true);

  it('migrates and seeds the database once', async () => {
    assert.equal(await processes.sql.value('SELECT COUNT(*) FROM categories'), 8);
    assert.equal(await processes.sql.value("SELECT COUNT(*) FROM store_texts WHERE slug = 'about-us'"), 1);
    assert.equal(await processes.sql.value('SELECT COUNT(*) FROM customers'), 1);
    // The same catalogue from both, each naming its own address in picture links.
    const [a, b] = await Promise.all(processes.calls.map((call) => call('GET', '/api/v1/home')));
    // Each reply loses its own server's address first; the rest must match to the character, order
    // of entries included.
    assert.equal(
      a.text.replaceAll(processes.servers[0].baseUrl, ''),
      b.text.replaceAll(processes.servers[1].baseUrl, ''),
    );
  });

  it('signs in on one a customer registered on the other, and lists orders placed on both', async () => {
    const [one, two] = processes.calls;
    const { token, email } = await newCustomer(one);
    const login = await two('POST', '/api/v1/auth/login', { body: { email, password: 'secret-pass-1' } });
    assert.equal(login.json.status, true, login.text);
    const addressId = await newAddress(two, token);
    const price = (await processes.sql.value('SELECT sale_price FROM products WHERE id = 1')) as number;
    // Enough stock for all twelve: this is about the orders, not about selling out.
    await processes.sql.run('UPDATE products SET total_stock = 1000, maximum_order_quantity = 0 WHERE id = 1');
    // All twelve are sent without waiting for one another. Even numbers go to the first process
    // with the token from registration, odd ones to the second with the token from login. For n =
    // 3 that is the second process, four units and an amount of price * 4. Together they take 78
    // units, well within the stock set above.
    const placed = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        processes.calls[n % 2]('POST', '/api/v1/customer/order/place', {
          auth: n % 2 ? login.json.data.token : token,
          body: orderBody(addressId, price * (n + 1), [[1, n + 1, price]], { order_note: `order ${n}` }),
        }),
      ),
    );
    // Sorted as numbers, since the default sort compares text and would put 10 before 9. Twelve
    // distinct ids show that the processes never gave out the same one.
    const ids = placed.map((reply) => reply.json.data.order_id as number).sort((x, y) => x - y);
    assert.equal(new Set(ids).size, 12);
    for (const call of processes.calls) {
      const list = await call('GET', '/api/v1/customer/order/list', { auth: token });
      const orders = list.json.data as {
        id: number;
        order_amount: number;
        order_note: string;
        details_count: number;
      }[];
      assert.deepEqual(
        orders.map((order) => order.id).sort((x, y) => x - y),
        ids,
      );
      for (const order of orders) {
        // The note tells which request an order came from, whatever its place in the list: "order
        // 7" must cost price * 8. This would catch amounts or notes mixed up between simultaneous
        // orders.
        const n = Number(order.order_note.split(' ')[1]);
        assert.equal(order.order_amount, price * (n + 1));
        assert.equal(order.details_count, 1);
      }
    }
  });

  it('ends a session on every process at once', async () => {
    const [one, two] = processes.calls;
    const { token } = await newCustomer(one);
    // The second process accepts the session before ending it, and the first, which issued the
    // token, must then refuse it too.
    assert.equal((await two('GET', '/api/v1/customer/address/list', { auth: token })).status, 200);
    assert.equal((await two('POST', '/api/v1/customer/logout', { auth: token })).json.status, true);
    assert.equal((await one('GET', '/api/v1/customer/address/list', { auth: token })).status, 401);

    // A new password on one ends every earlier session on the other.
    const second = await newCustomer(two);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      f_name: 'Ira',
      l_name: 'Doss',
      phone: '9000000001',
      image: '',
      password: 'a-new-password',
    })) {
      form.append(key, value);
    }
    // The session was opened on the other process. The reply brings a replacement token, which
    // must work there at once while the old one is refused.
    const updated = await one('POST', '/api/v1/customer/update-profile', { auth: second.token, raw: form });
    assert.equal(updated.json.status, true, updated.text);
    assert.equal((await two('GET', '/api/v1/customer/address/list', { auth: second.token })).status, 401);
    assert.equal((await two('GET', '/api/v1/customer/address/list', { auth: updated.json.token })).status, 200);
  });

  it('serves a catalogue change from every process within a second', async () => {
    const home = (await processes.calls[0]('GET', '/api/v1/home')).json.data;
    const newest = home.latest_products[0];
    // Both processes hold the reply ready before the change.
    await Promise.all(processes.calls.map((call) => call('GET', '/api/v1/home')));
    // Written straight to the database, past both servers, so no request tells either of them that
    // its prepared reply is out of date.
    await processes.sql.run('UPDATE products SET name = ? WHERE id = ?', 'Basket from elsewhere', newest.id);
    const changedAt = Date.now();
    try {
      for (const call of processes.calls) {
        // Asks again until the new name appears. The time is checked only after an old name was
        // read, and both processes are measured from the same moment, so the second gets no extra
        // second of its own.
        for (;;) {
          const reply = await call('GET', '/api/v1/home');
          if (reply.json.data.latest_products[0].name === 'Basket from elsewhere') break;
          assert.ok(Date.now() - changedAt < 1000, 'the old name is still served after a second');
        }
      }
    } finally {
      // Puts the old name back even when the check fails, so the shared catalogue is left as it
      // was found.
      await processes.sql.run('UPDATE products SET name = ? WHERE id = ?', newest.name, newest.id);
    }
  });

  describe('rules that hold once across stores', () => {
    let stores: Store[];
    before(async () => {
      // Two separate stores in the test's own process, on the servers' configuration, let the
      // cases call store methods directly and at the same time.
      stores = [await openStore(processes.config), await openStore(processes.config)];
    });
    after(async () => {
      await Promise.all(stores.map((store) => store.close()));
    });

    it('records "paid" once, whichever store asks how often', async () => {
      const { token } = await newCustomer(processes.calls[0]);
      const addressId = await newAddress(processes.calls[0], token);
      const price = (await processes.sql.value('SELECT sale_price FROM products WHERE id = 2')) as number;
      const placed = await processes.calls[1]('POST', '/api/v1/customer/order/place', {
        auth: token,
        body: orderBody(addressId, price, [[2, 1, price]]),
      });
      const orderId = placed.json.data.order_id as number;
      // Twenty calls, ten to each store, are started before any is awaited. Exactly one may answer
      // true, whichever store it came through.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, n) => stores[n % 2].orders.recordPayment(orderId, new Date().toISOString())),
      );
      assert.equal(answers.filter(Boolean).length, 1);
      assert.equal(await processes.sql.value('SELECT payment_status FROM orders WHERE id = ?', orderId), 'paid');
    });

    it('keeps one e-mail to one customer and the address book within its limit', async () => {
      const customer = {
        f_name: 'Ira',
        l_name: 'Doss',
        phone: '9000000001',
        email: `twice.${process.pid}@example.test`,
        passwordHash: 'scrypt$x',
        now: new Date().toISOString(),
      };
      // One of the two is meant to fail, so allSettled is used to keep both results. The token
      // hashes differ by n, which leaves the shared e-mail as the clash.
      const registered = await Promise.allSettled(
        stores.map((store, n) =>
          store.customers.registerCustomer(customer, {
            tokenHash: `twice-${process.pid}-${n}`,
            createdAt: customer.now,
            expiresAt: Date.now() + 60_000,
          }),
        ),
      );
      assert.equal(registered.filter((result) => result.status === 'fulfilled').length, 1);
      const refused = registered.find((result) => result.status === 'rejected');
      assert.ok(refused?.status === 'rejected' && refused.reason instanceof EmailTaken);

      const customerId = registered.find((result) => result.status === 'fulfilled')!.value as number;
      // Five additions through each store compete for a limit of 4, the last argument: four must
      // succeed and six be refused as AddressBookFull. A failure of another kind is not accepted,
      // and the row count below checks the table against the answers.
      const additions = await Promise.allSettled(
        Array.from({ length: 10 }, (_, n) => stores[n % 2].customers.addAddress(customerId, ADDRESS, customer.now, 4)),
      );
      assert.equal(additions.filter((result) => result.status === 'fulfilled').length, 4);
      assert.ok(additions.every((result) => result.status === 'fulfilled' || result.reason instanceof AddressBookFull));
      assert.equal(await processes.sql.value('SELECT COUNT(*) FROM addresses WHERE customer_id = ?', customerId), 4);
    });
  });
});

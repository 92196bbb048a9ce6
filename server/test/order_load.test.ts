import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { loadConfig, REPO_ROOT } from '../src/config.js';
import { spawnServer, type SpawnedServer } from '../testing/spawn.js';
import { sideConnection, testDatabase, type SideSql } from '../testing/test_database.js';
import { client, newAddress, newCustomer, orderBody, type Call, type Reply } from './helpers.js';

// Many customers placing multi-line orders at once, over two processes on one database: every
// order is answered, the accepted ones are exactly the stored ones, and the stock balances.

const PRODUCTS = 6;
const STOCK = 30;
const CUSTOMERS = 12;
const ORDERS = 180;

describe('multi-line orders at once over two processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-order-load-'));
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let servers: SpawnedServer[] = [];
  let calls: Call[];
  let sql: SideSql;

  before(async () => {
    database = await testDatabase();
    const env = {
      DB_PATH: path.join(dir, 'store.sqlite'),
      DATABASE_URL: database?.url ?? '',
      APP_DIST: path.join(dir, 'no-app'),
      LOG_LEVEL: 'error',
      DB_STATEMENT_TIMEOUT_MS: '700',
      REQUEST_TIMEOUT_MS: '5000',
    };
    servers = [await spawnServer(REPO_ROOT, env)];
    servers.push(await spawnServer(REPO_ROOT, env));
    calls = servers.map((server) => client(server.baseUrl));
    sql = sideConnection(loadConfig({ ...process.env, ...env }));
  });

  after(async () => {
    await sql?.close();
    await Promise.all(servers.map((server) => server.stop()));
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers every 3-line order with no fault, stores exactly the accepted ones and balances the stock', async () => {
    const ids = (await sql.column(
      'SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT ?',
      PRODUCTS,
    )) as number[];
    await sql.run(
      `UPDATE products SET total_stock = ?, maximum_order_quantity = 0 WHERE id IN (${ids.map(() => '?').join(', ')})`,
      STOCK,
      ...ids,
    );
    const price = new Map<number, number>();
    for (const id of ids) price.set(id, Number(await sql.value('SELECT sale_price FROM products WHERE id = ?', id)));
    const shoppers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, n) => {
        const call = calls[n % 2];
        const { token } = await newCustomer(call);
        return { token, addressId: await newAddress(call, token) };
      }),
    );

    // Each order takes three different products, listed in an order of its own, so the lines of
    // two orders cross each other's.
    const orders = Array.from({ length: ORDERS }, (_, n) => {
      const first = n % PRODUCTS;
      const lines = [first, (first + 1 + (n % 2)) % PRODUCTS, (first + 3) % PRODUCTS].map((i) => ids[i]);
      if (n % 3 === 0) lines.reverse();
      return { shopper: shoppers[n % CUSTOMERS], lines };
    });
    const replies: Reply[] = await Promise.all(
      orders.map(({ shopper, lines }, n) =>
        calls[n % 2]('POST', '/api/v1/customer/order/place', {
          auth: shopper.token,
          body: orderBody(
            shopper.addressId,
            lines.reduce((sum, id) => sum + price.get(id)!, 0),
            lines.map((id) => [id, 1, price.get(id)!]),
          ),
        }),
      ),
    );

    const faults = replies.filter((reply) => reply.status !== 200).map((reply) => `${reply.status} ${reply.text}`);
    assert.deepEqual(faults, []);
    const accepted = replies.filter((reply) => reply.json.status === true);
    const refused = replies.filter((reply) => reply.json.status !== true);
    for (const reply of refused) assert.match(reply.text, /out of stock|Only \d+ of/);
    assert.ok(accepted.length > 0, 'no order went through');

    const storedIds = (await sql.column(
      `SELECT id FROM orders WHERE customer_id IN (SELECT customer_id FROM addresses WHERE id IN (${shoppers
        .map(() => '?')
        .join(', ')})) ORDER BY id`,
      ...shoppers.map((shopper) => shopper.addressId),
    )) as number[];
    assert.deepEqual(
      storedIds.map(Number),
      accepted.map((reply) => Number(reply.json.data.order_id)).sort((a, b) => a - b),
    );
    for (const id of ids) {
      const sold = Number(
        await sql.value(
          `SELECT COALESCE(SUM(l.quantity), 0) FROM order_lines l WHERE l.product_id = ?
             AND l.order_id IN (${storedIds.map(() => '?').join(', ')})`,
          id,
          ...storedIds,
        ),
      );
      const left = Number(await sql.value('SELECT total_stock FROM products WHERE id = ?', id));
      assert.equal(left + sold, STOCK, `product ${id}: ${left} left and ${sold} sold`);
      assert.ok(left >= 0);
    }
  });

  it('answers an order held up past its time-out, and stores nothing once the hold ends', async (t) => {
    if (!database) return t.skip('PostgreSQL holds single rows; SQLite locks the whole file');
    const [id] = (await sql.column('SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT 1')) as number[];
    await sql.run('UPDATE products SET total_stock = 100, maximum_order_quantity = 0 WHERE id = ?', id);
    const productPrice = Number(await sql.value('SELECT sale_price FROM products WHERE id = ?', id));
    const { token } = await newCustomer(calls[0]);
    const addressId = await newAddress(calls[0], token);
    const before = Number(await sql.value('SELECT COUNT(*) FROM orders'));

    // Another session holds the product's row, as a long transaction of an admin tool would.
    const holder = new pg.Client(database.url);
    await holder.connect();
    try {
      await holder.query('BEGIN');
      await holder.query('SELECT id FROM products WHERE id = $1 FOR UPDATE', [id]);
      const started = Date.now();
      let timer: NodeJS.Timeout | undefined;
      const reply = await Promise.race([
        calls[0]('POST', '/api/v1/customer/order/place', {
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
      await holder.query('ROLLBACK');
      await holder.end();
    }
    assert.equal(Number(await sql.value('SELECT COUNT(*) FROM orders')), before);
  });
});

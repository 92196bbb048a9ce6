/*
 * Compares reply texts as strings, not as parsed JSON, between two test servers. The servers,
 * their clients and the customers made on them sit in parallel arrays, with SQLite at index 0 and
 * PostgreSQL at index 1. One test reads public pages, and the other first builds the same customer
 * data on both sides.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startCluster, type Cluster } from '../testing/pg_cluster.js';
import { client, newAddress, newCustomer, orderBody, startTestServer, type Call, type TestServer } from './helpers.js';

// The same requests get the same replies from a store on SQLite and one on PostgreSQL, down to
// key order and JSON types. Needs PostgreSQL: it starts its own cluster, and fails without one.

const STAMP = /\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}\.\d{6}Z| \d{2}:\d{2}:\d{2})?/g;

describe('the store on SQLite and on PostgreSQL', () => {
  let cluster: Cluster | undefined;
  const servers: TestServer[] = [];
  let calls: Call[];

  before(async () => {
    cluster = await startCluster();
    servers.push(await startTestServer({ DATABASE_URL: '' }));
    servers.push(await startTestServer({ DATABASE_URL: cluster.adminUrl }));
    calls = servers.map((server) => client(server.url));
  });

  after(async () => {
    // Both servers are closed before the cluster that one of them uses. The cluster is undefined
    // if its start failed.
    await Promise.all(servers.map((server) => server.close()));
    await cluster?.stop();
  });

  /** The reply's text with each server's own address taken out. */
  const same = async (
    request: (call: Call, n: number) => Promise<{ text: string }>,
    normalise = (text: string) => text,
  ) => {
    // Each server listens on its own port, so a link to itself would make otherwise equal replies
    // differ.
    const [sqlite, postgres] = await Promise.all(
      calls.map(async (call, n) => normalise((await request(call, n)).text.replaceAll(servers[n].url, ''))),
    );
    // If both ran on one engine, equal replies would prove nothing.
    assert.equal(servers[0].engine, 'sqlite');
    assert.equal(servers[1].engine, 'postgres');
    assert.equal(postgres, sqlite);
  };

  it('serves the same demo catalogue, texts and pictures', async () => {
    const paths = [
      '/api/v1/home',
      '/api/v1/categories/products/3',
      '/api/v1/categories/products/99999999999',
      '/api/v1/products/all?limit=100&offset=1',
      '/api/v1/products/all?limit=7&offset=3',
      '/api/v1/about-us',
      '/images/products/12.svg',
      '/images/banners/2.svg',
    ];
    for (const pathname of paths) await same((call) => call('GET', pathname));
  });

  it('keeps and lists a customer, an address and orders alike', async () => {
    const lists = await Promise.all(
      calls.map(async (call) => {
        const { token } = await newCustomer(call);
        const addressId = await newAddress(call, token);
        // Each side takes the price from its own catalogue: two units of product 5, then one of
        // product 9. Both servers go through the same steps in the same order, so the ids they
        // hand out can be compared.
        for (const [id, quantity] of [
          [5, 2],
          [9, 1],
        ]) {
          const price = (await call('GET', '/api/v1/products/all?limit=100')).json.data.products.find(
            (product: { id: number }) => product.id === id,
          ).sale_price as number;
          const placed = await call('POST', '/api/v1/customer/order/place', {
            auth: token,
            body: orderBody(addressId, price * quantity, [[id, quantity, price]], { distance: 12.5 }),
          });
          assert.equal(placed.json.status, true, placed.text);
        }
        return { token };
      }),
    );
    // Times differ between the two; ids and everything else must not.
    const withoutTimes = (text: string) => text.replace(STAMP, '<time>');
    // A token is known only to the server that issued it, so n picks the matching one. The pattern
    // is global and masks each time in the text, whether ISO, parted by a space or a bare date.
    for (const pathname of ['/api/v1/customer/order/list', '/api/v1/customer/address/list']) {
      await same((call, n) => call('GET', pathname, { auth: lists[n].token }), withoutTimes);
    }
  });
});

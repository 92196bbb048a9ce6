/*
 * Checks over HTTP who may reach what: the Basic pair on store requests, the bearer token on
 * customer requests, and the separation of one customer's data from another's. Two further tests
 * look at what leaks out, in the reply to an internal fault and in the log. Most tests share one
 * server with demo data, so a test that damages it has to repair it before the next one runs; the
 * log test starts its own server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADDRESS, client, newAddress, newCustomer, orderBody, startTestServer, suiteServer } from './helpers.js';

/**
 * Builds the whole header value, scheme included, from a `user:password` pair.
 */
const basic = (pair: string): string => `Basic ${Buffer.from(pair).toString('base64')}`;

/**
 * Kept by hand: a new customer endpoint is covered by the token test only once it is added here.
 */
const CUSTOMER_ENDPOINTS: [string, string][] = [
  ['POST', '/api/v1/customer/update-profile'],
  ['POST', '/api/v1/customer/order/place'],
  ['GET', '/api/v1/customer/order/list'],
  ['POST', '/api/v1/customer/address/add'],
  ['GET', '/api/v1/customer/address/list'],
  ['POST', '/api/v1/customer/logout'],
];

describe('access', () => {
  const suite = suiteServer({ SEED_DEMO: '1' });

  it('asks every store request for the Basic pair', async () => {
    // A null `auth` stands for a request without the header. It is not the same as leaving `auth`
    // out: calls without it elsewhere expect 200 from the same home path.
    const cases: [string, string | null, number][] = [
      ['no header', null, 401],
      ['wrong password', basic('zavro:ravj'), 401],
      ['wrong user', basic('zavr0:ravi'), 401],
      ['pair with extra text', basic('zavro:ravi '), 401],
      ['not base64', 'Basic ???', 401],
      ['a bearer instead', 'Bearer x', 401],
      ['the right pair', basic('zavro:ravi'), 200],
    ];
    // The login body is right in each case, so only the header can decide between 401 and success.
    for (const [name, auth, status] of cases) {
      for (const [method, path, body] of [
        ['GET', '/api/v1/home', undefined],
        ['POST', '/api/v1/auth/login', { email: 'demo@zavro.test', password: 'ravi-demo-2026' }],
      ] as const) {
        const reply = await suite.call(method, path, { auth, body });
        assert.equal(reply.status, status, `${name} → ${path}`);
        if (status === 401) assert.equal(reply.json.data.errors[0].code, 'unauthorized');
        else assert.equal(reply.json.status, true, `${name} → ${path}`);
      }
    }
  });

  it('asks every customer request for a live bearer token', async () => {
    const { token } = await newCustomer(suite.call);
    // The unknown token has the length and alphabet of a real one, so its form alone does not give
    // it away. The last case swaps the final character for 'A', or for 'B' if it already is 'A',
    // so it differs from the live token whatever that ends in.
    const badTokens: [string, string | null][] = [
      ['no header', null],
      ['the Basic pair', basic('zavro:ravi')],
      ['an unknown token', 'A'.repeat(43)],
      ['a malformed token', 'not-a-token'],
      ['a token one character off', token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')],
    ];
    for (const [method, path] of CUSTOMER_ENDPOINTS) {
      for (const [name, auth] of badTokens) {
        // An empty body would earn a 200 with field errors where fields are required; the 401
        // shows that the token is judged before the body.
        const reply = await suite.call(method, path, { auth, body: method === 'POST' ? {} : undefined });
        assert.equal(reply.status, 401, `${name} → ${path}`);
        assert.equal(reply.json.status, false);
        assert.match(reply.headers.get('www-authenticate') ?? '', /^Bearer/);
      }
    }
    // The real token still works, so the refusals above came from the bad tokens and none of those
    // calls ended the session.
    assert.equal((await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).status, 200);
  });

  it("keeps one customer's addresses and orders away from another", async () => {
    const first = await newCustomer(suite.call);
    const second = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, first.token);
    // Read from the table, so the order still matches when the demo price changes.
    const price = (await suite.server.sql.value('SELECT sale_price FROM products WHERE id = 1')) as number;
    const placed = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: first.token,
      body: orderBody(addressId, price, [[1, 1, price]]),
    });
    // Without a placed order, the empty lists below would prove nothing.
    assert.equal(placed.json.status, true, placed.text);

    const theirAddresses = await suite.call('GET', '/api/v1/customer/address/list', { auth: second.token });
    assert.deepEqual(theirAddresses.json, { status: true, data: [] });
    const theirOrders = await suite.call('GET', '/api/v1/customer/order/list', { auth: second.token });
    assert.deepEqual(theirOrders.json, { status: true, data: [] });

    // The address exists but belongs to the first customer. The expected answer is that it does
    // not exist, which tells the second customer nothing about it.
    const misuse = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: second.token,
      body: orderBody(addressId, price, [[1, 1, price]]),
    });
    assert.deepEqual(misuse.json.data.errors, [
      { code: 'delivery_address_id', message: `Delivery address ${addressId} does not exist` },
    ]);
    // The owner still sees exactly their own.
    const own = await suite.call('GET', '/api/v1/customer/order/list', { auth: first.token });
    assert.equal(own.json.data.length, 1);
    const ownAddresses = await suite.call('GET', '/api/v1/customer/address/list', { auth: first.token });
    assert.deepEqual(
      ownAddresses.json.data.map((a: { contact_person_name: string }) => a.contact_person_name),
      [ADDRESS.contact_person_name],
    );
  });

  it('answers an internal fault with 500, a log line and nothing of the fault in the reply', async () => {
    // Renaming the table makes a real query fail inside the server. The server is shared, so the
    // `finally` must put the name back even when an assertion throws.
    await suite.server.sql.exec('ALTER TABLE store_texts RENAME TO store_texts_gone');
    try {
      const reply = await suite.call('GET', '/api/v1/about-us');
      assert.equal(reply.status, 500);
      assert.deepEqual(
        reply.json.data.errors.map((e: { code: string }) => e.code),
        ['internal'],
      );
      // Neither the table, the database engine nor a stack frame may show in the reply; the log
      // must name the table instead.
      assert.doesNotMatch(reply.text, /store_texts|Sqlite|at .*\.ts/i);
      assert.ok(
        suite.server.logs.some((line) => line.includes('store_texts')),
        'the fault is logged',
      );
    } finally {
      await suite.server.sql.exec('ALTER TABLE store_texts_gone RENAME TO store_texts');
    }
    assert.equal((await suite.call('GET', '/api/v1/about-us')).status, 200);
  });

  it('never writes credentials into its log', async () => {
    // Trace is the most talkative level, so whatever the server can log in these calls is
    // searched.
    const verbose = await startTestServer({ LOG_LEVEL: 'trace' });
    try {
      const talk = client(verbose.url);
      const { token } = await newCustomer(talk, 'a-secret-password');
      await talk('GET', '/api/v1/customer/address/list', { auth: token });
      // No such customer was registered, so this also covers the log of a failed sign-in.
      await talk('POST', '/api/v1/auth/login', { body: { email: 'x@y.zz', password: 'a-secret-password' } });
      const log = verbose.logs.join('\n');
      // An empty log would pass the search below without proving anything.
      assert.ok(verbose.logs.length > 0);
      for (const secret of [token, 'a-secret-password', Buffer.from('zavro:ravi').toString('base64')]) {
        assert.ok(!log.includes(secret), 'a secret reached the log');
      }
    } finally {
      await verbose.close();
    }
  });
});

/*
 * Runs the real server over a store wrapped in a proxy whose switch makes store operations reject,
 * and checks what clients see while it is on. Requests that need the store must get a 503 with a
 * retry hint, while replies made beforehand must still be served. Both tests share one server and
 * one switch, so each turns the switch off again before it ends.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from '../src/app.js';
import { openStore } from '../src/store/open.js';
import type { Store } from '../src/store/store.js';
import { StoreUnavailable } from '../src/store/unavailable.js';
import { testDatabase } from '../testing/test_database.js';
import { client, newCustomer, testConfig, type Call } from './helpers.js';

/** The store, with a switch that makes every operation fail as a database that went away does. */
function switchable(store: Store): { store: Store; away: (on: boolean) => void } {
  let away = false;
  // Wraps recursively: reading a resource from the proxy gives another proxy, made afresh on each
  // read, and all of them consult the same `away` flag.
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(inner, name, receiver) {
        const value = Reflect.get(inner, name, receiver);
        // These two skip the switch, so they behave the same whether it is on or off.
        if (name === 'close' || name === 'engine') return value;
        // The store's resources (catalogue, customers, ...) hold the operations.
        if (typeof value === 'object' && value !== null) return wrap(value);
        if (typeof value !== 'function') return value;
        // The flag is read when the operation is called, not when it is looked up, so a method the
        // server took earlier still fails once the switch is on. `apply(inner, ...)` runs the real
        // method on the unwrapped object, so its own internal calls are not intercepted.
        return (...args: unknown[]) =>
          away
            ? Promise.reject(new StoreUnavailable('the database went away', 7))
            : (value as (...a: unknown[]) => unknown).apply(inner, args);
      },
    });
  return { store: wrap(store), away: (on) => (away = on) };
}

describe('a database that cannot answer', () => {
  let running: RunningServer;
  let store: Store;
  let call: Call;
  let away: (on: boolean) => void;
  let drop: (() => Promise<void>) | undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-away-'));

  before(async () => {
    const database = await testDatabase();
    drop = database?.drop;
    const config = testConfig(dir, database?.url, { LOG_LEVEL: 'silent' });
    store = await openStore(config);
    const wrapped = switchable(store);
    away = wrapped.away;
    running = await startServer(config, { store: wrapped.store });
    call = client(running.url);
  });
  // The server stops before the store it uses is closed, and the store closes before its database
  // is dropped and the folder removed.
  after(async () => {
    await running.app.close();
    await store.close();
    await drop?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers 503 with Retry-After in the refusal envelope, and serves again once it is back', async () => {
    // Made while the store still answers, since the order list below needs a valid token.
    const { token } = await newCustomer(call);
    away(true);
    for (const [method, url, auth, body] of [
      ['GET', '/api/v1/categories/products/2', undefined, undefined],
      ['GET', '/api/v1/about-us', undefined, undefined],
      ['POST', '/api/v1/auth/login', undefined, { email: 'a@b.test', password: 'whatever-1' }],
      ['GET', '/api/v1/customer/order/list', token, undefined],
    ] as const) {
      const reply = await call(method, url, { auth, body });
      assert.equal(reply.status, 503, `${url}: ${reply.text}`);
      // The 7 given to `StoreUnavailable` in `switchable` must arrive here as the header's text.
      assert.equal(reply.headers.get('retry-after'), '7', url);
      assert.deepEqual(reply.json, {
        status: false,
        data: {
          errors: [
            {
              code: 'unavailable',
              message: 'The store cannot be reached right now. Please try again in a few seconds.',
            },
          ],
        },
      });
    }
    away(false);
    assert.equal((await call('GET', '/api/v1/categories/products/2')).json.status, true);
    assert.equal((await call('GET', '/api/v1/customer/order/list', { auth: token })).json.status, true);
  });

  it('serves the catalogue and search replies it already holds, as they were', async () => {
    const urls = ['/api/v1/home', '/api/v1/products/all?limit=5&offset=1', '/api/v1/products/search?name=ban'];
    // These calls make the server produce the replies it must later repeat with the store away.
    const before = await Promise.all(urls.map((url) => call('GET', url)));
    away(true);
    try {
      for (const [n, url] of urls.entries()) {
        const reply = await call('GET', url);
        assert.equal(reply.status, 200, `${url}: ${reply.text}`);
        assert.equal(reply.text, before[n].text, url);
      }
      // `fetch` decodes the Brotli body itself, so its text can be compared with the earlier
      // reply.
      const compressed = await fetch(`${running.url}${urls[0]}`, {
        headers: { authorization: `Basic ${Buffer.from('zavro:ravi').toString('base64')}`, 'accept-encoding': 'br' },
      });
      assert.equal(compressed.status, 200);
      assert.equal(await compressed.text(), before[0].text);
      // One not made before cannot be: that is the 503.
      assert.equal((await call('GET', '/api/v1/products/all?limit=6&offset=1')).status, 503);
    } finally {
      // Runs even when an assertion throws, so the shared server is not left cut off.
      away(false);
    }
  });
});

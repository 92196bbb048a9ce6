import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';
import type { Store } from '../src/store/store.js';

// On one SQLite file a search reads through a connection of its own on another thread, so the
// server's event loop keeps turning while the index is searched.

describe('search on SQLite', { skip: !!process.env.TEST_PG_ADMIN_URL && 'SQLite only' }, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-sqlite-search-'));
  let store: Store;

  before(async () => {
    const config = loadConfig({ DB_PATH: path.join(dir, 'store.sqlite') });
    store = await openStore(config);
    await seedDatabase(store, config);
    await fillLargeCatalogue(store, 3000);
  });

  after(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the event loop turning while it searches, and finds what the index holds', async () => {
    let turns = 0;
    let searching = true;
    const tick = () => {
      turns += 1;
      if (searching) setImmediate(tick);
    };
    setImmediate(tick);
    const found = await Promise.all(
      Array.from({ length: 8 }, (_, n) => store.catalogue.searchProducts({ words: ['lot'], limit: 20, skip: n * 20 })),
    ).finally(() => (searching = false));
    assert.ok(turns > 1, `the event loop turned ${turns} times during the searches`);
    assert.ok(found.every((result) => result.total > 2900 && result.rows.length === 20));
    assert.equal(new Set(found.flatMap((result) => result.rows.map((row) => row.id))).size, 160);
  });

  it('sees a product written by the server at once', async () => {
    const name = `Quincewood Jam ${process.pid}`;
    const [categoryId] = await store.catalogue.categoryIds();
    await store.catalogue.addProducts([
      {
        name,
        description: '<p>Set.</p>',
        price: 10,
        sale_price: 9,
        tax: 0,
        discount: 0,
        unit: 'jar',
        capacity: 1,
        total_stock: 3,
        daily_needs: 0,
        popularity_count: 0,
        is_featured: 0,
        view_count: 0,
        maximum_order_quantity: 0,
        wishlist_count: 0,
        created_at: '2026-01-01T00:00:00.000000Z',
        categoryId,
      },
    ]);
    const found = await store.catalogue.searchProducts({ words: ['quincewood'], limit: 5, skip: 0 });
    assert.deepEqual(
      found.rows.map((row) => row.name),
      [name],
    );
  });
});

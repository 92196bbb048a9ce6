import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { guardedPool } from '../src/store/pg_pool.js';
import { testDatabase } from '../testing/test_database.js';

// A PostgreSQL connection that fails the moment the pool hands it out: the driver reports a
// fatal error read from the same packet as the checkout's last message before the caller of the
// checkout runs. The fault is the store's to answer; it must never end the process.

describe('a pooled PostgreSQL connection that fails as it is handed out', () => {
  it('is held with a listener from the first step, is not handed out again, and the next one serves', async (t) => {
    const database = await testDatabase();
    if (!database) return t.skip('runs with the PostgreSQL suite');
    const raw = new pg.Pool({ connectionString: database.url, max: 1 });
    const pool = guardedPool(raw);
    let failNext = true;
    // After the pool has taken its own listener off, before the checkout's promise settles.
    raw.on('acquire', (client) => {
      if (!failNext) return;
      failNext = false;
      const fatal = Object.assign(new Error('terminating connection due to administrator command'), { code: '57P01' });
      process.nextTick(() => client.emit('error', fatal));
    });
    try {
      const first = await pool.connect();
      const firstProcess = first.processID;
      first.release();
      const second = await pool.connect();
      assert.notEqual(second.processID, firstProcess, 'the broken connection was destroyed at release');
      const { rows } = await second.query('SELECT 1 AS one', []);
      assert.deepEqual(rows, [{ one: 1 }]);
      second.release();
    } finally {
      await pool.end();
      await database.drop();
    }
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.js';
import { seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';
import { StoreUnavailable } from '../src/store/unavailable.js';

// The database file holds the salt key, password hashes and sessions: only its owner reads it.
// Another program may hold it locked for a while: the store then cannot answer, and says so.

describe('the SQLite file', { skip: !!process.env.TEST_PG_ADMIN_URL && 'SQLite only' }, () => {
  it('is made readable by its owner alone, and so are its WAL and shared-memory files', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-store-files-'));
    const previous = process.umask(0o022);
    try {
      const dbPath = path.join(dir, 'data', 'store.sqlite');
      const config = loadConfig({ DB_PATH: dbPath });
      const store = await openStore(config);
      try {
        await seedDatabase(store, config);
        const modes = ['', '-wal', '-shm'].map(
          (suffix) => `${suffix || 'file'} ${(fs.statSync(dbPath + suffix).mode & 0o777).toString(8)}`,
        );
        assert.deepEqual(modes, ['file 600', '-wal 600', '-shm 600']);
      } finally {
        await store.close();
      }
    } finally {
      process.umask(previous);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('held locked by another program past the busy time-out, cannot answer now, and answers once it is free', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-store-files-'));
    // The demo customer is the one whose session it opens.
    const config = loadConfig({ DB_PATH: path.join(dir, 'store.sqlite'), SEED_DEMO: '1' });
    const store = await openStore(config);
    const other = new Database(config.dbPath);
    try {
      await seedDatabase(store, config);
      const customer = await store.customers.customerByEmail(config.demoEmail);
      const session = (n: number) => ({ tokenHash: `held-${n}`, createdAt: 'now', expiresAt: Date.now() + 60_000 });
      other.exec('BEGIN IMMEDIATE');
      await assert.rejects(store.customers.openSession(customer!.id, session(1)), StoreUnavailable);
      other.exec('ROLLBACK');
      await store.customers.openSession(customer!.id, session(2));
    } finally {
      other.close();
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

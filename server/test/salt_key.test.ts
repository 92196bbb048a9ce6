/*
 * Checks which key the payment sandbox accepts, with and without a configured one. Each test
 * starts real servers, probes them with signed status requests and then searches the captured log
 * lines. The first test also starts a second server from the first one's configuration, so that
 * both work on one database, while a third server on its own database supplies a key that must not
 * fit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from '../src/app.js';
import { sha, startTestServer } from './helpers.js';

// The salt key that once shipped with the code: anyone could sign with it.
const PUBLISHED_KEY = '5d3c1b9e-7a44-4e0f-9a61-2c8f0b7d4e21';

/** Asks the sandbox's status route about a transaction, signed with `key`. */
async function statusWith(url: string, key: string): Promise<number> {
  // The same string is signed and requested, so the two cannot drift apart. The tests create no
  // such transaction: a signature that passes ends in 404, and one that fails in 401.
  const path = '/pg/v1/status/ZAVROSANDBOX/MT1';
  const reply = await fetch(url + path, {
    headers: { 'x-verify': `${sha(path + key)}###1`, 'x-merchant-id': 'ZAVROSANDBOX' },
  });
  // The body is not needed; cancelling it lets fetch give up the connection instead of leaving it
  // with unread data.
  await reply.body?.cancel();
  return reply.status;
}

const keyLines = (logs: string[]) => logs.filter((line) => line.includes('payment salt key'));

describe('the payment salt key', () => {
  it('without PG_SALT_KEY is made at random, kept with the database, the same for a second process, and never logged', async () => {
    const first = await startTestServer({ PG_SALT_KEY: '', LOG_LEVEL: 'info' });
    const other = await startTestServer({ PG_SALT_KEY: '', LOG_LEVEL: 'info' });
    try {
      const kept = String(await first.sql.value('SELECT value FROM store_secrets WHERE name = ?', 'pg_salt_key'));
      const otherKept = String(await other.sql.value('SELECT value FROM store_secrets WHERE name = ?', 'pg_salt_key'));
      // 36 characters of hex digits and dashes, the length of a UUID.
      assert.match(kept, /^[0-9a-f-]{36}$/);
      assert.notEqual(kept, PUBLISHED_KEY);
      assert.notEqual(kept, otherKept, 'each database has its own');
      assert.equal(await statusWith(first.url, PUBLISHED_KEY), 401, 'the published key signs nothing');
      assert.equal(await statusWith(first.url, kept), 404, 'the kept key is the one in use');

      // A second process on the same database finds the same key.
      const logs: string[] = [];
      // Log lines go to an array of their own, so what this start says can be told from what the
      // first one said.
      const second = await startServer(first.config, { logStream: { write: (line: string) => void logs.push(line) } });
      try {
        assert.equal(await statusWith(second.url, kept), 404);
        assert.equal(await statusWith(second.url, otherKept), 401);
      } finally {
        await second.app.close();
      }
      // The first server's lines come before the second's, so the first entry must tell of making
      // the key and the second of finding it.
      const said = [...keyLines(first.logs), ...keyLines(logs)];
      assert.equal(said.length, 2, 'once per start');
      assert.match(said[0], /made at random now and kept with the database/);
      assert.match(said[1], /the one kept with the database/);
      for (const line of [...first.logs, ...logs])
        assert.ok(!line.includes(kept), 'the key never appears in a log line');
    } finally {
      await other.close();
      await first.close();
    }
  });

  it('PG_SALT_KEY, when set, is the key, and the start says so', async () => {
    const server = await startTestServer({ PG_SALT_KEY: 'a-key-of-our-own-7c1d', LOG_LEVEL: 'info' });
    try {
      assert.equal(await statusWith(server.url, 'a-key-of-our-own-7c1d'), 404);
      assert.equal(await statusWith(server.url, PUBLISHED_KEY), 401);
      // Read only after the probes, so the check below for the key in the log covers those
      // requests too.
      const said = keyLines(server.logs);
      assert.equal(said.length, 1);
      assert.match(said[0], /from the PG_SALT_KEY setting/);
      assert.ok(!server.logs.some((line) => line.includes('a-key-of-our-own-7c1d')));
      assert.equal(Number(await server.sql.value('SELECT COUNT(*) FROM store_secrets')), 0, 'nothing is kept for it');
    } finally {
      await server.close();
    }
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { REPO_ROOT } from '../src/config.js';
import { spawnServer, type SpawnedServer } from '../testing/spawn.js';
import { testDatabase } from '../testing/test_database.js';
import { client, type Call } from './helpers.js';

// One client gets one budget of sign-in attempts from the store, whichever process answers.

describe('the sign-in limit over two processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-sign-in-limit-'));
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let servers: SpawnedServer[] = [];
  let calls: Call[];

  before(async () => {
    database = await testDatabase();
    const env = {
      DB_PATH: path.join(dir, 'store.sqlite'),
      DATABASE_URL: database?.url ?? '',
      APP_DIST: path.join(dir, 'no-app'),
      LOG_LEVEL: 'error',
      LOGIN_RATE_MAX: '4',
      LOGIN_RATE_WINDOW_MS: '600000',
    };
    servers = [await spawnServer(REPO_ROOT, env)];
    servers.push(await spawnServer(REPO_ROOT, env));
    calls = servers.map((server) => client(server.baseUrl));
  });

  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('counts the attempts made on either process against one limit', async () => {
    const statuses: number[] = [];
    for (let n = 0; n < 8; n += 1) {
      const reply = await calls[n % 2]('POST', '/api/v1/auth/login', {
        body: { email: 'guess@example.test', password: `guess-${n}-password` },
      });
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429, 429, 429]);
    // Registration keeps its own budget, on both.
    for (const call of calls) {
      const reply = await call('POST', '/api/v1/auth/register', { body: {} });
      assert.equal(reply.status, 200);
    }
  });
});

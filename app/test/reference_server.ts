import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { spawnServer } from '../../server/src/spawn';

// The real reference store server, for contract tests: its own temporary database with the
// demo data, on a free loopback port, with the app's API host pointed at it.

const ROOT = resolve(__dirname, '..', '..');

export interface ReferenceServer {
  readonly host: string;
  stop(): Promise<void>;
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zavro-contract-'));
  const server = await spawnServer(ROOT, { DB_PATH: join(dir, 'store.sqlite'), LOG_LEVEL: 'warn', LOGIN_RATE_MAX: '10000' });
  const host = server.baseUrl.replace(/^http:\/\//, '');
  overrideBuildSettingsForTests({ apiHost: host });
  return {
    host,
    async stop() {
      await server.stop();
      overrideBuildSettingsForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

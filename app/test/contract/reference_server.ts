import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { spawnServer } from '../../../server/testing/spawn';

// The real reference store server, for contract tests: its own temporary database with the
// demo data, on a free loopback port, with the app's API host pointed at it.

const ROOT = resolve(__dirname, '..', '..', '..');

export interface ReferenceServer {
  readonly host: string;
  stop(): Promise<void>;
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zavro-contract-'));
  const server = await spawnServer(ROOT, {
    DB_PATH: join(dir, 'store.sqlite'),
    LOG_LEVEL: 'warn',
    LOGIN_RATE_MAX: '10000',
  });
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

/**
 * One reference server for the whole test file: started before its tests, stopped after them.
 * Call at the top level of the file; the result gives the running server inside tests and hooks.
 */
export function referenceServerForThisFile(): () => ReferenceServer {
  let server: ReferenceServer | undefined;
  jest.setTimeout(40_000);
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (server === undefined) throw new Error('the reference server is not running yet');
    return server;
  };
}

export const BASIC_AUTHORIZATION = 'Basic ' + Buffer.from('zavro:ravi').toString('base64');

/** A request to the server's API outside the app, for setting up what a test needs. */
export async function serverApi<T>(
  server: ReferenceServer,
  method: string,
  path: string,
  authorization: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`http://${server.host}/api/${path}`, {
    method,
    headers: { authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

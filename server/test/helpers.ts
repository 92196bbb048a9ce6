import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before } from 'node:test';
import { startServer } from '../src/app.js';
import { loadConfig, REPO_ROOT, type Config } from '../src/config.js';
import { openStore } from '../src/store/open.js';
import type { Store } from '../src/store/store.js';
import { ADDRESS } from '../testing/address_body.js';
import { spawnServer, type SpawnedServer } from '../testing/spawn.js';
import { sideConnection, testDatabase, type SideSql } from '../testing/test_database.js';
import { jsonOrNothing } from '../testing/json_or_nothing.js';

export interface TestServer {
  url: string;
  config: Config;
  dir: string;
  /** Log lines the server wrote (level error and above unless LOG_LEVEL says otherwise). */
  logs: string[];
  /** Settles once the server has written a log line holding `text` (at once if it has already). */
  logged: (text: string) => Promise<void>;
  engine: 'sqlite' | 'postgres';
  /** A second connection to the server's database, for setting up faults and looking inside. */
  sql: SideSql;
  close: () => Promise<void>;
}

/** The salt key of test servers, so tests can sign as the payment service does. */
export const TEST_SALT_KEY = 'test-salt-key-0b6e2d4a';

/** A test server's settings: a free port, its files under `dir`, the given database (SQLite when none). */
export function testConfig(dir: string, databaseUrl: string | undefined, env: Record<string, string> = {}): Config {
  return loadConfig({
    PORT: '0',
    DB_PATH: path.join(dir, 'store.sqlite'),
    DATABASE_URL: databaseUrl ?? '',
    APP_DIST: path.join(dir, 'no-app'),
    PICTURE_CACHE_DIR: path.join(dir, 'pictures'),
    LOG_LEVEL: 'error',
    PG_SALT_KEY: TEST_SALT_KEY,
    ...env,
  });
}

/**
 * A real server on a free loopback port with a fresh database: a new SQLite file, or a new
 * database on the test cluster when the suite runs on PostgreSQL.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: {
    /** Stands in front of the opened store (to make it fail on purpose, say). */
    wrapStore?: (store: Store) => Store;
  } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-server-test-'));
  const database = await testDatabase();
  const config = testConfig(dir, database?.url, env);
  const logs: string[] = [];
  const waiting = new Set<{ text: string; resolve: () => void }>();
  const store = options.wrapStore ? await openStore(config) : undefined;
  const { app, url } = await startServer(config, {
    store: store && options.wrapStore?.(store),
    logStream: {
      write: (line: string) => {
        logs.push(line);
        for (const waiter of waiting) {
          if (!line.includes(waiter.text)) continue;
          waiting.delete(waiter);
          waiter.resolve();
        }
      },
    },
  });
  const logged = (text: string) =>
    logs.some((line) => line.includes(text))
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.add({ text, resolve }));
  const sql = sideConnection(config);
  return {
    url,
    config,
    dir,
    logs,
    logged,
    engine: config.databaseUrl ? 'postgres' : 'sqlite',
    sql,
    close: async () => {
      await sql.close();
      await app.close();
      await store?.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server started before the suite's tests and closed after them. */
export function suiteServer(env: Record<string, string> = {}): { server: TestServer; call: Call } {
  const suite = {} as { server: TestServer; call: Call };
  before(async () => {
    suite.server = await startTestServer(env);
    suite.call = client(suite.server.url);
  });
  after(() => suite.server.close());
  return suite;
}

export const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // Replies are checked field by field; any keeps the tests short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

interface CallOptions {
  body?: unknown;
  /** Default: the Basic pair. A bare token means a bearer header; a full header value is sent as is; null sends none. */
  auth?: string | null;
  headers?: Record<string, string>;
  /** A body sent exactly as given (for malformed input and forms). */
  raw?: string | FormData | URLSearchParams;
}

export function client(base: string) {
  return async function call(method: string, pathname: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.auth === undefined) headers.authorization = BASIC;
    else if (options.auth !== null) {
      headers.authorization = /^(Basic|Bearer) /.test(options.auth) ? options.auth : `Bearer ${options.auth}`;
    }
    let body: string | FormData | URLSearchParams | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(base + pathname, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    const json = jsonOrNothing(text);
    return { status: response.status, headers: response.headers, text, json };
  };
}

export type Call = ReturnType<typeof client>;

let counter = 0;

/** Registers a new customer and gives its token and e-mail. */
export async function newCustomer(call: Call, password = 'secret-pass-1'): Promise<{ token: string; email: string }> {
  counter += 1;
  const email = `shopper${counter}.${process.pid}@example.test`;
  const reply = await call('POST', '/api/v1/auth/register', {
    body: { f_name: 'Ira', l_name: 'Doss', email, phone: '9000000001', password },
  });
  if (reply.json?.status !== true) throw new Error(`registration failed: ${reply.text}`);
  return { token: reply.json.data.token, email };
}

export { ADDRESS };

/** SHA-256 in hex and Base64 of JSON, as the payment service's checksums are made. */
export const sha = (text: string): string => createHash('sha256').update(text).digest('hex');
export const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64');

export async function newAddress(call: Call, token: string): Promise<number> {
  const reply = await call('POST', '/api/v1/customer/address/add', { auth: token, body: ADDRESS });
  if (reply.json?.status !== true) throw new Error(`address failed: ${reply.text}`);
  return reply.json.data.id;
}

export { orderBody } from '../testing/order_body.js';

export const ISO_MICRO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

/** Puts a product straight into the server's database, as a store's own import would; gives its number. */
export async function addProduct(server: TestServer, name: string, description = '<p>Imported.</p>'): Promise<number> {
  const now = '2026-01-01T00:00:00.000000Z';
  await server.sql.run(
    `INSERT INTO products (name, description, price, sale_price, unit, capacity, created_at, updated_at)
     VALUES (?, ?, 100, 90, 'pcs', 1, ?, ?)`,
    name,
    description,
    now,
    now,
  );
  return Number(await server.sql.value('SELECT id FROM products WHERE name = ?', name));
}

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runFile = promisify(execFile);

/** Runs the staff command on the server's database, as the store's staff would. */
export async function runStaff(
  server: TestServer,
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await runFile(process.execPath, ['--import', 'tsx', 'src/staff/main.ts', ...args], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        DB_PATH: server.config.dbPath,
        DATABASE_URL: server.config.databaseUrl,
        PG_SALT_KEY: TEST_SALT_KEY,
        PUBLIC_BASE_URL: server.url,
      },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

export interface Processes {
  servers: SpawnedServer[];
  calls: Call[];
  config: Config;
  /** A connection beside the servers, to set up and read the store behind their backs. */
  sql: SideSql;
  /** The test cluster's database, when the suite runs on PostgreSQL. */
  database: Awaited<ReturnType<typeof testDatabase>>;
}

/**
 * Two server processes on one database (the test cluster's, or one SQLite file) with the suite's
 * settings, for the tests of one `describe`: started before them, one after the other (or both at
 * once on the empty database, `together`), and stopped with their database after them.
 */
export function twoProcesses(name: string, settings: Record<string, string> = {}, together = false): Processes {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `zvr-${name}-`));
  const processes = { servers: [], calls: [] } as unknown as Processes;
  before(async () => {
    processes.database = await testDatabase();
    const env = {
      DB_PATH: path.join(dir, 'store.sqlite'),
      DATABASE_URL: processes.database?.url ?? '',
      APP_DIST: path.join(dir, 'no-app'),
      LOG_LEVEL: 'error',
      ...settings,
    };
    processes.config = loadConfig({ ...process.env, ...env });
    processes.servers = together
      ? await Promise.all([spawnServer(REPO_ROOT, env), spawnServer(REPO_ROOT, env)])
      : [await spawnServer(REPO_ROOT, env), await spawnServer(REPO_ROOT, env)];
    processes.calls = processes.servers.map((server) => client(server.baseUrl));
    processes.sql = sideConnection(processes.config);
  });
  after(async () => {
    await processes.sql?.close();
    await Promise.all(processes.servers.map((server) => server.stop()));
    await processes.database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return processes;
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/store/sqlite_file.ts';
import { fillLargeCatalogue, seedDatabase } from '../../server/src/seed.ts';
import { sqliteStore } from '../../server/src/store/sqlite.ts';
import { spawnServer, type SpawnedServer } from '../../server/testing/spawn.ts';

// Two reference servers for one run: the demo store cut down to 25 products, and one filled to
// 10,000 (1,250 in each of its 8 categories). Both serve the same web build and send the whole
// catalogue as one all-products reply, as the app asks for it.

export const ROOT_DIR = join(import.meta.dirname, '..', '..');

export interface Store {
  readonly products: number;
  readonly baseUrl: string;
  /** A new customer's session token, so the dashboard opens with nothing to complain about. */
  session(): Promise<string>;
  stop(): Promise<void>;
}

async function prepare(dbPath: string, products: number): Promise<void> {
  const store = sqliteStore(dbPath);
  await store.migrate();
  await seedDatabase(store, loadConfig({ ...process.env, DB_PATH: dbPath }));
  if (products > 1000) await fillLargeCatalogue(store, products);
  await store.close();
  const db = openDatabase(dbPath);
  if (products <= 1000)
    db.prepare('UPDATE products SET status = 0 WHERE id NOT IN (SELECT id FROM products ORDER BY id LIMIT ?)').run(
      products,
    );
  db.close();
}

let customers = 0;

export async function startStore(products: number, appDist: string): Promise<Store> {
  const dir = mkdtempSync(join(tmpdir(), 'zavro-bench-'));
  const dbPath = join(dir, 'store.sqlite');
  await prepare(dbPath, products);
  const server: SpawnedServer = await spawnServer(ROOT_DIR, {
    DB_PATH: dbPath,
    APP_DIST: appDist,
    ALL_PRODUCTS_LIMIT: '10000',
    LOGIN_RATE_MAX: '100000',
    LOG_LEVEL: 'warn',
  });
  const basic = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
  return {
    products,
    baseUrl: server.baseUrl,
    async session() {
      customers += 1;
      const reply = await fetch(`${server.baseUrl}/api/v1/auth/register`, {
        method: 'POST',
        headers: { Authorization: basic, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          f_name: 'Bench',
          l_name: 'Shopper',
          email: `bench${customers}.${Date.now()}@zavro.test`,
          phone: '9000000001',
          password: 'bench-secret-1',
        }),
      });
      const body = (await reply.json()) as { data?: { token?: string } };
      if (!body.data?.token) throw new Error(`registration failed: ${JSON.stringify(body)}`);
      return body.data.token;
    },
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

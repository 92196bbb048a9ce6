// Requests per second of catalogue, search and order-list replies against a bare Fastify route
// served by a process of its own, on loopback, with a 10,000-product catalogue (1,250 in each
// category), on SQLite and on PostgreSQL. Search and the order list are set against a bare route
// sending the very same bytes. On SQLite, the home reply's latency while 20 clients search, against
// idle. The store server runs as `npm start` runs it. Prints each figure and its ratio to the bare
// route; the machine is shared, so only the ratios within one run mean much.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, REPO_ROOT } from '../src/config.js';
import { listeningUrl } from '../testing/spawn.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';
import { startCluster, type Cluster } from '../testing/pg_cluster.js';
import { spawnServer, type SpawnedServer } from '../testing/spawn.js';
import { orderBody, type OrderLine } from '../testing/order_body.js';
import { ask, newShopper, quantile } from './shop_client.js';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? '20');
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? '10000');
// One client process cannot read compressed replies as fast as the server writes them.
const WORKERS = Number(process.env.BENCH_WORKERS ?? '4');
const AUTOCANNON = path.join(REPO_ROOT, 'node_modules', '.bin', 'autocannon');

function autocannon(
  url: string,
  headers: string[],
): Promise<{ rps: number; p99: number; errors: number; non2xx: number; bytesPerRequest: number }> {
  const args = [
    '-j',
    '-c',
    String(CONNECTIONS),
    '-w',
    String(WORKERS),
    '-d',
    String(DURATION_S),
    ...headers.flatMap((h) => ['-H', h]),
    url,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(AUTOCANNON, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out);
      resolve({
        rps: result.requests.average,
        p99: result.latency.p99,
        errors: result.errors,
        non2xx: result.non2xx,
        bytesPerRequest: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
      });
    });
  });
}

if (!fs.existsSync(AUTOCANNON)) {
  process.stderr.write(`autocannon is not installed at ${AUTOCANNON} (npm install at the repository root)\n`);
  process.exit(1);
}

/** A process started with `args` that prints "listening on URL" once it listens. */
function spawnListening(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: path.join(REPO_ROOT, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return listeningUrl(child).then((url) => ({ child, url }));
}

type Result = Awaited<ReturnType<typeof autocannon>>;

const basic = `authorization=Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
// A browser asks for every encoding it knows; a bare client asks for none.
const browser = 'accept-encoding=gzip, deflate, br, zstd';

const ORDERS = 20;

/** A customer with ORDERS orders of three lines each, as the order list benchmark reads them. */
async function customerWithOrders(url: string): Promise<string> {
  const shopper = await newShopper(url, `bench-${Date.now()}`);
  const all = await ask(`${url}/api/v1/products/all?limit=3&offset=1`);
  const products = all.json.data.products as { id: number; price: number; sale_price: number }[];
  const lines: OrderLine[] = products.map((product) => [product.id, 1, product.sale_price]);
  const amount = lines.reduce((sum, [, quantity, price]) => sum + quantity * price, 0);
  for (let n = 0; n < ORDERS; n += 1) {
    const placed = await ask(`${url}/api/v1/customer/order/place`, {
      auth: `Bearer ${shopper.token}`,
      body: orderBody(shopper.addressId, amount, lines, { payment_method: 'cash_on_delivery' }),
    });
    if (placed.json?.status !== true) throw new Error(`order failed: ${JSON.stringify(placed)}`);
  }
  return shopper.token;
}

async function bytesOf(url: string, auth: string): Promise<Buffer> {
  const response = await fetch(url, { headers: { authorization: auth, 'accept-encoding': 'identity' } });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

async function engineRows(bareUrl: string, server: SpawnedServer, dir: string): Promise<[string, Result, string][]> {
  const authHeader = { authorization: basic.slice('authorization='.length) };
  const home = await fetch(`${server.baseUrl}/api/v1/home`, { headers: authHeader });
  if (!home.ok) throw new Error(`home answered ${home.status}`);
  const firstCategory = ((await home.json()) as { data: { categories: { id: number }[] } }).data.categories[0].id;
  const category = `${server.baseUrl}/api/v1/categories/products/${firstCategory}`;
  const categorySize = ((await (await fetch(category, { headers: authHeader })).json()) as { data: unknown[] }).data
    .length;
  const search = `${server.baseUrl}/api/v1/products/search?name=lot`;
  const token = await customerWithOrders(server.baseUrl);
  const bearer = `authorization=Bearer ${token}`;
  const orders = `${server.baseUrl}/api/v1/customer/order/list`;
  // The bare route sends the very bytes the store sends, from a process of its own.
  const bytesDir = fs.mkdtempSync(path.join(dir, 'bytes-'));
  fs.writeFileSync(path.join(bytesDir, 'search'), await bytesOf(search, authHeader.authorization));
  fs.writeFileSync(path.join(bytesDir, 'orders'), await bytesOf(orders, `Bearer ${token}`));
  const same = await spawnListening(['scripts/bare_fastify.ts'], { BARE_BYTES_DIR: bytesDir });
  try {
    // The bare route is measured again beside each engine, so each ratio compares like moments.
    const hello = await autocannon(`${bareUrl}/hello`, []);
    const bareSearch = await autocannon(`${same.url}/bytes/search`, []);
    const bareOrders = await autocannon(`${same.url}/bytes/orders`, []);
    return [
      ['GET bare Fastify /hello', hello, 'hello'],
      ['GET v1/home', await autocannon(`${server.baseUrl}/api/v1/home`, [basic]), 'hello'],
      [`GET category (${categorySize}), identity`, await autocannon(category, [basic]), 'hello'],
      [`GET category (${categorySize}), browser`, await autocannon(category, [basic, browser]), 'hello'],
      ['GET bare Fastify, the search bytes', bareSearch, 'search'],
      ['GET search "lot", identity', await autocannon(search, [basic]), 'search'],
      ['GET search "lot", browser', await autocannon(search, [basic, browser]), 'search'],
      [`GET bare Fastify, the order list bytes`, bareOrders, 'orders'],
      [`GET order list (${ORDERS} orders), identity`, await autocannon(orders, [bearer]), 'orders'],
      [`GET order list (${ORDERS} orders), browser`, await autocannon(orders, [bearer, browser]), 'orders'],
    ];
  } finally {
    same.child.kill('SIGTERM');
  }
}

/** Home reply latencies, one request at a time, for `ms`. */
async function homeLatencies(url: string, ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) times.push((await ask(`${url}/api/v1/home`)).ms);
  return times;
}

/** The home reply's latency while 20 clients search, against idle; one text, then a new text each time. */
async function searchBurst(server: SpawnedServer): Promise<void> {
  const seconds = Math.max(4, DURATION_S);
  await homeLatencies(server.baseUrl, 500);
  const idle = await homeLatencies(server.baseUrl, (seconds - 1) * 1000);
  const idleMedian = quantile(idle, 0.5);
  process.stdout.write(
    `\nSQLite, v1/home one request at a time: idle median ${idleMedian.toFixed(2)} ms, ` +
      `p99 ${quantile(idle, 0.99).toFixed(2)} ms\n`,
  );
  for (const mode of ['same', 'distinct']) {
    const burst = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/search_burst.ts', server.baseUrl, '20', String(seconds), mode],
      { cwd: path.join(REPO_ROOT, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    const underWay = new Promise<void>((resolve) =>
      burst.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('burst under way')) resolve();
      }),
    );
    const done = new Promise<void>((resolve) => burst.once('exit', () => resolve()));
    await underWay;
    const during = await homeLatencies(server.baseUrl, (seconds - 1.5) * 1000);
    await done;
    const counts = JSON.parse(out.trim().split('\n').pop()!) as { perSecond: number; failed: number };
    const median = quantile(during, 0.5);
    process.stdout.write(
      `SQLite, v1/home during a 20-connection search burst (${mode === 'same' ? 'one text' : 'a new text each time'}): ` +
        `median ${median.toFixed(2)} ms, p99 ${quantile(during, 0.99).toFixed(2)} ms, ` +
        `${(median / idleMedian).toFixed(1)} x idle; search ${counts.perSecond.toFixed(0)} req/s, ${counts.failed} failed\n`,
    );
  }
}

async function filled(env: Record<string, string>): Promise<void> {
  const config = loadConfig({ ...process.env, ...env });
  const store = await openStore(config);
  try {
    await seedDatabase(store, config);
    await fillLargeCatalogue(store, PRODUCTS);
  } finally {
    await store.close();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-bench-'));
const bare = await spawnListening(['scripts/bare_fastify.ts']);
let cluster: Cluster | undefined;
let server: SpawnedServer | undefined;
try {
  process.stdout.write(
    `loopback, ${CONNECTIONS} connections, ${WORKERS} client workers, ${DURATION_S} s each, ${PRODUCTS} products, ` +
      `node ${process.version}; the bare route in a process of its own\n`,
  );
  cluster = await startCluster();
  const engines: [string, Record<string, string>][] = [
    ['sqlite', { DB_PATH: path.join(dir, 'store.sqlite'), DATABASE_URL: '' }],
    ['postgres', { DB_PATH: path.join(dir, 'unused.sqlite'), DATABASE_URL: cluster.urlOf('postgres') }],
  ];
  process.stdout.write(
    `| engine | request | req/s | p99 ms | KB/reply | errors | non-2xx | / bare |\n|---|---|---|---|---|---|---|---|\n`,
  );
  for (const [engine, env] of engines) {
    await filled(env);
    server = await spawnServer(REPO_ROOT, { ...env, LOG_LEVEL: 'warn', ALL_PRODUCTS_LIMIT: '10000' });
    const rows = await engineRows(bare.url, server, dir);
    // Each reply against the bare route that sends the same bytes; the catalogue's against /hello.
    const bases = new Map<string, number>();
    for (const [name, r, group] of rows) if (name.startsWith('GET bare')) bases.set(group, r.rps);
    for (const [name, r, group] of rows) {
      process.stdout.write(
        `| ${engine} | ${name} | ${r.rps.toFixed(0)} | ${r.p99} | ${(r.bytesPerRequest / 1024).toFixed(1)} | ` +
          `${r.errors} | ${r.non2xx} | ${(r.rps / bases.get(group)!).toFixed(3)} |\n`,
      );
    }
    if (engine === 'sqlite') await searchBurst(server);
    await server.stop();
    server = undefined;
    if (engine === 'sqlite') {
      process.stdout.write(
        `\n| engine | request | req/s | p99 ms | KB/reply | errors | non-2xx | / bare |\n|---|---|---|---|---|---|---|---|\n`,
      );
    }
  }
} finally {
  await server?.stop();
  bare.child.kill('SIGTERM');
  await cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Requests per second of catalogue replies against a bare Fastify route served by a process of
// its own, on loopback, with a 10,000-product catalogue (1,250 in each category), on SQLite and on
// PostgreSQL. The store server runs as `npm start` runs it. Prints each figure and its ratio to
// the bare route; the machine is shared, so only the ratios within one run mean much.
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
function spawnListening(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: path.join(REPO_ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return listeningUrl(child).then((url) => ({ child, url }));
}

type Result = Awaited<ReturnType<typeof autocannon>>;

const basic = `authorization=Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
// A browser asks for every encoding it knows; a bare client asks for none.
const browser = 'accept-encoding=gzip, deflate, br, zstd';

async function engineRows(bareUrl: string, server: SpawnedServer): Promise<[string, Result][]> {
  const authHeader = { authorization: basic.slice('authorization='.length) };
  const home = await fetch(`${server.baseUrl}/api/v1/home`, { headers: authHeader });
  if (!home.ok) throw new Error(`home answered ${home.status}`);
  const firstCategory = ((await home.json()) as { data: { categories: { id: number }[] } }).data.categories[0].id;
  const category = `${server.baseUrl}/api/v1/categories/products/${firstCategory}`;
  const categorySize = ((await (await fetch(category, { headers: authHeader })).json()) as { data: unknown[] }).data
    .length;
  // The bare route is measured again beside each engine, so each ratio compares like moments.
  return [
    ['GET bare Fastify /hello', await autocannon(`${bareUrl}/hello`, [])],
    ['GET v1/home', await autocannon(`${server.baseUrl}/api/v1/home`, [basic])],
    [`GET category (${categorySize}), identity`, await autocannon(category, [basic])],
    [`GET category (${categorySize}), browser`, await autocannon(category, [basic, browser])],
  ];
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
    const rows = await engineRows(bare.url, server);
    await server.stop();
    server = undefined;
    const base = rows[0][1].rps;
    for (const [name, r] of rows) {
      process.stdout.write(
        `| ${engine} | ${name} | ${r.rps.toFixed(0)} | ${r.p99} | ${(r.bytesPerRequest / 1024).toFixed(1)} | ` +
          `${r.errors} | ${r.non2xx} | ${(r.rps / base).toFixed(3)} |\n`,
      );
    }
  }
} finally {
  await server?.stop();
  bare.child.kill('SIGTERM');
  await cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Requests per second of catalogue replies against a bare hello route of the same server, in one
// run, on loopback, with a 10,000-product catalogue (1,250 in each category). Prints each figure
// and its ratio to hello; the machine is shared, so only the ratios within one run mean much.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.js';
import { loadConfig, REPO_ROOT } from '../src/config.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';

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

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-bench-'));
const config = loadConfig({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  DB_PATH: path.join(dir, 'store.sqlite'),
  LOG_LEVEL: 'warn',
});
const store = await openStore(config);
await seedDatabase(store, config);
await fillLargeCatalogue(store, PRODUCTS);

const app = await buildServer(config, { store });
// The baseline: the same server, framework and connection handling, with no work behind the route.
app.get('/bench/hello', async () => 'hello');
await app.listen({ host: config.host, port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const basic = `authorization=Basic ${Buffer.from(`${config.basicUser}:${config.basicPassword}`).toString('base64')}`;

try {
  const authHeader = { authorization: basic.slice('authorization='.length) };
  const check = await fetch(`${base}/api/v1/home`, { headers: authHeader });
  if (!check.ok) throw new Error(`home answered ${check.status}`);
  // The filled catalogue spreads its products evenly over the categories.
  const [biggestCategory] = await store.categoryIds();
  const category = `${base}/api/v1/categories/products/${biggestCategory}`;
  const categorySize = ((await (await fetch(category, { headers: authHeader })).json()) as { data: unknown[] }).data
    .length;
  // A browser asks for every encoding it knows; a bare client asks for none.
  const browser = 'accept-encoding=gzip, deflate, br, zstd';
  process.stdout.write(
    `loopback, ${CONNECTIONS} connections, ${WORKERS} client workers, ${DURATION_S} s each, ${PRODUCTS} products, node ${process.version}\n`,
  );
  const hello = await autocannon(`${base}/bench/hello`, []);
  const rows: [string, Awaited<ReturnType<typeof autocannon>>][] = [['GET hello', hello]];
  rows.push(['GET v1/home', await autocannon(`${base}/api/v1/home`, [basic])]);
  rows.push([`GET category (${categorySize}), identity`, await autocannon(category, [basic])]);
  rows.push([`GET category (${categorySize}), browser`, await autocannon(category, [basic, browser])]);
  for (const [name, r] of rows) {
    process.stdout.write(
      `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms   ` +
        `${(r.bytesPerRequest / 1024).toFixed(1).padStart(7)} KB/reply   errors ${r.errors}   non-2xx ${r.non2xx}   ` +
        `/ hello = ${(r.rps / hello.rps).toFixed(3)}\n`,
    );
  }
} finally {
  await app.close();
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// Requests per second of GET /api/v1/home against a bare hello route of the same server, in one
// run, on loopback, with a 10,000-product catalogue. Prints both figures and their ratio.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.js';
import { loadConfig, REPO_ROOT } from '../src/config.js';
import { migrate, openDatabase } from '../src/db.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';

/**
 * Each setting falls back to its default only when the variable is unset, since `??` passes over
 * undefined and null but keeps an empty string. Number turns the text into a number once, here,
 * and String turns it back for the command line.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? '10');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? '20');
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? '10000');
const AUTOCANNON = path.join(REPO_ROOT, 'node_modules', '.bin', 'autocannon');

/**
 * Runs the command-line tool as a child process and settles once with the figures from its report.
 * The -j flag makes it print JSON on stdout, which is gathered in `out` and parsed only after exit
 * code 0. Its stderr goes straight to the terminal, so progress text cannot mix with the JSON.
 */
function autocannon(
  url: string,
  headers: string[],
): Promise<{ rps: number; p99: number; errors: number; non2xx: number }> {
  // Each header gets its own -H: one header gives `-H h`, and an empty list adds nothing.
  const args = ['-j', '-c', String(CONNECTIONS), '-d', String(DURATION_S), ...headers.flatMap((h) => ['-H', h]), url];
  return new Promise((resolve, reject) => {
    const child = spawn(AUTOCANNON, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // Fires when the program cannot be started; without a listener Node would throw the event as
    // an uncaught error.
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out);
      resolve({ rps: result.requests.average, p99: result.latency.p99, errors: result.errors, non2xx: result.non2xx });
    });
  });
}

if (!fs.existsSync(AUTOCANNON)) {
  process.stderr.write(`autocannon is not installed at ${AUTOCANNON} (npm install at the repository root)\n`);
  process.exit(1);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-bench-'));
/**
 * The overrides follow the spread, so they win over the caller's environment, and the run works on
 * a database in its own temporary folder.
 */
const config = loadConfig({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  DB_PATH: path.join(dir, 'store.sqlite'),
  LOG_LEVEL: 'warn',
});
const db = openDatabase(config.dbPath);
migrate(db);
await seedDatabase(db, config);
fillLargeCatalogue(db, PRODUCTS);

const app = await buildServer(config, { db });
// The baseline: the same server, framework and connection handling, with no work behind the route.
app.get('/bench/hello', async () => 'hello');
// Port 0 lets the system pick a free port, so the real one is read back from the socket on the
// next line.
await app.listen({ host: config.host, port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const basic = `authorization=Basic ${Buffer.from(`${config.basicUser}:${config.basicPassword}`).toString('base64')}`;

try {
  // One request before the measurement stops the run if the route fails, as quick error replies
  // would otherwise be counted as throughput.
  const check = await fetch(`${base}/api/v1/home`, {
    headers: { authorization: basic.slice('authorization='.length) },
  });
  if (!check.ok) throw new Error(`home answered ${check.status}`);
  // The two runs follow one another, so they do not compete for the processor.
  const hello = await autocannon(`${base}/bench/hello`, []);
  const home = await autocannon(`${base}/api/v1/home`, [basic]);
  const line = (name: string, r: typeof hello) =>
    `${name.padEnd(14)} ${r.rps.toFixed(0).padStart(7)} req/s   p99 ${r.p99} ms   errors ${r.errors}   non-2xx ${r.non2xx}`;
  process.stdout.write(
    `loopback, ${CONNECTIONS} connections, ${DURATION_S} s each, ${PRODUCTS} products, node ${process.version}\n` +
      `${line('GET hello', hello)}\n${line('GET v1/home', home)}\n` +
      `home / hello = ${(home.rps / hello.rps).toFixed(3)}\n`,
  );
} finally {
  // The server closes before the database its routes use, and the folder goes last, once the file
  // is closed.
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

// The server suite on PostgreSQL: a throwaway cluster, each test server on a new database in it.
// Without PostgreSQL this fails; it never passes by running nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from '../testing/pg_cluster.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Named test files run alone; none named: the whole suite.
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.ts'));
const options = process.argv.slice(2).filter((arg) => !arg.endsWith('.ts'));
const all = fs
  .readdirSync(path.join(SERVER_DIR, 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join('test', name));
const files = named.length > 0 ? named : all;

const cluster = await startCluster();
const stopOnSignal = (signal: NodeJS.Signals) => {
  void cluster.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
};
process.once('SIGINT', stopOnSignal);
process.once('SIGTERM', stopOnSignal);

let code: number;
try {
  process.stdout.write(`server suite on PostgreSQL (${cluster.adminUrl})\n`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=./testing/compact_reporter.mjs',
      ...options,
      ...files,
    ],
    {
      cwd: SERVER_DIR,
      env: { ...process.env, TEST_PG_ADMIN_URL: cluster.adminUrl },
      stdio: 'inherit',
    },
  );
  code = await new Promise<number>((resolve) => child.once('exit', (status) => resolve(status ?? 1)));
} finally {
  await cluster.stop();
}
process.exit(code);

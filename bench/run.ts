import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Benchmarks print ratios measured in one run; nothing here passes or fails on a time.
export interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

type Bench = { run: () => BenchResult[] | Promise<BenchResult[]> };

/**
 * Loads a benchmark of app code bundled into one module, as the app's bundler ships it: loaded
 * file by file, every call between the app's modules would go through an interop getter that
 * the shipped app does not have, and that alone triples the cost of the strict readers.
 */
async function bundled(entry: string, out: string): Promise<Bench> {
  const outfile = join(out, entry.replace(/\.ts$/, '.mjs'));
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile,
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
  });
  return (await import(pathToFileURL(outfile).href)) as Bench;
}

// BENCH_ONLY=browser, frame or android runs one part.
const only = process.env.BENCH_ONLY;

const report = (result: BenchResult) =>
  console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`);

const out = mkdtempSync(join(tmpdir(), 'bench-'));
try {
  for (const entry of only === undefined || only === 'frame' ? ['frame.bench.ts', 'html_reader.bench.ts'] : []) {
    const bench = await bundled(entry, out);
    for (const result of await bench.run()) report(result);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (only === undefined || only === 'android') {
  const { run: android } = await import('./android_bundle.bench.ts');
  for (const result of android()) report(result);
}
if (only === undefined || only === 'browser') {
  const { run: browser } = await import('./browser.bench.ts');
  await browser();
}

import { run as browser } from './browser.bench.ts';
import { run as workerCopy } from './worker_copy.bench.ts';

// Benchmarks print ratios measured in one run; nothing here passes or fails on a time.
// BENCH_ONLY=browser or BENCH_ONLY=frame runs one of them.
const only = process.env.BENCH_ONLY;

if (only === undefined || only === 'frame') {
  const result = workerCopy();
  console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`);
}
if (only === undefined || only === 'browser') await browser();

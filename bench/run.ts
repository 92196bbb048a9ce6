import { run as workerCopy } from './worker_copy.bench.ts';

// Benchmarks print ratios measured in one run; nothing here passes or fails on a time.
const benches = [workerCopy];

for (const bench of benches) {
  const result = bench();
  console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`);
}

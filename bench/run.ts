import { run as frame } from './frame.bench.ts';

// Benchmarks print ratios measured in one run; nothing here passes or fails on a time.
export interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

const benches: (() => BenchResult[] | Promise<BenchResult[]>)[] = [frame];

for (const bench of benches) {
  for (const result of await bench()) {
    console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`);
  }
}

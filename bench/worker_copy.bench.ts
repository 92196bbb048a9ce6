import { copyValue } from '../app/src/platform/worker/copy.ts';

// The worker hop copies every request's argument and result. This compares our prototype-keeping
// copy with the platform's structuredClone on a catalogue-sized reply; both run here, so the
// ratio holds whatever the machine's speed.

function catalogue(size: number) {
  return Array.from({ length: size }, (_, id) => ({
    id,
    name: `Product ${id}`,
    description: '<p>Fresh and local.</p>',
    image: [`http://127.0.0.1:8080/images/products/${id}.svg`],
    price: 120 + (id % 50),
    tax: 5,
    unit: 'kg',
    capacity: '1',
    category_ids: [{ id: String(id % 8), position: 1 }],
  }));
}

function timeOf(run: () => void, rounds: number): number {
  run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) run();
  return Number(process.hrtime.bigint() - started) / rounds;
}

export function run(): { name: string; ratio: number; detail: string } {
  const payload = catalogue(10_000);
  const ours = timeOf(() => copyValue(payload), 5);
  const platform = timeOf(() => structuredClone(payload), 5);
  return {
    name: 'worker copy of a 10,000-product reply vs structuredClone',
    ratio: ours / platform,
    detail: `${(ours / 1e6).toFixed(1)} ms vs ${(platform / 1e6).toFixed(1)} ms per copy`,
  };
}

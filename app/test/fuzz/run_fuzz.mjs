// Runs the readers' properties with many cases: `npm run fuzz`. The seed is fixed and printed,
// so a failure can be replayed with FUZZ_SEED=<seed> npm run fuzz; FUZZ_RUNS sets the cases per
// reader.
import { spawnSync } from 'node:child_process';

const seed = process.env.FUZZ_SEED ?? '20261220';
const runs = process.env.FUZZ_RUNS ?? '10000';
console.log(`fuzz: seed ${seed}, ${runs} cases per reader; replay with FUZZ_SEED=${seed} npm run fuzz`);

const result = spawnSync(
  'npx',
  ['jest', '--testTimeout=1800000', 'test/fuzz/', 'src/widgets/html_reader.test.ts', '-t', 'fuzzing|whatever the text'],
  { stdio: 'inherit', env: { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS: runs } },
);
console.log(`fuzz: seed ${seed} ${result.status === 0 ? 'passed' : 'FAILED'}`);
process.exit(result.status ?? 1);

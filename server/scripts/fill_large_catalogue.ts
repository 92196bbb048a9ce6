// Fills the store (DATABASE_URL, else the file at DB_PATH) up to LARGE_CATALOGUE_SIZE products (default 10,000) for benchmarks.
import { loadConfig } from '../src/config.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';

const config = loadConfig(process.env);
const total = Number(process.env.LARGE_CATALOGUE_SIZE ?? '10000');
if (!Number.isSafeInteger(total) || total < 1 || total > 1_000_000) {
  process.stderr.write('LARGE_CATALOGUE_SIZE must be a whole number from 1 to 1000000\n');
  process.exit(1);
}
const store = await openStore(config);
await seedDatabase(store, config);
const added = await fillLargeCatalogue(store, total);
const count = await store.catalogue.productCount();
await store.close();
process.stdout.write(`${store.engine}: added ${added} products, ${count} in all\n`);

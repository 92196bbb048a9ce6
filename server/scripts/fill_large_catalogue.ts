// Fills the database at DB_PATH up to LARGE_CATALOGUE_SIZE products (default 10,000) for benchmarks.
import { loadConfig } from '../src/config.js';
import { migrate, openDatabase } from '../src/db.js';
import { fillLargeCatalogue, seedDatabase } from '../src/seed.js';

const config = loadConfig(process.env);
const total = Number(process.env.LARGE_CATALOGUE_SIZE ?? '10000');
// Text that is not a number becomes NaN and fails the first test, as does 2.5. The check comes
// before the database is opened, so a bad value changes nothing.
if (!Number.isSafeInteger(total) || total < 1 || total > 1_000_000) {
  process.stderr.write('LARGE_CATALOGUE_SIZE must be a whole number from 1 to 1000000\n');
  process.exit(1);
}
const db = openDatabase(config.dbPath);
migrate(db);
await seedDatabase(db, config);
const added = fillLargeCatalogue(db, total);
/**
 * Counted from the table, so products already there are included.
 */
const count = db.prepare('SELECT COUNT(*) FROM products').pluck().get();
db.close();
process.stdout.write(`${config.dbPath}: added ${added} products, ${count} in all\n`);

import type { Config } from '../config.js';
import { sqliteStore } from './sqlite.js';
import type { Store } from './store.js';

/** The store named by the settings, migrated: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export async function openStore(config: Pick<Config, 'dbPath' | 'databaseUrl'>): Promise<Store> {
  const store = config.databaseUrl
    ? (await import('./postgres.js')).postgresStore(config.databaseUrl)
    : sqliteStore(config.dbPath);
  try {
    await store.migrate();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

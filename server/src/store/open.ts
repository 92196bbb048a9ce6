import { loadConfig, type Config } from '../config.js';
import { sqliteStore } from './sqlite.js';
import type { Store } from './store.js';

/** The pool settings fall back to their defaults when not given (scripts that open the store). */
export type StoreSettings = Pick<Config, 'dbPath' | 'databaseUrl'> &
  Partial<Pick<Config, 'dbPoolSize' | 'dbConnectTimeoutMs' | 'dbStatementTimeoutMs'>>;

const DEFAULTS = loadConfig({});

/** The store named by the settings, migrated: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export async function openStore(config: StoreSettings): Promise<Store> {
  const store = config.databaseUrl
    ? (await import('./postgres.js')).postgresStore(config.databaseUrl, {
        poolSize: config.dbPoolSize ?? DEFAULTS.dbPoolSize,
        connectTimeoutMs: config.dbConnectTimeoutMs ?? DEFAULTS.dbConnectTimeoutMs,
        statementTimeoutMs: config.dbStatementTimeoutMs ?? DEFAULTS.dbStatementTimeoutMs,
      })
    : sqliteStore(config.dbPath);
  try {
    await store.migrate();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

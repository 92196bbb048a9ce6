import { randomUUID } from 'node:crypto';
import type { Config } from './config.js';
import type { Store } from './store/store.js';
import { apiTimestamp } from './time.js';

// Whoever knows the salt key signs as the merchant. A key that ships with the code is known to
// everyone, so without a setting the store makes its own at first start and keeps it with its
// data, where every process on the same database finds the same one.

export const SALT_KEY_SECRET = 'pg_salt_key';

export interface SaltKey {
  key: string;
  /** Which key this is, for the start-up log; never the key itself. */
  source: string;
}

export async function resolveSaltKey(store: Store, config: Pick<Config, 'pgSaltKey'>): Promise<SaltKey> {
  if (config.pgSaltKey.trim() !== '') return { key: config.pgSaltKey, source: 'from the PG_SALT_KEY setting' };
  const kept = await store.keepSecret(SALT_KEY_SECRET, randomUUID(), apiTimestamp());
  return {
    key: kept.value,
    source: kept.created
      ? 'made at random now and kept with the database (PG_SALT_KEY is not set)'
      : 'the one kept with the database (PG_SALT_KEY is not set)',
  };
}

/*
 * Keeps one value per name: the first candidate stored wins, and later callers get that value back
 * instead of their own.
 */
import type { EngineSql } from './engine.js';
import type { Store } from './store.js';

export function keepSecret(sql: EngineSql): Store['keepSecret'] {
  return async (name, candidate, now) => {
    const inserted = await sql.db
      .insertInto('store_secrets')
      .values({ name, value: candidate, created_at: now })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    // Read back even after a conflict, when the insert returns no row and `inserted` is undefined.
    const kept = await sql.db
      .selectFrom('store_secrets')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    return { value: kept.value, created: inserted !== undefined };
  };
}

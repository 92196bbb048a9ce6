import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { catalogueStore, type ProductRow, type ProductSearch, type SearchResult } from './catalogue.js';
import { cartStore } from './carts.js';
import { customerStore } from './customers.js';
import type { Db, EngineSql } from './engine.js';
import { orderStore } from './orders.js';
import { attemptStore } from './payment_attempts.js';
import { paymentStore } from './payments.js';
import { guardedPool } from './pg_pool.js';
import { keepSecret } from './secrets.js';
import { DatabaseUnreachable, type Store } from './store.js';
import type { Tables } from './tables.js';

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations', 'postgres');

// Any process may change the catalogue; a cached reply is trusted for at most this long unchecked.
const VERSION_CHECK_MS = 250;
// Keys of the advisory locks that let one process at a time migrate or seed.
const MIGRATE_LOCK = 7_391_001;
const SEED_LOCK = 7_391_002;
const CLOSE_TIMEOUT_MS = 2000;

// COUNT(*), BIGINT columns and the like come back as numbers: every such value here is far below 2^53.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const PRODUCT_CATEGORY_IDS = sql<string>`COALESCE((SELECT json_agg(json_build_object('id', pc.category_id::text, 'position', pc.position)
                          ORDER BY pc.position, pc.category_id)
            FROM product_categories pc WHERE pc.product_id = p.id)::text, '[]')`;

const PRODUCT_COLUMNS = sql.raw(`p.id, p.name, p.description, p.price, p.sale_price, p.tax, p.tax_type, p.discount,
  p.discount_type, p.unit, p.capacity, p.total_stock, p.daily_needs, p.popularity_count, p.is_featured,
  p.view_count, p.maximum_order_quantity, p.wishlist_count, p.status, p.created_at, p.updated_at`);

/**
 * The words as two text-search queries: every word must match, the last as a prefix; the second
 * looks in the names alone (weight A). Only letters and digits are kept, so no word is read as an
 * operator. Accents and case are folded by the database (search_fold and the 'simple' configuration).
 */
function searchQueries(words: string[]): { all: string; inName: string } | undefined {
  const lexemes = words.map((word) => word.replace(/[^\p{L}\p{N}]+/gu, '')).filter((word) => word !== '');
  if (lexemes.length === 0) return undefined;
  const query = (weight: string) =>
    lexemes.map((word, index) => `'${word}':${index === lexemes.length - 1 ? '*' : ''}${weight}`).join(' & ');
  return { all: query(''), inName: query('A') };
}

async function search(db: Db, { words, limit, skip }: ProductSearch): Promise<SearchResult> {
  const queries = searchQueries(words);
  if (queries === undefined) return { total: 0, rows: [] };
  // One snapshot for the count and the page.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (tx) => {
      const matching = sql`p.status = 1 AND p.search_document @@ to_tsquery('simple', search_fold(${queries.all}))`;
      const count = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM products p WHERE ${matching}`.execute(tx);
      const total = count.rows[0].n;
      if (total === 0) return { total, rows: [] };
      // Ranked on ids alone; only the page's own rows are built into records.
      const page = await sql<ProductRow>`SELECT ${PRODUCT_COLUMNS}, ${PRODUCT_CATEGORY_IDS} AS category_ids FROM (
            SELECT p.id,
                   p.search_document @@ to_tsquery('simple', search_fold(${queries.inName})) AS in_name,
                   ts_rank(p.search_document, to_tsquery('simple', search_fold(${queries.all}))) AS rank
              FROM products p WHERE ${matching}
             ORDER BY in_name DESC, rank DESC, p.id
             LIMIT ${limit} OFFSET ${skip}::bigint) AS hit
          JOIN products p ON p.id = hit.id
         ORDER BY hit.in_name DESC, hit.rank DESC, hit.id`.execute(tx);
      return { total, rows: page.rows };
    });
}

/** The address without its password, for messages. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

/**
 * The store on a PostgreSQL database (node-postgres). Several server processes may share one
 * database: every rule that must hold once is kept by the database itself (unique keys,
 * conditional updates, row locks), never by a process's own memory.
 */
export function postgresStore(url: string, poolSize = 10): Store {
  const pool = guardedPool(new pg.Pool({ connectionString: url, max: poolSize, types }));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });

  const engineSql: EngineSql = {
    engine: 'postgres',
    db,
    write: (work, options) =>
      db.transaction().execute(async (tx) => {
        if (options?.timeoutMs) {
          await sql`SELECT set_config('statement_timeout', ${String(options.timeoutMs)}, true)`.execute(tx);
        }
        return work(tx);
      }),
    snapshot: (work) => db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work),
    locked: (query) => query.forNoKeyUpdate(),
    productCategoryIds: PRODUCT_CATEGORY_IDS,
    isUnique: (error, table, column) => {
      const e = error as { code?: unknown; table?: unknown; detail?: unknown };
      return e.code === '23505' && e.table === table && String(e.detail ?? '').startsWith(`Key (${column})=`);
    },
  };

  let version: { value: string; readAt: number } | undefined;
  let readingVersion: Promise<string> | undefined;
  const readVersion = async (): Promise<string> => {
    const sentAt = Date.now();
    const found = await sql<{ version: number }>`SELECT version FROM catalogue_version WHERE id = 1`.execute(db);
    const value = String(found.rows[0]?.version ?? 0);
    version = { value, readAt: sentAt };
    return value;
  };

  return {
    engine: 'postgres',
    migrate: async () => {
      let client: Awaited<ReturnType<typeof pool.connect>>;
      try {
        client = await pool.connect();
      } catch (error) {
        throw new DatabaseUnreachable(`database ${shownUrl(url)}: ${(error as Error).message}`);
      }
      const run = (text: string, values: unknown[] = []) => client.query<Record<string, unknown>>(text, values);
      try {
        // Processes starting together migrate one after the other; the later ones find nothing to do.
        await run('SELECT pg_advisory_lock($1)', [MIGRATE_LOCK]);
        await run(`CREATE TABLE IF NOT EXISTS schema_migrations (
          version TEXT PRIMARY KEY,
          applied_at TEXT NOT NULL
        )`);
        const applied = new Set((await run('SELECT version FROM schema_migrations')).rows.map((r) => r.version));
        const files = fs
          .readdirSync(MIGRATIONS_DIR)
          .filter((name) => /^\d+_.+\.sql$/.test(name))
          .sort();
        const done: string[] = [];
        for (const file of files) {
          if (applied.has(file)) continue;
          await run('BEGIN');
          try {
            await run(fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8'));
            await run('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
              file,
              new Date().toISOString(),
            ]);
            await run('COMMIT');
          } catch (error) {
            await run('ROLLBACK').catch(() => undefined);
            throw error;
          }
          done.push(file);
        }
        return done;
      } finally {
        await run('SELECT pg_advisory_unlock($1)', [MIGRATE_LOCK]).catch(() => undefined);
        client.release();
      }
    },
    close: () => pool.close(CLOSE_TIMEOUT_MS),
    catalogue: catalogueStore(engineSql, {
      catalogueVersion: async () => {
        if (version && Date.now() - version.readAt < VERSION_CHECK_MS) return version.value;
        readingVersion ??= readVersion().finally(() => (readingVersion = undefined));
        return readingVersion;
      },
      searchProducts: (request) => search(db, request),
      holdSeedLock: async (tx) => {
        await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx);
      },
    }),
    customers: customerStore(engineSql),
    orders: orderStore(engineSql, {
      // This process reads the new stock from the commit on.
      stockMoved: async () => {
        version = undefined;
      },
    }),
    payments: paymentStore(engineSql),
    attempts: attemptStore(engineSql),
    carts: cartStore(engineSql),
    keepSecret: keepSecret(engineSql),
  };
}

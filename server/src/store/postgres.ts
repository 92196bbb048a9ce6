import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { catalogueStore, type ProductRow, type ProductSearch, type SearchResult } from './catalogue.js';
import { customerStore } from './customers.js';
import type { Db, EngineSql } from './engine.js';
import { orderStore } from './orders.js';
import { paymentStore } from './payments.js';
import { guardedPool } from './pg_pool.js';
import { keepSecret } from './secrets.js';
import { DatabaseUnreachable, type Store } from './store.js';
import { StoreUnavailable } from './unavailable.js';
import type { Tables } from './tables.js';

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations', 'postgres');

// Any process may change the catalogue; a cached reply is trusted for at most this long unchecked.
const VERSION_CHECK_MS = 250;
// Keys of the advisory locks that let one process at a time migrate or seed.
const MIGRATE_LOCK = 7_391_001;
const SEED_LOCK = 7_391_002;
const CLOSE_TIMEOUT_MS = 2000;
const QUERY_TIMEOUT_MARGIN_MS = 1000;

export interface PoolSettings {
  poolSize: number;
  connectTimeoutMs: number;
  /** Bounds every statement, and an order's whole transaction. */
  statementTimeoutMs: number;
}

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
 * The text-search query of the words: every word must match, the last as a prefix. The words are
 * folded (search_fold, as the documents are) and split into lexemes by the engine's own parser,
 * never quoted here, so no letter that folds into punctuation can break the query's syntax. No
 * lexeme at all gives NULL, which matches nothing.
 */
const searchQuery = (text: string) => {
  // Written out rather than as a subquery, so the planner folds it and knows how many rows match.
  const parsed = sql`plainto_tsquery('simple', search_fold(${text}))`;
  return sql`(CASE WHEN numnode(${parsed}) = 0 THEN NULL ELSE (${parsed}::text || ':*')::tsquery END)`;
};

async function search(db: Db, { words, limit, skip }: ProductSearch): Promise<SearchResult> {
  if (words.length === 0) return { total: 0, rows: [] };
  const query = searchQuery(words.join(' '));
  // One snapshot for the count and the page.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (tx) => {
      const matching = sql`p.status = 1 AND p.search_document @@ ${query}`;
      const count = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM products p WHERE ${matching}`.execute(tx);
      const total = count.rows[0].n;
      if (total === 0) return { total, rows: [] };
      // Ranked on ids alone; only the page's own rows are built into records. Names weigh A.
      const page = await sql<ProductRow>`SELECT ${PRODUCT_COLUMNS}, ${PRODUCT_CATEGORY_IDS} AS category_ids FROM (
            SELECT p.id,
                   ts_filter(p.search_document, '{a}') @@ ${query} AS in_name,
                   ts_rank(p.search_document, ${query}) AS rank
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
export function postgresStore(url: string, settings: PoolSettings): Store {
  const pool = guardedPool(
    new pg.Pool({
      connectionString: url,
      max: settings.poolSize,
      types,
      // Waiting for a connection, new or from the pool, ends here.
      connectionTimeoutMillis: settings.connectTimeoutMs,
      // The server stops a statement that runs too long; the client stops waiting on one that
      // never answers (a frozen server) a little later.
      statement_timeout: settings.statementTimeoutMs,
      query_timeout: settings.statementTimeoutMs + QUERY_TIMEOUT_MARGIN_MS,
      // A transaction left open by a client that went away frees its locks.
      idle_in_transaction_session_timeout: settings.statementTimeoutMs * 2,
      keepAlive: true,
    }),
  );
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });

  const engineSql: EngineSql = {
    engine: 'postgres',
    db,
    write: (work, options) =>
      db.transaction().execute(async (tx) => {
        const timeoutMs = options?.timeoutMs;
        if (timeoutMs === undefined) return work(tx);
        const deadline = Date.now() + timeoutMs;
        // Each statement, lock waits included, is bounded already: the connection's statement_timeout.
        if (timeoutMs < settings.statementTimeoutMs) {
          await sql`SELECT set_config('statement_timeout', ${String(timeoutMs)}, true)`.execute(tx);
        }
        const result = await work(tx);
        // Past its bound the client may have had its answer already (a time-out): not committed.
        if (Date.now() > deadline) throw new StoreUnavailable('the order took too long; nothing was stored', 1);
        return result;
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
    const found = await sql<{ version: number; stock: number }>`SELECT v.version, s.last_value AS stock
        FROM catalogue_version v, stock_version s WHERE v.id = 1`.execute(db);
    const value = `${found.rows[0]?.version ?? 0}.${found.rows[0]?.stock ?? 0}`;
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
      // The trigger moved the stock version before the commit, so another process may have read
      // the old stock under the new version; moving it again now, after the commit, tells it.
      stockMoved: async () => {
        version = undefined;
        await sql`SELECT nextval('stock_version')`.execute(db).catch(() => undefined);
      },
      orderTimeoutMs: settings.statementTimeoutMs,
    }),
    payments: paymentStore(engineSql),
    keepSecret: keepSecret(engineSql),
  };
}

import path from 'node:path';
import type Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver } from 'kysely';
import { catalogueStore } from './catalogue.js';
import { cartStore } from './carts.js';
import { customerStore } from './customers.js';
import type { Db as Builder, EngineSql } from './engine.js';
import { orderStore } from './orders.js';
import { attemptStore } from './payment_attempts.js';
import { paymentStore } from './payments.js';
import { keepSecret } from './secrets.js';
import { ftsSearch, searchOffThread } from './sqlite_search.js';
import { migrate, openDatabase, type Db } from './sqlite_file.js';
import type { Store } from './store.js';
import type { Tables } from './tables.js';
import { StoreUnavailable } from './unavailable.js';

/** Another process held the file's write lock past the busy time-out: the store cannot answer now. */
function busyAsUnavailable(error: unknown): unknown {
  const code = String((error as { code?: unknown }).code ?? '');
  if (!/^SQLITE_BUSY/.test(code)) return error;
  const unavailable = new StoreUnavailable(`the database file is locked by another program (${code})`, 1);
  (unavailable as { cause?: unknown }).cause = error;
  return unavailable;
}

/** One holder at a time of the file's one connection; the rest wait in turn. */
class Turn {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  async take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

// One turn per file in this process: two stores on one file (tests, a script beside the server)
// would otherwise wait on each other's write lock inside one event loop, which cannot move on.
const turns = new Map<string, Turn>();
const turnOf = (dbPath: string): Turn => {
  if (dbPath === ':memory:') return new Turn();
  const key = path.resolve(dbPath);
  let turn = turns.get(key);
  if (!turn) turns.set(key, (turn = new Turn()));
  return turn;
};

/**
 * The connection is held from acquire to release, so a transaction's statements, which span
 * awaits, never interleave with another request's.
 */
class TurnDriver extends SqliteDriver {
  constructor(
    config: ConstructorParameters<typeof SqliteDriver>[0],
    private readonly turn: Turn,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.turn.take();
    const connection = await super.acquireConnection();
    return {
      executeQuery: async (query) => {
        try {
          return await connection.executeQuery(query);
        } catch (error) {
          throw busyAsUnavailable(error);
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
  }

  override async releaseConnection(): Promise<void> {
    this.turn.give();
  }
}

// Another process's catalogue change shows within this (and the time to build the reply).
const DATA_VERSION_CHECK_MS = 200;

// Statements are prepared once per text; the texts a builder makes are few (a list of ids makes
// one per length), and a full cache starts over rather than grow.
const MAX_PREPARED = 500;

function preparedOnce(db: Db) {
  const prepared = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    prepare: (text: string) => {
      let statement = prepared.get(text);
      if (!statement) {
        if (prepared.size >= MAX_PREPARED) prepared.clear();
        statement = db.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

const PRODUCT_CATEGORY_IDS = sql<string>`(SELECT json_group_array(json_object('id', CAST(pc.category_id AS TEXT), 'position', pc.position))
   FROM (SELECT category_id, position FROM product_categories
          WHERE product_id = p.id ORDER BY position, category_id) AS pc)`;

/**
 * The store on one SQLite file (better-sqlite3). Its calls are synchronous underneath; the one
 * connection is taken in turn, a transaction holding it from its start to its end.
 */
export function sqliteStore(dbPath: string, given?: Db): Store {
  const raw = given ?? openDatabase(dbPath);
  const turn = given ? new Turn() : turnOf(dbPath);
  const database = preparedOnce(raw);
  const dialect = new SqliteDialect({ database });
  const db = new Kysely<Tables>({
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createDriver: (): Driver => new TurnDriver({ database }, turn),
      createIntrospector: (k) => dialect.createIntrospector(k),
      createQueryCompiler: () => dialect.createQueryCompiler(),
    },
  });

  const inTurn = async <T>(work: () => T): Promise<T> => {
    await turn.take();
    try {
      return work();
    } finally {
      turn.give();
    }
  };

  const transaction =
    (begin: string) =>
    <T>(work: (tx: Builder) => Promise<T>): Promise<T> =>
      db.connection().execute(async (tx) => {
        await sql.raw(begin).execute(tx);
        try {
          const result = await work(tx);
          await sql.raw('COMMIT').execute(tx);
          return result;
        } catch (error) {
          if (raw.inTransaction) await sql.raw('ROLLBACK').execute(tx);
          throw error;
        }
      });

  const engineSql: EngineSql = {
    engine: 'sqlite',
    db,
    // Immediate: a read and the write that depends on it hold the file's write lock together,
    // whichever process asks.
    write: transaction('BEGIN IMMEDIATE'),
    snapshot: transaction('BEGIN'),
    locked: (query) => query,
    productCategoryIds: PRODUCT_CATEGORY_IDS,
    isUnique: (error, table, column) => {
      const code = String((error as { code?: unknown }).code ?? '');
      return (
        /^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(code) && (error as Error).message.includes(`${table}.${column}`)
      );
    },
  };

  let dataVersion: Database.Statement | undefined;
  let polled: { value: string; at: number } | undefined;
  // A file can be read by other connections; a database in memory only by this one.
  const offThread = dbPath === ':memory:' || given ? undefined : searchOffThread(dbPath);
  let search: ReturnType<typeof ftsSearch> | undefined;
  // Orders move the stock that catalogue replies show, and data_version only sees other connections' commits.
  let stockChanges = 0;

  return {
    engine: 'sqlite',
    migrate: async () => inTurn(() => migrate(raw)),
    close: async () => {
      await offThread?.close();
      if (!given) raw.close();
    },
    catalogue: catalogueStore(engineSql, {
      // data_version moves when another connection (another process, a seeding script) commits;
      // read at most once per DATA_VERSION_CHECK_MS: per request it is a large share of a kept reply.
      // This connection's own stock changes count at once.
      catalogueVersion: async () => {
        const now = Date.now();
        if (polled === undefined || now - polled.at >= DATA_VERSION_CHECK_MS) {
          dataVersion ??= raw.prepare('PRAGMA data_version').pluck();
          polled = { value: String(dataVersion.get()), at: now };
        }
        return `${polled.value}.${stockChanges}`;
      },
      searchProducts: (request) =>
        offThread ? offThread.search(request) : inTurn(() => (search ??= ftsSearch(raw))(request)),
      holdSeedLock: async () => undefined,
    }),
    customers: customerStore(engineSql),
    orders: orderStore(engineSql, {
      stockMoved: async () => {
        stockChanges += 1;
      },
    }),
    payments: paymentStore(engineSql),
    attempts: attemptStore(engineSql),
    carts: cartStore(engineSql),
    keepSecret: keepSecret(engineSql),
  };
}

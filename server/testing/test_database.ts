import Database from 'better-sqlite3';
import pg from 'pg';
import type { Config } from '../src/config.js';

// The suite runs on SQLite unless TEST_PG_ADMIN_URL names a PostgreSQL cluster to make its
// databases on (set by scripts/test_postgres.ts, which starts a throwaway cluster).

/** SQL for looking inside and setting up faults; `?` marks a parameter on both engines. */
export interface SideSql {
  all(text: string, ...params: unknown[]): Promise<Record<string, unknown>[]>;
  get(text: string, ...params: unknown[]): Promise<Record<string, unknown> | undefined>;
  /** The first column of the first row. */
  value(text: string, ...params: unknown[]): Promise<unknown>;
  /** The first column of every row. */
  column(text: string, ...params: unknown[]): Promise<unknown[]>;
  run(text: string, ...params: unknown[]): Promise<void>;
  exec(text: string): Promise<void>;
  close(): Promise<void>;
}

function sqliteSide(dbPath: string): SideSql {
  let db: Database.Database | undefined;
  const open = () => (db ??= new Database(dbPath));
  return {
    all: async (text, ...params) =>
      open()
        .prepare(text)
        .all(...params) as Record<string, unknown>[],
    get: async (text, ...params) =>
      open()
        .prepare(text)
        .get(...params) as Record<string, unknown> | undefined,
    value: async (text, ...params) =>
      open()
        .prepare(text)
        .pluck()
        .get(...params),
    column: async (text, ...params) =>
      open()
        .prepare(text)
        .pluck()
        .all(...params),
    run: async (text, ...params) => {
      open()
        .prepare(text)
        .run(...params);
    },
    exec: async (text) => {
      open().exec(text);
    },
    close: async () => {
      db?.close();
    },
  };
}

function postgresSide(url: string): SideSql {
  // Counts come back as numbers, as from SQLite. A pool, since callers ask several things at once.
  const pool = new pg.Pool({
    connectionString: url,
    max: 4,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === 20 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  pool.on('error', () => undefined);
  const query = (text: string, params: unknown[]) => {
    let n = 0;
    return pool.query({ text: text.replace(/\?/g, () => `$${++n}`), values: params });
  };
  return {
    all: async (text, ...params) => (await query(text, params)).rows,
    get: async (text, ...params) => (await query(text, params)).rows[0],
    value: async (text, ...params) => {
      const result = await query(text, params);
      return result.rows[0]?.[result.fields[0].name];
    },
    column: async (text, ...params) => {
      const result = await query(text, params);
      return result.rows.map((row) => row[result.fields[0].name]);
    },
    run: async (text, ...params) => {
      await query(text, params);
    },
    exec: async (text) => {
      await pool.query(text);
    },
    close: () => pool.end(),
  };
}

export function sideConnection(config: Pick<Config, 'dbPath' | 'databaseUrl'>): SideSql {
  return config.databaseUrl ? postgresSide(config.databaseUrl) : sqliteSide(config.dbPath);
}

let made = 0;

/** A new, empty database on the test cluster, when the suite runs on PostgreSQL. */
export async function testDatabase(): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  const admin = process.env.TEST_PG_ADMIN_URL;
  if (!admin) return undefined;
  made += 1;
  const name = `zvr_test_${process.pid}_${made}`;
  const run = async (sql: string) => {
    const client = new pg.Client(admin);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE ${name} WITH (FORCE)`) };
}

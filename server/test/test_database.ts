import Database from 'better-sqlite3';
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

export function sideConnection(config: Pick<Config, 'dbPath' | 'databaseUrl'>): SideSql {
  return sqliteSide(config.dbPath);
}

export async function testDatabase(): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  return undefined;
}

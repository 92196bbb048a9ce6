import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations', 'sqlite');

/** A database file the server cannot use; the message names the file and the cause in one line. */
export class DatabaseFileError extends Error {}

const CAUSES: [RegExp, string][] = [
  [/^SQLITE_NOTADB/, 'it is not an SQLite database'],
  [/^SQLITE_CORRUPT/, 'it is damaged'],
  [/^SQLITE_READONLY/, 'it is read-only'],
  [/^SQLITE_CANTOPEN/, 'it cannot be opened (a missing or read-only folder, or a folder in its place?)'],
  [/^SQLITE_(BUSY|LOCKED)/, 'another program holds it locked'],
  [/^SQLITE_(FULL|IOERR)/, 'it cannot be written (is the disk full?)'],
];

function cause(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  const known = CAUSES.find(([pattern]) => pattern.test(code));
  return known ? `${known[1]} (${message})` : message;
}

/**
 * A new file is made readable by its owner alone: it holds the salt key, password hashes and
 * sessions. SQLite gives its WAL and shared-memory files the main file's mode.
 */
function createPrivately(dbPath: string): void {
  try {
    fs.closeSync(fs.openSync(dbPath, 'wx', 0o600));
  } catch {
    // It exists already (its mode is left as it is), or it cannot be made here: then opening it
    // fails next, with SQLite's own account of why.
  }
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') {
    const folder = path.dirname(dbPath);
    try {
      fs.mkdirSync(folder, { recursive: true });
    } catch (error) {
      throw new DatabaseFileError(
        `database file ${dbPath}: its folder ${folder} cannot be made (${(error as Error).message})`,
      );
    }
  }
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:') createPrivately(dbPath);
    db = new Database(dbPath);
    // WAL lets the bench script and a second reader look at the file while the server writes.
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    assertWritable(db);
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseFileError(`database file ${dbPath}: ${cause(error)}`);
  }
}

/**
 * Fails unless the file takes writes. A migrated file that is read-only would otherwise open,
 * read and serve the catalogue, and fail every sign-in and order.
 */
export function assertWritable(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${Number(version)}`);
  } finally {
    db.exec('ROLLBACK');
  }
}

/** Applies every migrations/NNN_*.sql file not applied yet, each in its own transaction. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?');
  const files = fs
    .readdirSync(dir)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  // Immediate, and checked again inside: another process on the file may be migrating it too.
  const apply = db.transaction((file: string) => {
    if (isApplied.get(file)) return;
    db.exec(fs.readFileSync(path.join(dir, file), 'utf8'));
    record.run(file, new Date().toISOString());
    done.push(file);
  });
  for (const file of files) apply.immediate(file);
  return done;
}

import { CompiledQuery, sql, type Compilable, type Kysely, type RawBuilder } from 'kysely';
import type { Tables } from './tables.js';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Tables>;

/** A select that can carry a row lock. */
interface Lockable<Q> {
  forNoKeyUpdate(): Q;
}

/**
 * What the resources need of an engine besides the query builder: its transactions, its row
 * locks and the few expressions that are written differently on each.
 */
export interface EngineSql {
  readonly engine: Engine;
  readonly db: Db;
  /**
   * One transaction that writes. On SQLite it takes the file's write lock at its start, so a
   * read-then-write inside it is never raced by another process; on PostgreSQL it is bounded by
   * the statement time-out, `timeoutMs` when given.
   */
  write<T>(work: (tx: Db) => Promise<T>, options?: { timeoutMs?: number }): Promise<T>;
  /** Reads as of one moment. */
  snapshot<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /** The select with a row lock on PostgreSQL; SQLite's write transaction holds the whole file already. */
  locked<Q extends Lockable<Q>>(query: Q): Q;
  /** A product's categories as a JSON array text, `[{"id":"3","position":1}]`, for `products AS p`. */
  readonly productCategoryIds: RawBuilder<string>;
  /** The error is a unique key of `table.column` refusing a second row. */
  isUnique(error: unknown, table: string, column: string): boolean;
}

/**
 * An id from outside (a path segment, a form field) may be larger than a PostgreSQL integer;
 * compared as a bigint it finds nothing instead of failing the query.
 */
export const outsideId = (value: number): RawBuilder<number> => sql<number>`CAST(${value} AS BIGINT)`;

/** The count of rows an update or delete changed, from the builder's result. */
export const changedRows = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);

/**
 * A statement built and compiled once, then run with new values: for the statement every
 * signed-in request runs, where building it each time costs more than running it. `build` is
 * called once with `example`, whose values must each be distinct and come out as the
 * statement's parameters in their order; anything else is refused at once.
 */
export function compiledOnce<Row, Values extends unknown[]>(
  db: Db,
  build: (...values: Values) => Compilable<Row>,
  ...example: Values
): (...values: Values) => Promise<Row[]> {
  const compiled = build(...example).compile();
  const same =
    compiled.parameters.length === example.length && compiled.parameters.every((value, i) => value === example[i]);
  if (!same) throw new Error(`compiledOnce: the parameters of ${compiled.sql} are not the example values in order`);
  return async (...values) => (await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, values))).rows;
}

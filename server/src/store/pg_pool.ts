import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { StoreUnavailable } from './unavailable.js';

// The pool the query builder draws from. A client is checked out with an error listener that stays
// as long as it is held (pg-pool drops its own at checkout, and an 'error' event with no listener
// ends the process); a client that met a fault is destroyed at release, never handed out again.
// Faults of the database (away, restarting, frozen past a time-out) become StoreUnavailable.

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

// SQLSTATEs of a database that cannot serve now: shutting down, starting up, out of connections.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300', '53200', '58000', '58030']);
// The query was stopped by a time-out, or lost a race it may win when asked again; the connection is sound.
const BUSY_STATES = new Set(['57014', '55P03', '40P01', '40001']);

const FAULT_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|connection error|Connection ended/i;

type Fault = 'connection' | 'busy' | undefined;

/** Whether the error is the database failing to serve, and whether the connection survived it. */
export function faultOf(error: unknown): Fault {
  if (error instanceof StoreUnavailable) return 'connection';
  const code = String((error as { code?: unknown } | undefined)?.code ?? '');
  if (BUSY_STATES.has(code)) return 'busy';
  if (NETWORK_CODES.has(code) || UNAVAILABLE_STATES.has(code) || code.startsWith('08')) return 'connection';
  if (error instanceof Error && !code && FAULT_MESSAGES.test(error.message)) return 'connection';
  return undefined;
}

/** The error as the store reports it: StoreUnavailable for a fault of the database, else as it is. */
export function asStoreError(error: unknown): unknown {
  const fault = faultOf(error);
  if (fault === undefined || error instanceof StoreUnavailable) return error;
  const cause = error instanceof Error ? error.message : String(error);
  const unavailable = new StoreUnavailable(
    fault === 'busy' ? `the database did not answer in time (${cause})` : `the database cannot be reached (${cause})`,
    fault === 'busy' ? 1 : 5,
  );
  (unavailable as { cause?: unknown }).cause = error;
  return unavailable;
}

export interface GuardedPool extends PostgresPool {
  /** Ends every connection; after `timeoutMs` the ones still open are cut. */
  close(timeoutMs: number): Promise<void>;
}

interface Held {
  /** The first fault the connection met while held. */
  broken?: Error;
  onError(error: Error): void;
}

export function guardedPool(pool: pg.Pool): GuardedPool {
  const clients = new Set<pg.Client>();
  const held = new WeakMap<pg.Client, Held>();
  pool.on('connect', (client) => clients.add(client));
  pool.on('remove', (client) => clients.delete(client));
  // A client that fails while idle is dropped by the pool; the next checkout opens another.
  pool.on('error', () => undefined);
  // The listener goes on as the pool hands the client out, in the same step as the pool's own
  // comes off: a fault the driver reads from the same packet as the checkout's last message is
  // reported before the checkout's caller runs, and with no listener it would end the process.
  pool.on('acquire', (client) => {
    const state: Held = {
      onError: (error) => {
        state.broken ??= error;
      },
    };
    held.set(client, state);
    client.on('error', state.onError);
  });

  return {
    options: pool.options,
    connect: async (): Promise<PostgresPoolClient> => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw asStoreError(error);
      }
      const state = held.get(client) as Held;
      return {
        processID: (client as { processID?: number }).processID,
        query: (async (text: string, values: readonly unknown[]) => {
          try {
            return await client.query(text, values as unknown[]);
          } catch (error) {
            if (faultOf(error) === 'connection') state.broken ??= error as Error;
            throw asStoreError(error);
          }
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => {
          client.removeListener('error', state.onError);
          held.delete(client);
          client.release(state.broken ?? destroy === true);
        },
      };
    },
    end: () => pool.end(),
    close: async (timeoutMs) => {
      let timer: NodeJS.Timeout | undefined;
      const ended = pool.end().catch(() => undefined);
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), timeoutMs);
      });
      try {
        if ((await Promise.race([ended, late])) !== 'late') return;
      } finally {
        clearTimeout(timer);
      }
      // A frozen server never closes its side; the sockets are cut here instead.
      for (const client of clients) {
        (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
      }
    },
  };
}

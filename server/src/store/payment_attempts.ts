import { changedRows, type EngineSql } from './engine.js';

// The store's own record of the payments it signed for an order: one row per merchant
// transaction id, attempt 1 for "MT<id>", n for "MT<id>-<n>". At most one attempt of an order is
// open at a time, and a new one only follows a declined one, so an order is paid by one attempt.

export type AttemptState = 'OPEN' | 'DECLINED' | 'PAID';

export interface AttemptRow {
  merchant_transaction_id: string;
  order_id: number;
  attempt: number;
  state: AttemptState;
}

export interface AttemptStore {
  /** The order's latest attempt, if it has any. */
  latestAttempt(orderId: number): Promise<AttemptRow | undefined>;
  attempt(merchantTransactionId: string): Promise<AttemptRow | undefined>;
  /**
   * Keeps `merchantTransactionId` as the order's attempt `attempt` when it is the one that may run
   * now: the first, the open one again, or the one right after a declined one. False otherwise,
   * whatever races it.
   */
  openAttempt(orderId: number, attempt: number, merchantTransactionId: string, at: string): Promise<boolean>;
  /** Settles an open attempt; true only for the call that did. */
  settleAttempt(merchantTransactionId: string, state: 'PAID' | 'DECLINED', at: string): Promise<boolean>;
  /** The attempt that paid the order. */
  paidAttempt(orderId: number): Promise<AttemptRow | undefined>;
}

const COLUMNS = ['merchant_transaction_id', 'order_id', 'attempt', 'state'] as const;

export function attemptStore(sql: EngineSql): AttemptStore {
  const { db } = sql;
  return {
    latestAttempt: (orderId) =>
      db
        .selectFrom('payment_attempts')
        .select(COLUMNS)
        .where('order_id', '=', orderId)
        .orderBy('attempt', 'desc')
        .limit(1)
        .executeTakeFirst(),
    attempt: (id) =>
      db.selectFrom('payment_attempts').select(COLUMNS).where('merchant_transaction_id', '=', id).executeTakeFirst(),
    openAttempt: (orderId, attempt, id, at) =>
      sql.write(async (tx) => {
        // The order's row is the lock every attempt of it takes, so two signings are one after the other.
        await sql.locked(tx.selectFrom('orders').select('id').where('id', '=', orderId)).executeTakeFirst();
        const latest = await tx
          .selectFrom('payment_attempts')
          .select(COLUMNS)
          .where('order_id', '=', orderId)
          .orderBy('attempt', 'desc')
          .limit(1)
          .executeTakeFirst();
        if (latest === undefined ? attempt !== 1 : latest.state === 'PAID') return false;
        if (latest !== undefined && latest.state === 'OPEN') return latest.attempt === attempt;
        if (latest !== undefined && attempt !== latest.attempt + 1) return false;
        await tx
          .insertInto('payment_attempts')
          .values({ merchant_transaction_id: id, order_id: orderId, attempt, created_at: at, updated_at: at })
          .execute();
        return true;
      }),
    settleAttempt: async (id, state, at) =>
      changedRows(
        await db
          .updateTable('payment_attempts')
          .set({ state, updated_at: at })
          .where('merchant_transaction_id', '=', id)
          .where('state', '=', 'OPEN')
          .executeTakeFirst(),
      ) === 1,
    paidAttempt: (orderId) =>
      db
        .selectFrom('payment_attempts')
        .select(COLUMNS)
        .where('order_id', '=', orderId)
        .where('state', '=', 'PAID')
        .executeTakeFirst(),
  };
}

import { changedRows, type EngineSql } from './engine.js';

export type TransactionState = 'PENDING' | 'COMPLETED' | 'FAILED';

/** The payment service's record of one payment, one row per merchant transaction id. */
export interface TransactionRow {
  merchant_transaction_id: string;
  merchant_id: string;
  order_id: number;
  amount: number;
  callback_url: string;
  redirect_url: string | null;
  provider_reference_id: string;
  state: TransactionState;
  response_code: string | null;
}

export interface NewTransaction {
  merchant_transaction_id: string;
  merchant_id: string;
  order_id: number;
  merchant_user_id: string;
  amount: number;
  mobile_number: string;
  callback_url: string;
  redirect_url: string | null;
  page_token_hash: string;
  provider_reference_id: string;
  now: string;
}

export interface Decision {
  state: 'COMPLETED' | 'FAILED';
  responseCode: string;
  now: string;
}

/** A payment with this merchant transaction id exists already. */
export class TransactionExists extends Error {}

export interface PaymentStore {
  transaction(merchantTransactionId: string): Promise<TransactionRow | undefined>;
  transactionByPageToken(tokenHash: string): Promise<TransactionRow | undefined>;
  /** TransactionExists when the id is taken. */
  startTransaction(transaction: NewTransaction): Promise<void>;
  /** A pending payment opens under a new page token; false when it is no longer pending. */
  reopenTransaction(
    merchantTransactionId: string,
    pageTokenHash: string,
    redirectUrl: string | null,
    at: string,
  ): Promise<boolean>;
  /** Decides a pending payment; `changed` is true only for the call that decided it. */
  decideTransaction(
    pageTokenHash: string,
    decision: Decision,
  ): Promise<{ row: TransactionRow | undefined; changed: boolean }>;
  noteCallback(merchantTransactionId: string, outcome: string): Promise<void>;
}

const COLUMNS = [
  'merchant_transaction_id',
  'merchant_id',
  'order_id',
  'amount',
  'callback_url',
  'redirect_url',
  'provider_reference_id',
  'state',
  'response_code',
] as const;

export function paymentStore(sql: EngineSql): PaymentStore {
  const { db } = sql;
  const byPageToken = (tokenHash: string) =>
    db.selectFrom('pg_transactions').select(COLUMNS).where('page_token_hash', '=', tokenHash).executeTakeFirst();
  return {
    transaction: (id) =>
      db.selectFrom('pg_transactions').select(COLUMNS).where('merchant_transaction_id', '=', id).executeTakeFirst(),
    transactionByPageToken: byPageToken,
    startTransaction: async ({ now, ...transaction }) => {
      try {
        await db
          .insertInto('pg_transactions')
          .values({ ...transaction, created_at: now, updated_at: now })
          .execute();
      } catch (error) {
        if (sql.isUnique(error, 'pg_transactions', 'merchant_transaction_id')) throw new TransactionExists();
        throw error;
      }
    },
    reopenTransaction: async (id, pageTokenHash, redirectUrl, at) =>
      changedRows(
        await db
          .updateTable('pg_transactions')
          .set({ page_token_hash: pageTokenHash, redirect_url: redirectUrl, updated_at: at })
          .where('merchant_transaction_id', '=', id)
          .where('state', '=', 'PENDING')
          .executeTakeFirst(),
      ) === 1,
    decideTransaction: async (tokenHash, decision) => {
      const decided = await db
        .updateTable('pg_transactions')
        .set({ state: decision.state, response_code: decision.responseCode, updated_at: decision.now })
        .where('page_token_hash', '=', tokenHash)
        .where('state', '=', 'PENDING')
        .returning(COLUMNS)
        .executeTakeFirst();
      if (decided) return { row: decided, changed: true };
      return { row: await byPageToken(tokenHash), changed: false };
    },
    noteCallback: async (id, outcome) => {
      await db
        .updateTable('pg_transactions')
        .set({ callback_status: outcome })
        .where('merchant_transaction_id', '=', id)
        .execute();
    },
  };
}

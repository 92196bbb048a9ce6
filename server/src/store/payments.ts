/*
 * Builds the store of payments and refunds on the query builder it is handed, holding no state of
 * its own. A payment is inserted, may be reopened under another page token while pending, and is
 * then decided once. Those steps rest on conditions inside the UPDATE and on unique keys rather
 * than on a read followed by a write, so concurrent callers cannot both win. Refunds are plain
 * inserts, guarded by two unique keys. Callback outcomes are noted separately and leave the state
 * alone.
 */
import type { Selectable } from 'kysely';
import { changedRows, type EngineSql } from './engine.js';
import type { Tables } from './tables.js';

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

/** A new payment: what the pay request names, and when. */
export type NewTransaction = Omit<
  Selectable<Tables['pg_transactions']>,
  'state' | 'response_code' | 'callback_status' | 'created_at' | 'updated_at'
> & { now: string };

/**
 * The type leaves out PENDING, so a decision cannot put a payment back to pending.
 */
export interface Decision {
  state: 'COMPLETED' | 'FAILED';
  responseCode: string;
  now: string;
}

/** A payment with this merchant transaction id exists already. */
export class TransactionExists extends Error {}

/** The payment service's record of one refund of a completed payment. */
export type RefundRow = Omit<Selectable<Tables['pg_refunds']>, 'callback_status' | 'created_at' | 'updated_at'>;

/**
 * Has no state or response code, so the insert leaves both to the table's defaults.
 */
export type NewRefund = Omit<RefundRow, 'state' | 'response_code'> & { now: string };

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
  refund(merchantTransactionId: string): Promise<RefundRow | undefined>;
  /** The refund of `original_transaction_id`, if it has one. */
  refundOf(originalTransactionId: string): Promise<RefundRow | undefined>;
  /** Keeps a completed refund; TransactionExists when its id or its payment is refunded already. */
  startRefund(refund: NewRefund): Promise<void>;
  noteRefundCallback(merchantTransactionId: string, outcome: string): Promise<void>;
}

const REFUND_COLUMNS = [
  'merchant_transaction_id',
  'original_transaction_id',
  'merchant_id',
  'amount',
  'callback_url',
  'provider_reference_id',
  'state',
  'response_code',
] as const;

/**
 * Must cover every field of TransactionRow. The page token hash and callback_status are not
 * selected, so rows handed out never carry them. The const assertion keeps the names literal,
 * which lets the builder type the row.
 */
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
  // Finds a payment in whatever state, so a page whose payment is already decided can still be
  // looked up.
  const byPageToken = (tokenHash: string) =>
    db.selectFrom('pg_transactions').select(COLUMNS).where('page_token_hash', '=', tokenHash).executeTakeFirst();
  return {
    transaction: (id) =>
      db.selectFrom('pg_transactions').select(COLUMNS).where('merchant_transaction_id', '=', id).executeTakeFirst(),
    transactionByPageToken: byPageToken,
    // `now` is taken out because it is no column; it fills both timestamps instead.
    startTransaction: async ({ now, ...transaction }) => {
      try {
        await db
          .insertInto('pg_transactions')
          .values({ ...transaction, created_at: now, updated_at: now })
          .execute();
      } catch (error) {
        // Only a clash on the payment's own id means it exists already; any other failure, a clash
        // on another column included, goes on unchanged.
        if (sql.isUnique(error, 'pg_transactions', 'merchant_transaction_id')) throw new TransactionExists();
        throw error;
      }
    },
    // Overwriting the hash makes the earlier page token find nothing from here on. A null
    // redirectUrl clears the stored one. An unknown id gives false, just as a decided payment
    // does.
    reopenTransaction: async (id, pageTokenHash, redirectUrl, at) =>
      changedRows(
        await db
          .updateTable('pg_transactions')
          .set({ page_token_hash: pageTokenHash, redirect_url: redirectUrl, updated_at: at })
          .where('merchant_transaction_id', '=', id)
          .where('state', '=', 'PENDING')
          .executeTakeFirst(),
      ) === 1,
    // The state condition lets one decision through. If COMPLETED and FAILED arrive for one token
    // and COMPLETED lands first, the second update matches no row and its caller gets the
    // COMPLETED row with `changed` false.
    decideTransaction: async (tokenHash, decision) => {
      const decided = await db
        .updateTable('pg_transactions')
        .set({ state: decision.state, response_code: decision.responseCode, updated_at: decision.now })
        .where('page_token_hash', '=', tokenHash)
        .where('state', '=', 'PENDING')
        .returning(COLUMNS)
        .executeTakeFirst();
      if (decided) return { row: decided, changed: true };
      // The row is undefined here when no payment has this token, for instance after a reopen
      // replaced it.
      return { row: await byPageToken(tokenHash), changed: false };
    },
    refund: (id) =>
      db.selectFrom('pg_refunds').select(REFUND_COLUMNS).where('merchant_transaction_id', '=', id).executeTakeFirst(),
    refundOf: (original) =>
      db
        .selectFrom('pg_refunds')
        .select(REFUND_COLUMNS)
        .where('original_transaction_id', '=', original)
        .executeTakeFirst(),
    startRefund: async ({ now, ...refund }) => {
      try {
        await db
          .insertInto('pg_refunds')
          .values({ ...refund, created_at: now, updated_at: now })
          .execute();
      } catch (error) {
        // Two keys can clash: the refund's own id was used before, or the payment has a refund
        // under another id. Callers get the same error for both and can tell them apart with
        // `refund` and `refundOf`.
        if (
          sql.isUnique(error, 'pg_refunds', 'merchant_transaction_id') ||
          sql.isUnique(error, 'pg_refunds', 'original_transaction_id')
        ) {
          throw new TransactionExists();
        }
        throw error;
      }
    },
    noteRefundCallback: async (id, outcome) => {
      await db
        .updateTable('pg_refunds')
        .set({ callback_status: outcome })
        .where('merchant_transaction_id', '=', id)
        .execute();
    },
    // Overwrites the previous outcome and does not move updated_at; an unknown id changes nothing
    // and raises no error.
    noteCallback: async (id, outcome) => {
      await db
        .updateTable('pg_transactions')
        .set({ callback_status: outcome })
        .where('merchant_transaction_id', '=', id)
        .execute();
    },
  };
}

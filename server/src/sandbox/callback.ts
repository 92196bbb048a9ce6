/*
 * Posts a status body to the merchant as signed JSON and turns the result into a short outcome
 * text instead of an error. The address must first pass the origin check; only then is the body
 * encoded, signed and sent. For a payment, the outcome is afterwards stored with its transaction
 * and logged, while other callers of the delivery step record it themselves.
 */
import type { FastifyBaseLogger } from 'fastify';
import { checksum, type SaltSettings } from '../payment_contract.js';
import type { Store } from '../store/store.js';
import type { TransactionRow } from '../store/payments.js';
import { statusBody } from './transactions.js';

const CALLBACK_TIMEOUT_MS = 5000;

/**
 * Scheme, host and port must match a listed origin together; text that does not parse as a URL
 * counts as not allowed.
 */
export function allowedOrigin(url: string, origins: string[]): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && origins.includes(parsed.origin);
  } catch {
    return false;
  }
}

interface CallbackDeps {
  config: SaltSettings & { pgCallbackOrigins: string[] };
  store: Store;
  ownOrigins: string[];
  log: FastifyBaseLogger;
}

/** What one callback tells: the status body, to the record's callback address. */
export interface Callback {
  merchantTransactionId: string;
  callbackUrl: string;
  body: unknown;
}

/** Posts the status to the merchant's callback address, signed; only to origins this sandbox may call. */
export async function deliverCallback(
  callback: Callback,
  { config, ownOrigins }: Pick<CallbackDeps, 'config' | 'ownOrigins'>,
): Promise<string> {
  if (!allowedOrigin(callback.callbackUrl, [...ownOrigins, ...config.pgCallbackOrigins])) {
    return 'skipped: origin not allowed';
  }
  // The checksum is computed over this Base64 text, so the very same string has to go into the
  // body.
  const response = Buffer.from(JSON.stringify(callback.body), 'utf8').toString('base64');
  try {
    const reply = await fetch(callback.callbackUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-verify': checksum(response, config) },
      body: JSON.stringify({ response }),
      redirect: 'manual',
      signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS),
    });
    await reply.body?.cancel();
    // Any HTTP answer counts as delivered, so a 500 gives "delivered: HTTP 500"; only a fetch that
    // throws, as on timeout, becomes "failed".
    return `delivered: HTTP ${reply.status}`;
  } catch (error) {
    return `failed: ${(error as Error).name}`;
  }
}

/** Tells the merchant's server a payment's outcome. */
export async function sendCallback(row: TransactionRow, deps: CallbackDeps) {
  const outcome = await deliverCallback(
    { merchantTransactionId: row.merchant_transaction_id, callbackUrl: row.callback_url, body: statusBody(row) },
    deps,
  );
  await deps.store.payments.noteCallback(row.merchant_transaction_id, outcome);
  deps.log.info({ merchantTransactionId: row.merchant_transaction_id, callback: outcome }, 'payment callback');
}

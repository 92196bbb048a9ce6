import type { FastifyBaseLogger } from 'fastify';
import { checksum, type SaltSettings } from '../payment_contract.js';
import type { Store } from '../store/store.js';
import type { TransactionRow } from '../store/payments.js';
import { statusBody } from './transactions.js';

const CALLBACK_TIMEOUT_MS = 5000;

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

/** Tells the merchant's server the outcome; only to origins this sandbox may call. */
export async function sendCallback(row: TransactionRow, { config, store, ownOrigins, log }: CallbackDeps) {
  let outcome: string;
  if (!allowedOrigin(row.callback_url, [...ownOrigins, ...config.pgCallbackOrigins])) {
    outcome = 'skipped: origin not allowed';
  } else {
    const response = Buffer.from(JSON.stringify(statusBody(row)), 'utf8').toString('base64');
    try {
      const reply = await fetch(row.callback_url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-verify': checksum(response, config) },
        body: JSON.stringify({ response }),
        redirect: 'manual',
        signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS),
      });
      outcome = `delivered: HTTP ${reply.status}`;
      await reply.body?.cancel();
    } catch (error) {
      outcome = `failed: ${(error as Error).name}`;
    }
  }
  await store.payments.noteCallback(row.merchant_transaction_id, outcome);
  log.info({ merchantTransactionId: row.merchant_transaction_id, callback: outcome }, 'payment callback');
}

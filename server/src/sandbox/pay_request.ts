import type { FastifyRequest } from 'fastify';
import { checksumMatches, decodeBase64Json, PAY_PATH, TRANSACTION_ID, type SaltSettings } from '../checksum.js';
import { Fields } from '../http.js';
import { badRequest, PgError } from './transactions.js';

const MAX_REQUEST_CHARS = 8192;
const MAX_PAISE = 100_000_000 * 100;

/** The seven keys of a pay request, read and checked for form (not yet against the order). */
export interface PayRequest {
  merchantId: string;
  merchantTransactionId: string;
  merchantUserId: string;
  amount: number;
  callbackUrl: string;
  mobileNumber: string;
}

/** The Base64 "request" of a pay request body, once its X-VERIFY matches. */
export function signedPayload(request: FastifyRequest, config: SaltSettings): Record<string, unknown> {
  const body = request.body as { request?: unknown } | null;
  const encoded = body && typeof body === 'object' ? body.request : undefined;
  if (typeof encoded !== 'string' || encoded === '' || encoded.length > MAX_REQUEST_CHARS) {
    throw badRequest('"request" must be the Base64 text of the payment request');
  }
  if (!checksumMatches(request.headers['x-verify'], encoded + PAY_PATH, config)) {
    throw new PgError(401, 'AUTHORIZATION_FAILED', 'X-VERIFY does not match the request');
  }
  const payload = decodeBase64Json(encoded);
  if (!payload) throw badRequest('"request" is not Base64 of a JSON object');
  return payload;
}

/** Reads the seven keys; the store's signing endpoint and the sandbox share these rules. */
export function readPayRequestFields(fields: Fields, payload: Record<string, unknown>): PayRequest {
  const exact = { trim: false } as const;
  const read: PayRequest = {
    merchantId: fields.text('merchantId', 'merchantId', { ...exact, max: 64 }),
    merchantTransactionId: fields.text('merchantTransactionId', 'merchantTransactionId', {
      ...exact,
      max: 17,
      pattern: TRANSACTION_ID,
      patternMessage: 'merchantTransactionId must be "MT" followed by an order of this store',
    }),
    merchantUserId: fields.text('merchantUserId', 'merchantUserId', {
      ...exact,
      max: 36,
      pattern: /^[A-Za-z0-9_-]+$/,
    }),
    amount: fields.int('amount', 'amount in paise', { min: 1, max: MAX_PAISE }),
    callbackUrl: fields.text('callbackUrl', 'callbackUrl', { ...exact, max: 2000, pattern: /^https?:\/\/./ }),
    mobileNumber: fields.text('mobileNumber', 'mobileNumber', { ...exact, max: 16, pattern: /^\+?\d{6,15}$/ }),
  };
  const instrument = payload.paymentInstrument as { type?: unknown } | undefined;
  if (!instrument || typeof instrument !== 'object' || instrument.type !== 'PAY_PAGE') {
    fields.errors.push({ code: 'paymentInstrument', message: 'paymentInstrument must be {"type": "PAY_PAGE"}' });
  }
  return read;
}

/** The sandbox's reading: the first bad field is the service's BAD_REQUEST. */
export function readPayRequest(payload: Record<string, unknown>): PayRequest {
  const fields = new Fields(payload);
  const read = readPayRequestFields(fields, payload);
  if (fields.errors.length > 0) throw badRequest(fields.errors.map((error) => error.message).join('; '));
  return read;
}

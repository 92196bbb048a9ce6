import type { Config } from './config.js';
import type { Fields } from './http.js';
import { sameText, sha256Hex } from './security.js';

// The payment service's public contract, spoken by the store and by the service's sandbox: the
// X-VERIFY form and the seven keys of a pay request.

export type SaltSettings = Pick<Config, 'pgSaltKey' | 'pgSaltIndex'>;

/** sha256(payload + salt key) + "###" + salt index. */
export function checksum(payload: string, config: SaltSettings): string {
  return `${sha256Hex(payload + config.pgSaltKey)}###${config.pgSaltIndex}`;
}

export function checksumMatches(header: unknown, payload: string, config: SaltSettings): boolean {
  return typeof header === 'string' && sameText(header, checksum(payload, config));
}

/** Canonical Base64 of a JSON object, or undefined. */
export function decodeBase64Json(encoded: string): Record<string, unknown> | undefined {
  try {
    const bytes = Buffer.from(encoded, 'base64');
    if (bytes.toString('base64') !== encoded) return undefined;
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "MT" + order id for an order's first payment attempt, "MT<id>-<n>" for its n-th (n from 2). One
 * spelling per attempt (no leading zeros), so one attempt cannot run under two ids.
 */
export const TRANSACTION_ID = /^MT([1-9]\d{0,14})(?:-([2-9]|[1-9]\d{1,3}))?$/;

export interface PaymentAttempt {
  orderId: number;
  /** 1 for "MT<id>". */
  attempt: number;
}

/** The order and attempt a merchant transaction id names, or undefined for any other text. */
export function attemptOf(merchantTransactionId: string): PaymentAttempt | undefined {
  const match = TRANSACTION_ID.exec(merchantTransactionId);
  if (!match) return undefined;
  return { orderId: Number(match[1]), attempt: match[2] === undefined ? 1 : Number(match[2]) };
}

export function transactionIdOf({ orderId, attempt }: PaymentAttempt): string {
  return attempt === 1 ? `MT${orderId}` : `MT${orderId}-${attempt}`;
}

export const PAY_PATH = '/pg/v1/pay';
export const REFUND_PATH = '/pg/v1/refund';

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

export const PAY_REQUEST_KEYS = [
  'merchantId',
  'merchantTransactionId',
  'merchantUserId',
  'amount',
  'callbackUrl',
  'mobileNumber',
  'paymentInstrument',
] as const;

/** Reads the seven keys into `fields`, which collects one error per bad key. */
export function readPayRequestFields(fields: Fields, payload: Record<string, unknown>): PayRequest {
  const exact = { trim: false } as const;
  const read: PayRequest = {
    merchantId: fields.text('merchantId', 'merchantId', { ...exact, max: 64 }),
    merchantTransactionId: fields.text('merchantTransactionId', 'merchantTransactionId', {
      ...exact,
      max: 22,
      pattern: TRANSACTION_ID,
      patternMessage:
        'merchantTransactionId must be "MT" followed by an order of this store, and "-" and its attempt after the first',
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
  // Exactly the one key: anything more is something the store has not agreed to sign.
  const instrument = payload.paymentInstrument;
  const exactPayPage =
    typeof instrument === 'object' &&
    instrument !== null &&
    !Array.isArray(instrument) &&
    Object.keys(instrument).length === 1 &&
    (instrument as { type?: unknown }).type === 'PAY_PAGE';
  if (!exactPayPage) {
    fields.errors.push({ code: 'paymentInstrument', message: 'paymentInstrument must be {"type": "PAY_PAGE"}' });
  }
  return read;
}

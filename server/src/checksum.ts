import type { Config } from './config.js';
import { sameText, sha256Hex } from './security.js';

// The payment service's X-VERIFY form, which the store and the service's sandbox both speak.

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

/** One spelling per order (no leading zeros), so one order cannot be paid under two ids. */
export const TRANSACTION_ID = /^MT[1-9]\d{0,14}$/;

export const PAY_PATH = '/pg/v1/pay';

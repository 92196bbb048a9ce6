import type { FastifyRequest } from 'fastify';
import {
  checksumMatches,
  decodeBase64Json,
  PAY_PATH,
  readPayRequestFields,
  type PayRequest,
  type SaltSettings,
} from '../payment_contract.js';
import { Fields } from '../http.js';
import { badRequest, PgError } from './transactions.js';

const MAX_REQUEST_CHARS = 8192;

/**
 * The Base64 "request" of a body sent to `path` (the pay request by default, a refund too), once
 * its X-VERIFY matches; `what` names the request in the refusal.
 */
export function signedPayload(
  request: FastifyRequest,
  config: SaltSettings,
  { path, what }: { path: string; what: string } = { path: PAY_PATH, what: 'payment request' },
): Record<string, unknown> {
  const body = request.body as { request?: unknown } | null;
  const encoded = body && typeof body === 'object' ? body.request : undefined;
  if (typeof encoded !== 'string' || encoded === '' || encoded.length > MAX_REQUEST_CHARS) {
    throw badRequest(`"request" must be the Base64 text of the ${what}`);
  }
  if (!checksumMatches(request.headers['x-verify'], encoded + path, config)) {
    throw new PgError(401, 'AUTHORIZATION_FAILED', 'X-VERIFY does not match the request');
  }
  const payload = decodeBase64Json(encoded);
  if (!payload) throw badRequest('"request" is not Base64 of a JSON object');
  return payload;
}

/** The sandbox's reading: the first bad field is the service's BAD_REQUEST. */
export function readPayRequest(payload: Record<string, unknown>): PayRequest {
  const fields = new Fields(payload);
  const read = readPayRequestFields(fields, payload);
  // Joins the messages of all recorded field errors into one answer; the result is returned only
  // when there are none.
  if (fields.errors.length > 0) throw badRequest(fields.errors.map((error) => error.message).join('; '));
  return read;
}

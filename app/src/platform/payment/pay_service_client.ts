import axios from 'axios';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, utf8ToText } from './base64';
import type { TransactionAnswer } from './payment_service.types';

// The service's checksum API: the pay request that gives the pay page, and the status request
// that gives the outcome. The outcome is taken only from the status request: the address the pay
// page returns to carries it unsigned.

export class PaymentServiceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentServiceFailure';
  }
}

export interface ServiceAccess {
  /** Scheme, host and port of the service, without a trailing slash. */
  readonly origin: string;
  readonly saltKey: string;
  readonly saltIndex: string;
}

/** The parts of a pay request that the outcome is checked against. */
export interface PayRequestFields {
  readonly merchantId: string;
  readonly merchantTransactionId: string;
  readonly amount: number;
}

export type PaymentState = 'COMPLETED' | 'FAILED' | 'PENDING';

export interface PaymentStatus {
  readonly state: PaymentState;
  readonly responseCode: string;
}

const PAY_PATH = '/pg/v1/pay';
const TIMEOUT_MS = 60_000;
const CODE_OF: Record<PaymentState, string> = {
  COMPLETED: 'PAYMENT_SUCCESS',
  FAILED: 'PAYMENT_ERROR',
  PENDING: 'PAYMENT_PENDING',
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Reads the Base64 request the screen built; fails unless it names a merchant, a transaction and an amount. */
export function readPayRequest(body: string): PayRequestFields {
  let payload: unknown;
  try {
    payload = JSON.parse(utf8ToText(base64ToBytes(body)));
  } catch {
    throw new PaymentServiceFailure('The payment request is not Base64 of a JSON object');
  }
  if (!isMap(payload)) throw new PaymentServiceFailure('The payment request is not Base64 of a JSON object');
  const { merchantId, merchantTransactionId, amount } = payload;
  if (typeof merchantId !== 'string' || typeof merchantTransactionId !== 'string' || merchantTransactionId === '') {
    throw new PaymentServiceFailure('The payment request names no merchant or transaction');
  }
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
    throw new PaymentServiceFailure('The payment request has no whole amount');
  }
  return { merchantId, merchantTransactionId, amount };
}

/** The service's refusal as one readable line; never more than its code and message. */
function refusal(reply: unknown, status: number): PaymentServiceFailure {
  if (isMap(reply) && typeof reply.code === 'string') {
    const message = typeof reply.message === 'string' && reply.message !== '' ? `: ${reply.message}` : '';
    return new PaymentServiceFailure(`${reply.code}${message}`);
  }
  return new PaymentServiceFailure(`The payment service answered HTTP ${status} without a readable reply`);
}

async function exchange(
  request: () => Promise<{ status: number; data: unknown }>,
): Promise<{ status: number; data: unknown }> {
  try {
    return await request();
  } catch {
    throw new PaymentServiceFailure('The payment service could not be reached');
  }
}

/** Sends the pay request; gives the address of the pay page. */
export async function requestPayPage(
  service: ServiceAccess,
  body: string,
  checksum: string,
  returnUrl: string,
): Promise<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-VERIFY': checksum };
  if (returnUrl !== '') headers['X-REDIRECT-URL'] = returnUrl;
  const { status, data } = await exchange(() =>
    axios.post(
      service.origin + PAY_PATH,
      { request: body },
      { headers, timeout: TIMEOUT_MS, validateStatus: () => true },
    ),
  );
  const info =
    isMap(data) && isMap(data.data) && isMap(data.data.instrumentResponse)
      ? data.data.instrumentResponse.redirectInfo
      : undefined;
  if (status !== 200 || !isMap(data) || data.success !== true || data.code !== 'PAYMENT_INITIATED')
    throw refusal(data, status);
  const url = isMap(info) ? info.url : undefined;
  // Only the service's own pages are opened in the app.
  if (typeof url !== 'string' || !url.startsWith(`${service.origin}/`)) {
    throw new PaymentServiceFailure('The payment service gave no pay page of its own');
  }
  return url;
}

/** Asks the service how the transaction ended, and checks the reply is about this very transaction. */
export async function readStatus(service: ServiceAccess, request: PayRequestFields): Promise<PaymentStatus> {
  const path = `/pg/v1/status/${encodeURIComponent(request.merchantId)}/${encodeURIComponent(request.merchantTransactionId)}`;
  const headers = {
    'X-VERIFY': `${sha256Hex(path + service.saltKey)}###${service.saltIndex}`,
    'X-MERCHANT-ID': request.merchantId,
  };
  const { status, data } = await exchange(() =>
    axios.get(service.origin + path, { headers, timeout: TIMEOUT_MS, validateStatus: () => true }),
  );
  if (status !== 200 || !isMap(data) || !isMap(data.data)) throw refusal(data, status);
  const details = data.data;
  const state = details.state;
  if (
    (state !== 'COMPLETED' && state !== 'FAILED' && state !== 'PENDING') ||
    data.code !== CODE_OF[state] ||
    details.merchantId !== request.merchantId ||
    details.merchantTransactionId !== request.merchantTransactionId ||
    details.amount !== request.amount
  ) {
    throw new PaymentServiceFailure('The payment status does not match the payment that was sent');
  }
  const responseCode = typeof details.responseCode === 'string' ? details.responseCode : CODE_OF[state];
  return { state, responseCode };
}

/**
 * The SDK-style answer. `returned`: the pay page sent the customer back; otherwise the customer
 * closed it, and a payment still undecided counts as broken off.
 */
export function answerFor(status: PaymentStatus, returned: boolean): TransactionAnswer {
  switch (status.state) {
    case 'COMPLETED':
      return { status: 'SUCCESS', error: null };
    case 'FAILED':
      return { status: 'FAILURE', error: status.responseCode };
    case 'PENDING':
      return returned
        ? { status: 'PENDING', error: status.responseCode }
        : { status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' };
  }
}

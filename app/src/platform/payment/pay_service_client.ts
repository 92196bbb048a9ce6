import axios from 'axios';
import { base64ToBytes, utf8ToText } from './base64';

// The service's checksum API as the app speaks it: the pay request, signed by the store server,
// that gives the pay page. The outcome is not read here: the address the pay page returns to
// carries it unsigned, and the store asks the service itself.

export class PaymentServiceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentServiceFailure';
  }
}

export interface ServiceAccess {
  /** Scheme, host and port of the service, without a trailing slash. */
  readonly origin: string;
}

/** The parts of a pay request the layer checks before sending it. */
export interface PayRequestFields {
  readonly merchantId: string;
  readonly merchantTransactionId: string;
  readonly amount: number;
}

const PAY_PATH = '/pg/v1/pay';
const TIMEOUT_MS = 60_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

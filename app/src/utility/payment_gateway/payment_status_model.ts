import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { optString, type JsonMap } from '@/utility/api_service/model/json_reader';

export type PaymentState = 'COMPLETED' | 'FAILED' | 'PENDING' | 'NOT_STARTED';
const STATES: readonly PaymentState[] = ['COMPLETED', 'FAILED', 'PENDING', 'NOT_STARTED'];

/** The store's answer about one payment. */
export class PaymentStatusModel {
  constructor(
    readonly merchantTransactionId: string,
    readonly state: PaymentState,
    readonly responseCode: string,
    readonly paymentStatus: string,
    /**
     * The attempt the store signs next for the order: its open one, or a new one after a
     * decline; absent when it signs none (paid, canceled) or does not say.
     */
    readonly nextTransactionId?: string,
  ) {}

  /**
   * PENDING and NOT_STARTED leave the outcome open.
   */
  get isDecided(): boolean {
    return this.state === 'COMPLETED' || this.state === 'FAILED';
  }

  static fromJson(json: JsonMap): PaymentStatusModel {
    const state = optString(json, 'state');
    const known = STATES.find((value) => value === state);
    if (!known) throw new DecodeFailure(`"state": expected one of ${STATES.join(', ')}, got ${String(state)}`);
    return new PaymentStatusModel(
      optString(json, 'merchant_transaction_id') ?? '',
      known,
      optString(json, 'response_code') ?? '',
      optString(json, 'payment_status') ?? '',
      optString(json, 'next_transaction_id'),
    );
  }
}

export function readChecksum(json: JsonMap): string {
  const checksum = optString(json, 'checksum');
  // The pattern is anchored at both ends, so uppercase digits or a trailing space are refused.
  if (checksum === undefined || !/^[0-9a-f]{64}###\S+$/.test(checksum)) {
    throw new DecodeFailure('"checksum": expected a 64-digit digest, "###" and an index');
  }
  return checksum;
}

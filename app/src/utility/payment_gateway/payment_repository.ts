import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { PaymentStatusModel, readChecksum } from './payment_status_model';

/**
 * The store server's side of a payment: it holds the salt key, so it signs the pay request, and
 * it asks the payment service how a payment ended.
 */
export class PaymentRepository extends BaseApi {
  /** The X-VERIFY value of the Base64 pay request; the store refuses any request but its own. */
  checksumFor(body: string): Promise<string> {
    return makeIsolateApiCallWithInternetCheck(this._checksumIsolate, body, this);
  }

  /** The payment's state as the store confirmed it with the payment service. */
  paymentStatus(merchantTransactionId: string): Promise<PaymentStatusModel> {
    return makeIsolateApiCallWithInternetCheck(this._paymentStatusIsolate, merchantTransactionId, this);
  }

  async _checksumIsolate(this: PaymentRepository, body: string): Promise<string> {
    return withHttpFailureTexts(async () => {
      const token = await new SessionManagement().getAuthToken();
      const reply = await this.dioClient.post(
        'v1/customer/payment/checksum',
        { request: body },
        { headers: customerHeaders(token) },
      );
      return readChecksum(asMap(acceptedData(reply.data), '"data"'));
    });
  }

  async _paymentStatusIsolate(this: PaymentRepository, merchantTransactionId: string): Promise<PaymentStatusModel> {
    return withHttpFailureTexts(async () => {
      const token = await new SessionManagement().getAuthToken();
      const reply = await this.dioClient.get(
        `v1/customer/payment/status/${encodeURIComponent(merchantTransactionId)}`,
        { headers: customerHeaders(token) },
      );
      return PaymentStatusModel.fromJson(asMap(acceptedData(reply.data), '"data"'));
    });
  }
}

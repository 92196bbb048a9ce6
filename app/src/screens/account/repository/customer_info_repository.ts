import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { ApiExceptionHandler } from '@/utility/api_service/helper/exception_handler';
import { TextFailure } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { BaseApiResponse } from '@/utility/api_service/model/base_api_response_model';
import { customerInfoFromData, type CustomerInfoModel } from '../model/customer_info_model';

export const INFO_REFUSED_TEXT = 'The store did not say who is signed in';

/** Reads the customer-info reply; a refusal fails without a toast, since nothing here is the customer's doing. */
export function customerInfoReply(body: unknown): CustomerInfoModel {
  const reply = BaseApiResponse.fromJson(body);
  if (reply.status !== true) throw new TextFailure(INFO_REFUSED_TEXT);
  return customerInfoFromData(reply.data);
}

/** Who the store says the holder of a session token is. */
export class CustomerInfoRepository extends BaseApi {
  /** The customer; absent when the store has no such endpoint (a 404), which is no failure. */
  customerInfo(token: string): Promise<CustomerInfoModel | undefined> {
    return makeIsolateApiCallWithInternetCheck(this._customerInfoIsolate, token, this);
  }

  async _customerInfoIsolate(this: CustomerInfoRepository, token: string): Promise<CustomerInfoModel | undefined> {
    return withHttpFailureTexts(async () => {
      try {
        const reply = await this.dioClient.get('v1/customer/info', { headers: customerHeaders(token) });
        return customerInfoReply(reply.data);
      } catch (error) {
        if (ApiExceptionHandler.statusOf(error) === 404) return undefined;
        throw error;
      }
    });
  }
}

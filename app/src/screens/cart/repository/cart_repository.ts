import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap, type JsonMap } from '@/utility/api_service/model/json_reader';
import { encodeJson } from '@/utility/api_service/model/json_writer';
import { SessionManagement } from '@/utility/shared_pref/session_management';

/** Sends orders to the store. */
export class CartRepo extends BaseApi {
  /** The accepted reply's whole envelope; a refusal shows its message and fails. */
  placeOrder(body: JsonMap): Promise<JsonMap> {
    // Written out here, before the request frame copies it: the copy would lose the prices' 45.0 form.
    return makeIsolateApiCallWithInternetCheck(this._placeOrderIsolate, encodeJson(body), this);
  }

  async _placeOrderIsolate(this: CartRepo, bodyText: string): Promise<JsonMap> {
    return withHttpFailureTexts(async () => {
      // The order is the customer's: it goes with their session, and the server's answer decides
      // when none is stored.
      const token = await new SessionManagement().getAuthToken();
      const reply = await this.dioClient.post('v1/customer/order/place', bodyText, {
        headers: { ...customerHeaders(token), 'Content-Type': 'application/json' },
        // The text is already JSON; the client must not write it again.
        transformRequest: [(data: unknown) => data],
      });
      acceptedData(reply.data);
      return asMap(reply.data);
    });
  }
}

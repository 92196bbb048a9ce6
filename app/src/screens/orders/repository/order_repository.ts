import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { MessageException } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { Data, OrderListModel } from '../model/orderListModel';

export const NOT_A_LIST_TEXT = 'Invalid data format: Expected List, but got something else';

/** Reads the order-list reply: the envelope, then its "data", which must be a list of orders. */
export function orderListReply(body: unknown): OrderListModel {
  const data = acceptedData(body);
  if (!Array.isArray(data)) throw new MessageException(NOT_A_LIST_TEXT);
  const orders: Data[] = [];
  for (const order of data) orders.push(Data.fromJson(asMap(order, 'order')));
  return new OrderListModel(true, orders);
}

/** The customer's past orders. */
export class OrdersRepository extends BaseApi {
  getAllOrders(): Promise<OrderListModel> {
    return makeIsolateApiCallWithInternetCheck(this._allOrdersIsolate, undefined, this);
  }

  async _allOrdersIsolate(this: OrdersRepository): Promise<OrderListModel> {
    return withHttpFailureTexts(async () => {
      const client = this.dioClient;
      // The server must know whose orders these are: the customer's session, not the app's pair.
      // Without a stored token the request still goes, and the server's refusal decides.
      const token = await new SessionManagement().getAuthToken();
      return orderListReply((await client.get('v1/customer/order/list', { headers: customerHeaders(token) })).data);
    });
  }
}

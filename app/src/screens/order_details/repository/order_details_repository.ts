/*
 * Loads one order's details and cancels an order over HTTP. Each public method hands a worker, the
 * order id and the repository itself to the internet-check helper; the worker then reads the
 * stored token, sends its request with the customer's headers and lets acceptedData judge the
 * reply body.
 */
import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { OrderDetails } from '../model/order_details_model';

/** Reads the order-details reply: the envelope, then its "data" object. */
export function orderDetailsReply(body: unknown): OrderDetails {
  return OrderDetails.fromJson(asMap(acceptedData(body), '"data"'));
}

/** One of the customer's own orders with its lines, and what can be done with it. */
export class OrderDetailsRepository extends BaseApi {
  getOrderDetails(orderId: number): Promise<OrderDetails> {
    // A method passed by reference loses its receiver, so the repository goes along as the last
    // argument for the worker's `this`.
    return makeIsolateApiCallWithInternetCheck(this._orderDetailsIsolate, orderId, this);
  }

  /** Cancels the order; a refusal shows the store's reason and fails. */
  cancelOrder(orderId: number): Promise<void> {
    return makeIsolateApiCallWithInternetCheck(this._cancelOrderIsolate, orderId, this);
  }

  async _orderDetailsIsolate(this: OrderDetailsRepository, orderId: number): Promise<OrderDetails> {
    return withHttpFailureTexts(async () => {
      const client = this.dioClient;
      const token = await new SessionManagement().getAuthToken();
      const reply = await client.get('v1/customer/order/details', {
        params: { order_id: orderId },
        headers: customerHeaders(token),
      });
      return orderDetailsReply(reply.data);
    });
  }

  async _cancelOrderIsolate(this: OrderDetailsRepository, orderId: number): Promise<void> {
    return withHttpFailureTexts(async () => {
      const token = await new SessionManagement().getAuthToken();
      const reply = await this.dioClient.post(
        'v1/customer/order/cancel',
        { order_id: orderId },
        { headers: customerHeaders(token) },
      );
      // The returned data is dropped, but the call has to stay: without it a refusal sent in the
      // reply body would resolve as if the order had been canceled.
      acceptedData(reply.data);
    });
  }
}

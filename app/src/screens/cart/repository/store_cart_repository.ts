/*
 * Reads and replaces the customer's cart over HTTP. Each public method hands its private
 * counterpart to the connection-checking call, which runs it with this repository; the counterpart
 * fetches the session token, sends the request and has the reply decoded into a version and lines.
 * A write carries the version it was based on, and a 409 answer comes back as an error holding the
 * store's current cart, which the caller can merge.
 */
import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { ApiExceptionHandler } from '@/utility/api_service/helper/exception_handler';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { CartVersionConflict, readStoreCart, storeCartReply, type StoreCart } from '../model/store_cart';

interface CartWrite {
  version: number;
  lines: { product_id: number; quantity: number }[];
}

/** The customer's cart as the store keeps it; a 404 means a store that keeps none. */
export class StoreCartRepository extends BaseApi {
  getCart(): Promise<StoreCart> {
    return makeIsolateApiCallWithInternetCheck(this._cartIsolate, undefined, this);
  }

  /** Replaces the store's cart if it is still at `version`; CartVersionConflict with the store's cart if not. */
  replaceCart(version: number, lines: ReadonlyMap<string, number>): Promise<StoreCart> {
    // Keys become JSON numbers: a line "12" with 3 units is sent as product_id 12, quantity 3.
    // Callers must pass digits only, since Number() turns other text into NaN, which JSON writes
    // as null.
    const body: CartWrite = {
      version,
      lines: [...lines].map(([id, quantity]) => ({ product_id: Number(id), quantity })),
    };
    return makeIsolateApiCallWithInternetCheck(this._replaceCartIsolate, body, this);
  }

  async _cartIsolate(this: StoreCartRepository): Promise<StoreCart> {
    return withHttpFailureTexts(async () => {
      const token = await new SessionManagement().getAuthToken();
      const reply = await this.dioClient.get('v1/customer/cart', { headers: customerHeaders(token) });
      return storeCartReply(reply.data);
    });
  }

  async _replaceCartIsolate(this: StoreCartRepository, body: CartWrite): Promise<StoreCart> {
    return withHttpFailureTexts(async () => {
      const token = await new SessionManagement().getAuthToken();
      try {
        const reply = await this.dioClient.put('v1/customer/cart', body, { headers: customerHeaders(token) });
        return storeCartReply(reply.data);
      } catch (error) {
        if (ApiExceptionHandler.statusOf(error) === 409) {
          const envelope = ApiExceptionHandler.replyBodyOf(error) as { data?: unknown } | undefined;
          // Read directly, not through storeCartReply, which would turn a false status into
          // CartRefused and lose the cart. A malformed cart here throws a decode failure instead
          // of the conflict.
          throw new CartVersionConflict(readStoreCart(envelope?.data));
        }
        throw error;
      }
    });
  }
}

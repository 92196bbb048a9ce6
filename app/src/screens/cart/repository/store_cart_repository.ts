import { isAxiosError } from 'axios';
import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap, readBool } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { Products } from '@/screens/home/model/products';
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
        if (isAxiosError(error) && error.response?.status === 409) {
          const envelope = error.response.data as { data?: unknown } | undefined;
          throw new CartVersionConflict(readStoreCart(envelope?.data));
        }
        throw error;
      }
    });
  }
}

/** A product as the cart checks it: on sale (with its stock and prices), or not sold any more. */
export type CartProduct = Products | 'withdrawn';

/** Reads a product-details reply without toasts: a refusal means the product is not sold. */
export function cartProductReply(body: unknown): CartProduct {
  const envelope = asMap(body);
  if (readBool(envelope.status, 'status') !== true) return 'withdrawn';
  return Products.fromJson(asMap(envelope.data, '"data"'));
}

/** The products of cart lines, one by one, from the store's product endpoint. */
export class CartProductsRepository extends BaseApi {
  getProduct(productId: number): Promise<CartProduct> {
    return makeIsolateApiCallWithInternetCheck(this._productIsolate, productId, this);
  }

  async _productIsolate(this: CartProductsRepository, productId: number): Promise<CartProduct> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.get('v1/products/details', { params: { product_id: productId } });
      return cartProductReply(reply.data);
    });
  }
}

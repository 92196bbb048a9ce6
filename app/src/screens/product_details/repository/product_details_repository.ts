import { Products } from '@/screens/home/model/products';
import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { BaseApiResponse } from '@/utility/api_service/model/base_api_response_model';
import { asMap } from '@/utility/api_service/model/json_reader';

/** Reads the product-details reply: the envelope, then its "data" object as one product. */
export function productDetailsReply(body: unknown): Products {
  return Products.fromJson(asMap(acceptedData(body), '"data"'));
}

/** Reads a product-details reply without toasts: a refusal means the product is not on sale now. */
export function productOnSaleReply(body: unknown): Products | undefined {
  const envelope = BaseApiResponse.fromJson(body);
  if (envelope.status !== true) return undefined;
  return Products.fromJson(asMap(envelope.data, '"data"'));
}

/** One product on sale, by its number. */
export class ProductDetailsRepository extends BaseApi {
  getProductDetails(productId: number): Promise<Products> {
    return makeIsolateApiCallWithInternetCheck(this._productDetailsIsolate, productId, this);
  }

  /**
   * The product as the store sells it now, looked up for a cart line rather than asked for:
   * undefined when the store refuses, and no message.
   */
  productOnSale(productId: number): Promise<Products | undefined> {
    return makeIsolateApiCallWithInternetCheck(this._productOnSaleIsolate, productId, this);
  }

  async _productDetailsIsolate(this: ProductDetailsRepository, productId: number): Promise<Products> {
    return withHttpFailureTexts(async () => productDetailsReply(await this._detailsBody(productId)));
  }

  async _productOnSaleIsolate(this: ProductDetailsRepository, productId: number): Promise<Products | undefined> {
    return withHttpFailureTexts(async () => productOnSaleReply(await this._detailsBody(productId)));
  }

  async _detailsBody(this: ProductDetailsRepository, productId: number): Promise<unknown> {
    const reply = await this.dioClient.get('v1/products/details', { params: { product_id: productId } });
    return reply.data;
  }
}

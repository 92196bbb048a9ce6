import { Products } from '@/screens/home/model/products';
import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';

/** Reads the product-details reply: the envelope, then its "data" object as one product. */
export function productDetailsReply(body: unknown): Products {
  return Products.fromJson(asMap(acceptedData(body), '"data"'));
}

/** One product on sale, by its number. */
export class ProductDetailsRepository extends BaseApi {
  getProductDetails(productId: number): Promise<Products> {
    return makeIsolateApiCallWithInternetCheck(this._productDetailsIsolate, productId, this);
  }

  async _productDetailsIsolate(this: ProductDetailsRepository, productId: number): Promise<Products> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.get('v1/products/details', { params: { product_id: productId } });
      return productDetailsReply(reply.data);
    });
  }
}

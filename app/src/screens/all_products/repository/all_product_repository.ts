import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { BaseAllProduct } from '../model/base_all_product';

/** Reads the all-products reply: the envelope, then its "data" object as one page. */
export function allProductsReply(body: unknown): BaseAllProduct {
  return BaseAllProduct.fromJson(asMap(acceptedData(body), '"data"'));
}

/** The all-products page: one request, no paging parameters. */
export class AllProductRepo extends BaseApi {
  getAllProduct(): Promise<BaseAllProduct> {
    return makeIsolateApiCallWithInternetCheck(this._allProductIsolate, undefined, this);
  }

  async _allProductIsolate(this: AllProductRepo, _argument: unknown): Promise<BaseAllProduct> {
    return withHttpFailureTexts(async () => {
      return allProductsReply((await this.dioClient.get('v1/products/all')).data);
    });
  }
}

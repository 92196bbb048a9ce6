/*
 * Fetches the all-products reply in one request and turns it into a page model, decoding the body
 * first and then reading the products in groups.
 */
import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { bulkReplyOptions, decodeBulkReply } from '@/utility/api_service/helper/bulk_reply';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import type { BaseAllProduct } from '../model/base_all_product';
import { allProductsReplyInGroups } from './all_products_reply';

export { allProductsReply } from './all_products_reply';

/** The all-products page: one request, no paging parameters. */
export class AllProductRepo extends BaseApi {
  /**
   * Passes this repository along with the function, because _allProductIsolate reaches the HTTP
   * client through its "this".
   */
  getAllProduct(): Promise<BaseAllProduct> {
    return makeIsolateApiCallWithInternetCheck(this._allProductIsolate, undefined, this);
  }

  async _allProductIsolate(this: AllProductRepo, _argument: unknown): Promise<BaseAllProduct> {
    return withHttpFailureTexts(async () => {
      // The bulk options and decodeBulkReply belong together: the reply asked for with the one is
      // unpacked by the other. Both steps run inside withHttpFailureTexts, so their failures pass
      // through it as well.
      const reply = await this.dioClient.get('v1/products/all', bulkReplyOptions);
      return allProductsReplyInGroups(await decodeBulkReply(reply.data));
    });
  }
}

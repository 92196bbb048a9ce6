/*
 * Fetches one category's products and turns the reply into product objects. The public method goes
 * through the connection check, and the inner one makes the request, logs a failure and passes it
 * on.
 */
import { BaseApi } from '@/utility/api_service/config/base_api';
import { failureText } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asList, asMap } from '@/utility/api_service/model/json_reader';
import { Products } from '@/screens/home/model/products';
import { debugLine } from '@/settings/debug_line';

/** Reads the category reply: the envelope, then its "data" list of products. */
export function productListReply(body: unknown): Products[] {
  const data = asList(acceptedData(body), '"data"');
  const products: Products[] = [];
  // One unreadable element throws and the whole list is lost, so a caller gets either all products
  // or an error.
  for (const element of data) products.push(Products.fromJson(asMap(element, 'product')));
  return products;
}

/** The products of one category. */
export class ProductListRepo extends BaseApi {
  getProducts(categoryId: string): Promise<Products[]> {
    // The method is handed over unbound, so the repository goes along as its `this`.
    return makeIsolateApiCallWithInternetCheck(this._productsIsolate, categoryId, this);
  }

  async _productsIsolate(this: ProductListRepo, categoryId: string): Promise<Products[]> {
    try {
      return await withHttpFailureTexts(async () => {
        return productListReply((await this.dioClient.get(`v1/categories/products/${categoryId}`)).data);
      });
    } catch (error) {
      debugLine('datata sbs  ' + failureText(error));
      // Rethrown because the controller shows the message and restores the mark.
      throw error;
    }
  }
}

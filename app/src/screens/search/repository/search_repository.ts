import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { SearchPage } from '../model/search_page';

export interface SearchQuery {
  name: string;
  limit: number;
  /** How many matches to skip, counted from 0. */
  offset: number;
}

/** Reads the search reply: the envelope, then its "data" object as one page of matches. */
export function searchReply(body: unknown): SearchPage {
  return SearchPage.fromJson(asMap(acceptedData(body), '"data"'));
}

/** Products whose names (or descriptions) match the shopper's words. */
export class SearchRepository extends BaseApi {
  searchProducts(query: SearchQuery): Promise<SearchPage> {
    return makeIsolateApiCallWithInternetCheck(this._searchProductsIsolate, query, this);
  }

  async _searchProductsIsolate(this: SearchRepository, query: SearchQuery): Promise<SearchPage> {
    return withHttpFailureTexts(async () => {
      const params = { name: query.name, limit: query.limit, offset: query.offset };
      return searchReply((await this.dioClient.get('v1/products/search', { params })).data);
    });
  }
}

import { BaseAllProduct } from '@/screens/all_products/model/base_all_product';
import type { Products } from '@/screens/home/model/products';
import { readInt, type JsonMap } from '@/utility/api_service/model/json_reader';

/** One page of search results: the all-products record, with the count of all matches kept for paging. */
export class SearchPage {
  constructor(
    readonly totalSize: number | undefined,
    readonly products: readonly Products[] | undefined,
  ) {}

  static fromJson(map: JsonMap): SearchPage {
    const page = BaseAllProduct.fromJson(map);
    return new SearchPage(readInt(map.total_size, 'total_size'), page.products);
  }
}

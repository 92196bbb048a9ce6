import { readInt, readRecords, readText, type JsonMap } from '@/utility/api_service/model/json_reader';
import { Products } from '@/screens/home/model/products';

/** One page of the all-products list; "limit" and "offset" come as texts. */
export class BaseAllProduct {
  constructor(
    readonly limit?: string,
    readonly offset?: string,
    readonly products?: readonly Products[],
    readonly total_size?: number,
  ) {}

  /** Whether this page holds the whole catalogue, so a product missing from it is gone from the store. */
  get isWholeCatalogue(): boolean {
    const first = this.offset === undefined || Number(this.offset) <= 1;
    return (
      first && this.total_size !== undefined && this.products !== undefined && this.products.length >= this.total_size
    );
  }

  static fromJson(map: JsonMap): BaseAllProduct {
    const totalSize = readInt(map.total_size, 'total_size');
    const limit = readText(map.limit, 'limit');
    const offset = readText(map.offset, 'offset');
    return new BaseAllProduct(limit, offset, readRecords(map.products, 'products', Products.fromJson), totalSize);
  }

  toJson(): { limit: string | null; offset: string | null } {
    // Uses null because JSON.stringify would drop an undefined key.
    return { limit: this.limit ?? null, offset: this.offset ?? null };
  }
}

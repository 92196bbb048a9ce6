import { optInt, optRecords, optString, type JsonMap } from '@/utility/api_service/model/json_reader';
import { Products } from './products';

/** One category of the catalogue. */
export class Categories {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly image?: string,
  ) {}

  static fromJson(map: JsonMap): Categories {
    const id = optInt(map, 'id');
    const name = optString(map, 'name');
    for (const key of ['parent_id', 'position', 'status']) optInt(map, key);
    for (const key of ['created_at', 'updated_at']) optString(map, key);
    const image = optString(map, 'image');
    optInt(map, 'priority');
    return new Categories(id, name, image);
  }
}

/** One banner of the home screen. */
export class Banners {
  constructor(
    readonly title?: string,
    readonly image?: string,
  ) {}

  static fromJson(map: JsonMap): Banners {
    optInt(map, 'id');
    const title = optString(map, 'title');
    const image = optString(map, 'image');
    for (const key of ['product_id', 'status']) optInt(map, key);
    for (const key of ['created_at', 'updated_at']) optString(map, key);
    // "category_id" is read without any type requirement.
    return new Banners(title, image);
  }
}

/**
 * The home payload. A missing list stays absent, which is not the same as an empty one: the
 * home screen treats an absent list as a failure.
 */
export class HomeBaseModel {
  constructor(
    readonly banners?: readonly Banners[],
    readonly categories?: readonly Categories[],
    readonly latest_products?: readonly Products[],
  ) {}

  static fromJson(map: JsonMap): HomeBaseModel {
    return new HomeBaseModel(
      optRecords(map, 'banners', Banners.fromJson),
      optRecords(map, 'categories', Categories.fromJson),
      optRecords(map, 'latest_products', Products.fromJson),
    );
  }
}

import { readInt, readRecords, readText, type JsonMap } from '@/utility/api_service/model/json_reader';
import { Products } from './products';

/** One category of the catalogue. */
export class Categories {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly image?: string,
  ) {}

  static fromJson(map: JsonMap): Categories {
    const id = readInt(map.id, 'id');
    const name = readText(map.name, 'name');
    readInt(map.parent_id, 'parent_id');
    readInt(map.position, 'position');
    readInt(map.status, 'status');
    readText(map.created_at, 'created_at');
    readText(map.updated_at, 'updated_at');
    const image = readText(map.image, 'image');
    readInt(map.priority, 'priority');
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
    readInt(map.id, 'id');
    const title = readText(map.title, 'title');
    const image = readText(map.image, 'image');
    readInt(map.product_id, 'product_id');
    readInt(map.status, 'status');
    readText(map.created_at, 'created_at');
    readText(map.updated_at, 'updated_at');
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
      readRecords(map.banners, 'banners', Banners.fromJson),
      readRecords(map.categories, 'categories', Categories.fromJson),
      readRecords(map.latest_products, 'latest_products', Products.fromJson),
    );
  }
}

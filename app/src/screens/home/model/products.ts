import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asList, optInt, optRecords, optString, type JsonMap } from '@/utility/api_service/model/json_reader';

// Catalogue records as the server sends them. Every key is optional unless said otherwise;
// keys the app does not keep are still type-checked, so a misshaped record never gets through.

/** A product's reference to one of its categories; the category number comes as text here. */
export class CategoryIds {
  constructor(
    readonly id?: string,
    readonly position?: number,
  ) {}

  static fromJson(map: JsonMap): CategoryIds {
    return new CategoryIds(optString(map, 'id'), optInt(map, 'position'));
  }

  toJson(): { id: string | null; position: number | null } {
    return { id: this.id ?? null, position: this.position ?? null };
  }
}

/** The product's pictures: the one key that must be present, as a list of texts. */
function pictures(map: JsonMap): string[] {
  const value = map.image;
  if (value === undefined || value === null) throw new DecodeFailure('"image": expected a list, got nothing');
  return asList(value, '"image"').map((entry) => {
    if (typeof entry !== 'string') throw new DecodeFailure('an element of "image": expected a text');
    return entry;
  });
}

/** One product of the catalogue; prices are whole rupees, "tax" a percentage. */
export class Products {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly image: readonly string[],
    readonly price: number | undefined,
    readonly sale_price: number | undefined,
    readonly tax: number | undefined,
    readonly category_ids: readonly CategoryIds[] | undefined,
    readonly unit: string | undefined,
    readonly capacity: number | undefined,
  ) {}

  static fromJson(map: JsonMap): Products {
    const id = optInt(map, 'id');
    const name = optString(map, 'name');
    const description = optString(map, 'description');
    const image = pictures(map);
    const price = optInt(map, 'price');
    const salePrice = optInt(map, 'sale_price');
    const tax = optInt(map, 'tax');
    optInt(map, 'status');
    optString(map, 'created_at');
    optString(map, 'updated_at');
    // "attributes" is neither examined nor required to have a type.
    const categoryIds = optRecords(map, 'category_ids', CategoryIds.fromJson);
    optInt(map, 'discount');
    optString(map, 'discount_type');
    optString(map, 'tax_type');
    const unit = optString(map, 'unit');
    optInt(map, 'total_stock');
    const capacity = optInt(map, 'capacity');
    for (const key of [
      'daily_needs',
      'popularity_count',
      'is_featured',
      'view_count',
      'maximum_order_quantity',
      'wishlist_count',
    ]) {
      optInt(map, key);
    }
    optString(map, 'category_discount');
    return new Products(id, name, description, image, price, salePrice, tax, categoryIds, unit, capacity);
  }
}

/**
 * What one unit costs the customer: the store price the card advertises, or the list price for a
 * product the store gives no store price. Absent when the product has neither.
 */
export function unitPrice(product: Products): number | undefined {
  return product.sale_price ?? product.price;
}

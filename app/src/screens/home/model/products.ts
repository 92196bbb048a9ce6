import { DecodeFailure } from '@/utility/api_service/helper/failures';
import * as jsonReader from '@/utility/api_service/model/json_reader';
import type { JsonMap } from '@/utility/api_service/model/json_reader';

// Catalogue records as the server sends them. Every key is optional unless said otherwise;
// keys the app does not keep are still type-checked, so a misshaped record never gets through.

// Taken out once: the bundler turns every use of an imported name into a module lookup, and the
// readers run for each key of a catalogue's thousands of products.
const { readInt, readRecords, readText, readTexts } = jsonReader;

/** A product's reference to one of its categories; the category number comes as text here. */
export class CategoryIds {
  constructor(
    readonly id?: string,
    readonly position?: number,
  ) {}

  static fromJson(map: JsonMap): CategoryIds {
    return new CategoryIds(readText(map.id, 'id'), readInt(map.position, 'position'));
  }

  toJson(): { id: string | null; position: number | null } {
    return { id: this.id ?? null, position: this.position ?? null };
  }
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
    /** Units the store has; absent when the store does not say. */
    readonly total_stock: number | undefined = undefined,
    /** Units one order may hold; 0 or absent sets no limit. */
    readonly maximum_order_quantity: number | undefined = undefined,
  ) {}

  static fromJson(map: JsonMap): Products {
    const id = readInt(map.id, 'id');
    const name = readText(map.name, 'name');
    const description = readText(map.description, 'description');
    // The pictures are the one key that must be present.
    const image = readTexts(map.image, 'image');
    if (image === undefined) throw new DecodeFailure('"image": expected a list, got nothing');
    const price = readInt(map.price, 'price');
    const salePrice = readInt(map.sale_price, 'sale_price');
    const tax = readInt(map.tax, 'tax');
    readInt(map.status, 'status');
    readText(map.created_at, 'created_at');
    readText(map.updated_at, 'updated_at');
    // "attributes" is neither examined nor required to have a type.
    const categoryIds = readRecords(map.category_ids, 'category_ids', CategoryIds.fromJson);
    readInt(map.discount, 'discount');
    readText(map.discount_type, 'discount_type');
    readText(map.tax_type, 'tax_type');
    const unit = readText(map.unit, 'unit');
    const totalStock = readInt(map.total_stock, 'total_stock');
    const capacity = readInt(map.capacity, 'capacity');
    readInt(map.daily_needs, 'daily_needs');
    readInt(map.popularity_count, 'popularity_count');
    readInt(map.is_featured, 'is_featured');
    readInt(map.view_count, 'view_count');
    const maximumOrderQuantity = readInt(map.maximum_order_quantity, 'maximum_order_quantity');
    readInt(map.wishlist_count, 'wishlist_count');
    readText(map.category_discount, 'category_discount');
    return new Products(
      id,
      name,
      description,
      image,
      price,
      salePrice,
      tax,
      categoryIds,
      unit,
      capacity,
      totalStock,
      maximumOrderQuantity,
    );
  }
}

/**
 * What one unit costs the customer: the store price the card advertises, or the list price for a
 * product the store gives no store price. Absent when the product has neither.
 */
export function unitPrice(product: Products): number | undefined {
  return product.sale_price ?? product.price;
}

/**
 * The most units one order can take: the smaller of the stock and the per-order limit. Infinity
 * when the store gives neither; 0 when the product is out of stock.
 */
export function orderableQuantity(product: Products): number {
  const stock = product.total_stock ?? Infinity;
  const limit =
    product.maximum_order_quantity === undefined || product.maximum_order_quantity <= 0
      ? Infinity
      : product.maximum_order_quantity;
  return Math.max(0, Math.min(stock, limit));
}

/*
 * Describes reply records as data and walks the same tables from two sides. expectedRecord applies
 * a table to decoded JSON and builds a plain object or throws; heldFields applies it to an
 * instance a reader produced and builds a plain object of the same form, so the two can be
 * compared by equality. Nested records are shapes placed inside a field's type, and both functions
 * recurse through them. The tables are constants evaluated in order, so a nested shape must stand
 * above the table that refers to it.
 */
import { AddressListModel } from '@/screens/address/model/address_list_model';
import { BaseAllProduct } from '@/screens/all_products/model/base_all_product';
import { Banners, Categories, HomeBaseModel } from '@/screens/home/model/home_base_model';
import { CategoryIds, Products } from '@/screens/home/model/products';
import { LoginModel } from '@/screens/login/model/login_model';
import { Data, DeliveryAddress, Details } from '@/screens/orders/model/orderListModel';
import { SearchPage } from '@/screens/search/model/search_page';
import { TemsCnoditionModel } from '@/screens/termsAndCondition/model/term_condition_model';

// The records of the server's replies written out a second time, as tables, independent of the
// readers: what each key must hold and which field of the record keeps it. `expectedRecord`
// reads a decoded value by these tables, so a property can tell exactly what a reader must give
// for any input: the complete record, or a misshaped reply.

export type FieldType =
  | 'int'
  | 'text'
  | 'bool'
  | 'null'
  | 'any'
  | 'texts'
  | { readonly list: Shape }
  | { readonly object: Shape };

/**
 * The default of undefined applies when absentAs is not given. It matters just for a held field
 * that is not required, because a required one throws first and a checked one stores nothing.
 */
export interface ReplyField {
  readonly key: string;
  readonly type: FieldType;
  /** The record's field that keeps the value; none for a key that is only checked. */
  readonly held?: string;
  /** Missing or null makes the reply misshaped. */
  readonly required?: boolean;
  /** What the record keeps for a missing or null value. */
  readonly absentAs?: unknown;
}

export interface Shape {
  readonly name: string;
  /**
   * This constructor type accepts a class whatever its parameters, private details aside;
   * heldFields needs it for instanceof and does not construct anything with it.
   */
  readonly record: abstract new (...args: never[]) => object;
  readonly fields: readonly ReplyField[];
}

/**
 * The third argument is needed where the record's field has another name: kept('order_id', 'int',
 * 'orderId') reads order_id and stores it as orderId. Neither helper sets required, so missing and
 * null pass.
 */
const kept = (key: string, type: FieldType, held = key): ReplyField => ({ key, type, held });
/**
 * The value is still validated although it is not stored: a status of "1" in a product makes the
 * whole reply misshaped.
 */
const checked = (key: string, type: FieldType): ReplyField => ({ key, type });

export const categoryIdsShape: Shape = {
  name: 'CategoryIds',
  record: CategoryIds,
  fields: [kept('id', 'text'), kept('position', 'int')],
};

/**
 * Shared by the home, all-products, search, category and single-product replies, so an edit here
 * changes what is expected of all of them. The image list is the one key that must be present.
 */
export const productShape: Shape = {
  name: 'Products',
  record: Products,
  fields: [
    kept('id', 'int'),
    kept('name', 'text'),
    kept('description', 'text'),
    { key: 'image', type: 'texts', held: 'image', required: true },
    kept('price', 'int'),
    kept('sale_price', 'int'),
    kept('tax', 'int'),
    checked('status', 'int'),
    checked('created_at', 'text'),
    checked('updated_at', 'text'),
    checked('attributes', 'any'),
    kept('category_ids', { list: categoryIdsShape }),
    checked('discount', 'int'),
    checked('discount_type', 'text'),
    checked('tax_type', 'text'),
    kept('unit', 'text'),
    kept('total_stock', 'int'),
    kept('capacity', 'int'),
    checked('daily_needs', 'int'),
    checked('popularity_count', 'int'),
    checked('is_featured', 'int'),
    checked('view_count', 'int'),
    kept('maximum_order_quantity', 'int'),
    checked('wishlist_count', 'int'),
    checked('category_discount', 'text'),
  ],
};

const categoryShape: Shape = {
  name: 'Categories',
  record: Categories,
  fields: [
    kept('id', 'int'),
    kept('name', 'text'),
    checked('parent_id', 'int'),
    checked('position', 'int'),
    checked('status', 'int'),
    checked('created_at', 'text'),
    checked('updated_at', 'text'),
    kept('image', 'text'),
    checked('priority', 'int'),
  ],
};

/**
 * With type 'any', category_id cannot make a banner misshaped.
 */
const bannerShape: Shape = {
  name: 'Banners',
  record: Banners,
  fields: [
    checked('id', 'int'),
    kept('title', 'text'),
    kept('image', 'text'),
    checked('product_id', 'int'),
    checked('status', 'int'),
    checked('created_at', 'text'),
    checked('updated_at', 'text'),
    checked('category_id', 'any'),
  ],
};

/**
 * None of the three lists is required, so {} is a complete record with three undefined fields,
 * whereas a list holding one bad product fails the whole reply.
 */
export const homeShape: Shape = {
  name: 'HomeBaseModel',
  record: HomeBaseModel,
  fields: [
    kept('banners', { list: bannerShape }),
    kept('categories', { list: categoryShape }),
    kept('latest_products', { list: productShape }),
  ],
};

/**
 * The paging values differ in type: total_size must be a number and limit and offset text, so a
 * limit of 10 is misshaped and "10" is kept.
 */
export const allProductsShape: Shape = {
  name: 'BaseAllProduct',
  record: BaseAllProduct,
  fields: [
    kept('total_size', 'int'),
    kept('limit', 'text'),
    kept('offset', 'text'),
    kept('products', { list: productShape }),
  ],
};

/**
 * Unlike in allProductsShape, limit and offset are not held, so heldFields rejects a SearchPage
 * that stores them.
 */
export const searchPageShape: Shape = {
  name: 'SearchPage',
  record: SearchPage,
  fields: [
    kept('total_size', 'int', 'totalSize'),
    checked('limit', 'text'),
    checked('offset', 'text'),
    kept('products', { list: productShape }),
  ],
};

export const addressShape: Shape = {
  name: 'AddressListModel',
  record: AddressListModel,
  fields: [
    kept('id', 'int'),
    kept('address_type', 'text', 'addressType'),
    kept('contact_person_number', 'text', 'contactPersonNumber'),
    kept('address', 'text'),
    checked('created_at', 'text'),
    checked('updated_at', 'text'),
    checked('user_id', 'int'),
    checked('is_guest', 'int'),
    kept('contact_person_name', 'text', 'contactPersonName'),
    // Held for the edit form; missing or null is the empty text, as "floor" is.
    { key: 'road', type: 'text', held: 'road', absentAs: '' },
    { key: 'house', type: 'text', held: 'house', absentAs: '' },
    { key: 'floor', type: 'text', held: 'floor', absentAs: '' },
  ],
};

/**
 * A coordinate that is not null makes the address misshaped, and with it the order and the whole
 * list. Absent road, house and floor stay undefined here, where addressShape gives the empty text.
 */
const deliveryAddressShape: Shape = {
  name: 'DeliveryAddress',
  record: DeliveryAddress,
  fields: [
    kept('id', 'int'),
    kept('address_type', 'text', 'addressType'),
    kept('contact_person_number', 'text', 'contactPersonNumber'),
    kept('address', 'text'),
    checked('latitude', 'null'),
    checked('longitude', 'null'),
    kept('created_at', 'text', 'createdAt'),
    kept('updated_at', 'text', 'updatedAt'),
    kept('user_id', 'int', 'userId'),
    kept('is_guest', 'int', 'isGuest'),
    kept('contact_person_name', 'text', 'contactPersonName'),
    kept('road', 'text'),
    kept('house', 'text'),
    kept('floor', 'text'),
  ],
};

const detailsShape: Shape = {
  name: 'Details',
  record: Details,
  fields: [kept('id', 'int'), kept('order_id', 'int', 'orderId'), kept('quantity', 'int')],
};

/**
 * Keys of type 'null' must be absent or null, so one order with a customer object fails the whole
 * list. The entry named 'checked' is a key of the reply, unrelated to the helper.
 */
export const orderShape: Shape = {
  name: 'Data',
  record: Data,
  fields: [
    kept('id', 'int'),
    checked('user_id', 'null'),
    kept('is_guest', 'int', 'isGuest'),
    kept('order_amount', 'int', 'orderAmount'),
    kept('coupon_discount_amount', 'int', 'couponDiscountAmount'),
    checked('coupon_discount_title', 'null'),
    kept('payment_status', 'text', 'paymentStatus'),
    kept('order_status', 'text', 'orderStatus'),
    kept('total_tax_amount', 'int', 'totalTaxAmount'),
    kept('payment_method', 'text', 'paymentMethod'),
    checked('transaction_reference', 'null'),
    kept('delivery_address_id', 'int', 'deliveryAddressId'),
    kept('created_at', 'text', 'createdAt'),
    kept('updated_at', 'text', 'updatedAt'),
    kept('checked', 'int'),
    checked('delivery_man_id', 'null'),
    kept('delivery_charge', 'int', 'deliveryCharge'),
    kept('order_note', 'text', 'orderNote'),
    checked('coupon_code', 'null'),
    kept('order_type', 'text', 'orderType'),
    kept('branch_id', 'int', 'branchId'),
    kept('time_slot_id', 'text', 'timeSlotId'),
    kept('date', 'text'),
    kept('delivery_date', 'text', 'deliveryDate'),
    kept('callback', 'text'),
    kept('extra_discount', 'text', 'extraDiscount'),
    kept('delivery_address', { object: deliveryAddressShape }, 'deliveryAddress'),
    checked('payment_by', 'null'),
    checked('payment_note', 'null'),
    kept('free_delivery_amount', 'int', 'freeDeliveryAmount'),
    kept('total_quantity', 'int', 'totalQuantity'),
    kept('deliveryman_review_count', 'int', 'deliverymanReviewCount'),
    kept('details_count', 'int', 'detailsCount'),
    checked('customer', 'null'),
    checked('delivery_man', 'null'),
    kept('details', { list: detailsShape }),
  ],
};

export const aboutShape: Shape = {
  name: 'TemsCnoditionModel',
  record: TemsCnoditionModel,
  fields: [kept('title', 'text'), kept('content', 'text')],
};

/**
 * A missing token passes this table and gives {token: undefined}; a reader that must refuse it
 * needs its own rule, as the profile case has.
 */
export const accountShape: Shape = { name: 'LoginModel', record: LoginModel, fields: [kept('token', 'text')] };

/** Thrown by the tables' reader where a reader must fail with its decode failure. */
export class Misshaped extends Error {}

/**
 * Arrays and null are excluded by hand because typeof gives 'object' for both.
 */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Inherited properties count as missing. The call goes through Object.prototype so that a body
 * with its own "hasOwnProperty" key cannot break the lookup.
 */
const own = (map: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/**
 * Expects a value that is neither undefined nor null, since expectedRecord settles those first.
 * Scalars come back as they are; lists and records are built anew.
 */
function expectedValue(type: FieldType, value: unknown): unknown {
  switch (type) {
    case 'int':
      // Fractions and numbers beyond the exact range fail: 1.5 and 9007199254740992 are misshaped,
      // while 2.0 in the JSON text parses to 2 and passes.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw new Misshaped();
    case 'text':
      if (typeof value === 'string') return value;
      throw new Misshaped();
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new Misshaped();
    case 'null':
      throw new Misshaped(); // only absent or null pass, and they never reach here
    case 'any':
      return value;
    case 'texts':
      // An empty list passes, but a null entry does not: null is tolerated for a field, not inside
      // its list.
      if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return [...value];
      throw new Misshaped();
  }
  // The string types have all returned or thrown by now, which leaves the two object forms and
  // lets the compiler narrow type.
  if ('list' in type) {
    if (!Array.isArray(value)) throw new Misshaped();
    // A null element reaches expectedRecord and throws, so [null] is misshaped even where null for
    // the list itself is fine.
    return value.map((element) => expectedRecord(type.list, element));
  }
  return expectedRecord(type.object, value);
}

/** The held fields a reader must give for `value`, as a plain object; throws Misshaped otherwise. */
export function expectedRecord(shape: Shape, value: unknown): Record<string, unknown> {
  if (!isObject(value)) throw new Misshaped();
  const fields: Record<string, unknown> = {};
  // The loop follows the table, not the body, so unknown keys in the reply are ignored.
  for (const field of shape.fields) {
    const entry = own(value, field.key);
    if (entry === undefined || entry === null) {
      if (field.required) throw new Misshaped();
      // Stores the key even when its value is undefined. For an address without "road" this writes
      // road: '', and without "id" it writes id: undefined.
      if (field.held !== undefined) fields[field.held] = field.absentAs;
      continue;
    }
    // Must run before the test for held, or keys that are just checked would go unvalidated.
    const read = expectedValue(field.type, entry);
    if (field.held !== undefined) fields[field.held] = read;
  }
  return fields;
}

/**
 * A record as a plain object of its held fields, nested records likewise; fails when a record is
 * not of its class or holds a field beyond its table (a half-read or leaked value).
 */
export function heldFields(shape: Shape, record: unknown): Record<string, unknown> {
  if (!(record instanceof shape.record)) throw new Error(`expected a ${shape.name}, got ${String(record)}`);
  const held = shape.fields.filter((field) => field.held !== undefined);
  const names = new Set(held.map((field) => field.held));
  // Object.keys also lists fields set to undefined, so an extra field fails the record even when
  // it holds no value.
  const extra = Object.keys(record).filter((key) => !names.has(key));
  if (extra.length > 0) throw new Error(`${shape.name} holds fields beyond its table: ${extra.join(', ')}`);
  const fields: Record<string, unknown> = {};
  for (const field of held) {
    const value = (record as Record<string, unknown>)[field.held!];
    const type = field.type;
    // An undefined value is passed on first, because an absent list or nested record has nothing
    // to recurse into. String types, 'texts' included, are taken without conversion; the rest
    // recurse and so have their class and fields checked too.
    if (value === undefined || typeof type === 'string') fields[field.held!] = value;
    else if ('list' in type) fields[field.held!] = (value as unknown[]).map((entry) => heldFields(type.list, entry));
    else fields[field.held!] = heldFields(type.object, value);
  }
  return fields;
}

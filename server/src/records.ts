// The API's records, built key by key: the app's readers depend on these keys, their order and
// their JSON types (whole numbers as integers, the always-null keys null, "image" always an array).
import type { BannerRow, CategoryRow, ProductRow } from './store/catalogue.js';
import type { AddressRow } from './store/customers.js';
import type { DetailLineRow, OrderLineRow, OrderRow, StatusChangeRow } from './store/orders.js';
import { apiDate } from './time.js';

export function productImages(base: string, id: number): string[] {
  return [`${base}/images/products/${id}.webp`];
}

/**
 * JSON.parse throws on malformed text, so `row` has to carry the category_ids that PRODUCT_COLUMNS
 * builds. attributes and category_discount are constants with no column behind them.
 */
export function productRecord(row: ProductRow, base: string) {
  // JSON.stringify writes keys in the order they are created here, so moving a line changes the
  // body that is sent.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image: productImages(base, row.id),
    price: row.price,
    sale_price: row.sale_price,
    tax: row.tax,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    attributes: [] as unknown[],
    category_ids: JSON.parse(row.category_ids) as { id: string; position: number }[],
    discount: row.discount,
    discount_type: row.discount_type,
    tax_type: row.tax_type,
    unit: row.unit,
    total_stock: row.total_stock,
    capacity: row.capacity,
    daily_needs: row.daily_needs,
    popularity_count: row.popularity_count,
    is_featured: row.is_featured,
    view_count: row.view_count,
    maximum_order_quantity: row.maximum_order_quantity,
    wishlist_count: row.wishlist_count,
    category_discount: '0',
  };
}

export function categoryRecord(row: CategoryRow, base: string) {
  return {
    id: row.id,
    name: row.name,
    parent_id: row.parent_id,
    position: row.position,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    image: `${base}/images/categories/${row.id}.webp`,
    priority: row.priority,
  };
}

export function bannerRecord(row: BannerRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    image: `${base}/images/banners/${row.id}.webp`,
    product_id: row.product_id,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    category_id: row.category_id,
  };
}

/** An entry of the address book. */
export function addressRecord(row: AddressRow) {
  // deliveryAddressRecord is built from this object too, so a key added, renamed or moved here
  // also changes the address inside every order that has one.
  return {
    id: row.id,
    address_type: row.address_type,
    contact_person_number: row.contact_person_number,
    address: row.address,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user_id: row.customer_id,
    is_guest: 0,
    contact_person_name: row.contact_person_name,
    road: row.road,
    house: row.house,
    floor: row.floor,
  };
}

/** The address inside an order: the address book's record with two always-null keys added. */
export function deliveryAddressRecord(row: AddressRow) {
  // Taking the first four keys out and spreading the rest last puts latitude and longitude between
  // address and created_at. A key newly added to addressRecord lands in `rest`, and so comes after
  // longitude.
  const { id, address_type, contact_person_number, address, ...rest } = addressRecord(row);
  return { id, address_type, contact_person_number, address, latitude: null, longitude: null, ...rest };
}

/**
 * `lines` must already be the lines of this order, since order_id is copied and not compared.
 * Quantities 2 and 3 give total_quantity 5 and details_count 2; no lines give 0, 0 and an empty
 * details array. Without an address the delivery_address key is absent, not null. date and
 * delivery_date both come from created_at.
 */
export function orderRecord(row: OrderRow, address: AddressRow | undefined, lines: OrderLineRow[]) {
  return {
    id: row.id,
    // The app's reader takes only null here, so the owner is not repeated in the record.
    user_id: null,
    is_guest: 0,
    order_amount: row.order_amount,
    coupon_discount_amount: 0,
    coupon_discount_title: null,
    payment_status: row.payment_status,
    order_status: row.order_status,
    total_tax_amount: row.total_tax_amount,
    payment_method: row.payment_method,
    transaction_reference: null,
    delivery_address_id: row.delivery_address_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    checked: 0,
    delivery_man_id: null,
    delivery_charge: 0,
    order_note: row.order_note,
    coupon_code: null,
    order_type: row.order_type,
    branch_id: row.branch_id,
    time_slot_id: null,
    date: apiDate(row.created_at),
    delivery_date: apiDate(row.created_at),
    callback: null,
    extra_discount: '0',
    ...(address ? { delivery_address: deliveryAddressRecord(address) } : {}),
    payment_by: null,
    payment_note: null,
    free_delivery_amount: 0,
    total_quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    deliveryman_review_count: 0,
    details_count: lines.length,
    customer: null,
    delivery_man: null,
    details: lines.map((line) => ({ id: line.id, order_id: line.order_id, quantity: line.quantity })),
  };
}

/**
 * A line of the order-details reply: what was charged, the product's name, picture and tax, and
 * the product as the catalogue offers it now (null once it is no longer sold).
 */
export function orderDetailLineRecord(line: DetailLineRow, product: ProductRow | undefined, base: string) {
  return {
    product_id: line.product_id,
    name: product?.name ?? null,
    image: productImages(base, line.product_id)[0],
    price: line.price,
    quantity: line.quantity,
    tax: product?.tax ?? null,
    product: product && product.status === 1 ? productRecord(product, base) : null,
  };
}

/** One change of an order's states in the order-details reply: the states after it, and when. */
export function statusChangeRecord(row: StatusChangeRow) {
  return { order_status: row.order_status, payment_status: row.payment_status, created_at: row.created_at };
}

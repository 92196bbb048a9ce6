import { optInt, optMap, optNull, optRecords, optString, type JsonMap } from '@/utility/api_service/model/json_reader';

// The order history's records. Keys the replies always leave null are checked on reading (any
// other value fails the whole list, as a wrong type does) and written back as null; the records
// do not hold them.

/** Checks such a key where it comes in the reading order; spread into the fields, it adds none. */
function alwaysNull(json: JsonMap, key: string): Record<string, never> {
  optNull(json, key);
  return {};
}

/** One line of an order. */
export class Details {
  constructor(
    readonly id?: number,
    readonly orderId?: number,
    readonly quantity?: number,
  ) {}

  static fromJson(json: JsonMap): Details {
    return new Details(optInt(json, 'id'), optInt(json, 'order_id'), optInt(json, 'quantity'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, order_id: this.orderId ?? null, quantity: this.quantity ?? null };
  }
}

export interface DeliveryAddressFields {
  id?: number;
  addressType?: string;
  contactPersonNumber?: string;
  address?: string;
  createdAt?: string;
  updatedAt?: string;
  userId?: number;
  isGuest?: number;
  contactPersonName?: string;
  road?: string;
  house?: string;
  floor?: string;
}

/** The address an order goes to: the order's own record, apart from the address book. */
export class DeliveryAddress implements DeliveryAddressFields {
  readonly id?: number;
  readonly addressType?: string;
  readonly contactPersonNumber?: string;
  readonly address?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userId?: number;
  readonly isGuest?: number;
  readonly contactPersonName?: string;
  readonly road?: string;
  readonly house?: string;
  readonly floor?: string;

  constructor(fields: DeliveryAddressFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): DeliveryAddress {
    return new DeliveryAddress({
      id: optInt(json, 'id'),
      addressType: optString(json, 'address_type'),
      contactPersonNumber: optString(json, 'contact_person_number'),
      address: optString(json, 'address'),
      ...alwaysNull(json, 'latitude'),
      ...alwaysNull(json, 'longitude'),
      createdAt: optString(json, 'created_at'),
      updatedAt: optString(json, 'updated_at'),
      userId: optInt(json, 'user_id'),
      isGuest: optInt(json, 'is_guest'),
      contactPersonName: optString(json, 'contact_person_name'),
      road: optString(json, 'road'),
      house: optString(json, 'house'),
      floor: optString(json, 'floor'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      address_type: this.addressType ?? null,
      contact_person_number: this.contactPersonNumber ?? null,
      address: this.address ?? null,
      latitude: null,
      longitude: null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      user_id: this.userId ?? null,
      is_guest: this.isGuest ?? null,
      contact_person_name: this.contactPersonName ?? null,
      road: this.road ?? null,
      house: this.house ?? null,
      floor: this.floor ?? null,
    };
  }
}

export interface DataFields {
  id?: number;
  isGuest?: number;
  orderAmount?: number;
  couponDiscountAmount?: number;
  paymentStatus?: string;
  orderStatus?: string;
  totalTaxAmount?: number;
  paymentMethod?: string;
  deliveryAddressId?: number;
  createdAt?: string;
  updatedAt?: string;
  checked?: number;
  deliveryCharge?: number;
  orderNote?: string;
  orderType?: string;
  branchId?: number;
  timeSlotId?: string;
  date?: string;
  deliveryDate?: string;
  callback?: string;
  extraDiscount?: string;
  deliveryAddress?: DeliveryAddress;
  freeDeliveryAmount?: number;
  totalQuantity?: number;
  deliverymanReviewCount?: number;
  detailsCount?: number;
  details?: Details[];
}

/** One past order of the customer. */
export class Data implements DataFields {
  readonly id?: number;
  readonly isGuest?: number;
  readonly orderAmount?: number;
  readonly couponDiscountAmount?: number;
  readonly paymentStatus?: string;
  readonly orderStatus?: string;
  readonly totalTaxAmount?: number;
  readonly paymentMethod?: string;
  readonly deliveryAddressId?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly checked?: number;
  readonly deliveryCharge?: number;
  readonly orderNote?: string;
  readonly orderType?: string;
  readonly branchId?: number;
  readonly timeSlotId?: string;
  readonly date?: string;
  readonly deliveryDate?: string;
  readonly callback?: string;
  readonly extraDiscount?: string;
  readonly deliveryAddress?: DeliveryAddress;
  readonly freeDeliveryAmount?: number;
  readonly totalQuantity?: number;
  readonly deliverymanReviewCount?: number;
  readonly detailsCount?: number;
  readonly details?: Details[];

  constructor(fields: DataFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Data {
    return new Data({
      id: optInt(json, 'id'),
      ...alwaysNull(json, 'user_id'),
      isGuest: optInt(json, 'is_guest'),
      orderAmount: optInt(json, 'order_amount'),
      couponDiscountAmount: optInt(json, 'coupon_discount_amount'),
      ...alwaysNull(json, 'coupon_discount_title'),
      paymentStatus: optString(json, 'payment_status'),
      orderStatus: optString(json, 'order_status'),
      totalTaxAmount: optInt(json, 'total_tax_amount'),
      paymentMethod: optString(json, 'payment_method'),
      ...alwaysNull(json, 'transaction_reference'),
      deliveryAddressId: optInt(json, 'delivery_address_id'),
      createdAt: optString(json, 'created_at'),
      updatedAt: optString(json, 'updated_at'),
      checked: optInt(json, 'checked'),
      ...alwaysNull(json, 'delivery_man_id'),
      deliveryCharge: optInt(json, 'delivery_charge'),
      orderNote: optString(json, 'order_note'),
      ...alwaysNull(json, 'coupon_code'),
      orderType: optString(json, 'order_type'),
      branchId: optInt(json, 'branch_id'),
      timeSlotId: optString(json, 'time_slot_id'),
      date: optString(json, 'date'),
      deliveryDate: optString(json, 'delivery_date'),
      callback: optString(json, 'callback'),
      extraDiscount: optString(json, 'extra_discount'),
      deliveryAddress: readOptional(optMap(json, 'delivery_address'), DeliveryAddress.fromJson),
      ...alwaysNull(json, 'payment_by'),
      ...alwaysNull(json, 'payment_note'),
      freeDeliveryAmount: optInt(json, 'free_delivery_amount'),
      totalQuantity: optInt(json, 'total_quantity'),
      deliverymanReviewCount: optInt(json, 'deliveryman_review_count'),
      detailsCount: optInt(json, 'details_count'),
      ...alwaysNull(json, 'customer'),
      ...alwaysNull(json, 'delivery_man'),
      details: optRecords(json, 'details', Details.fromJson),
    });
  }

  /** The same keys in the same order; no "delivery_address" without an address, no "details" without a list. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: null,
      is_guest: this.isGuest ?? null,
      order_amount: this.orderAmount ?? null,
      coupon_discount_amount: this.couponDiscountAmount ?? null,
      coupon_discount_title: null,
      payment_status: this.paymentStatus ?? null,
      order_status: this.orderStatus ?? null,
      total_tax_amount: this.totalTaxAmount ?? null,
      payment_method: this.paymentMethod ?? null,
      transaction_reference: null,
      delivery_address_id: this.deliveryAddressId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      checked: this.checked ?? null,
      delivery_man_id: null,
      delivery_charge: this.deliveryCharge ?? null,
      order_note: this.orderNote ?? null,
      coupon_code: null,
      order_type: this.orderType ?? null,
      branch_id: this.branchId ?? null,
      time_slot_id: this.timeSlotId ?? null,
      date: this.date ?? null,
      delivery_date: this.deliveryDate ?? null,
      callback: this.callback ?? null,
      extra_discount: this.extraDiscount ?? null,
      ...(this.deliveryAddress ? { delivery_address: this.deliveryAddress.toJson() } : {}),
      payment_by: null,
      payment_note: null,
      free_delivery_amount: this.freeDeliveryAmount ?? null,
      total_quantity: this.totalQuantity ?? null,
      deliveryman_review_count: this.deliverymanReviewCount ?? null,
      details_count: this.detailsCount ?? null,
      customer: null,
      delivery_man: null,
      ...(this.details ? { details: this.details.map((line) => line.toJson()) } : {}),
    };
  }
}

function readOptional<T>(map: JsonMap | undefined, read: (map: JsonMap) => T): T | undefined {
  return map === undefined ? undefined : read(map);
}

/** The order list as the repository gives it. */
export class OrderListModel {
  constructor(
    readonly status: boolean,
    readonly data: Data[],
  ) {}

  toJson(): JsonMap {
    return { status: this.status, data: this.data.map((order) => order.toJson()) };
  }
}

/*
 * Turns the parsed JSON of an order history into typed read-only records and back. Data.fromJson
 * reads one order key by key and hands the nested address and the lines to
 * DeliveryAddress.fromJson and Details.fromJson, so one bad value at any depth throws out of the
 * whole read. A missing or null key becomes an undefined field. The toJson methods go the other
 * way, from the list down to the lines, and write undefined as null, except that an order leaves
 * out an absent address or line list. Nothing is fetched here; OrderListModel holds orders that
 * were already read.
 */
import {
  readInt,
  readMap,
  readNull,
  readRecords,
  readText,
  type JsonMap,
} from '@/utility/api_service/model/json_reader';

// The order history's records. Keys the replies always leave null are checked on reading (any
// other value fails the whole list, as a wrong type does) and written back as null; the records
// do not hold them.

/** One line of an order. */
export class Details {
  constructor(
    readonly id?: number,
    readonly orderId?: number,
    readonly quantity?: number,
  ) {}

  /**
   * Must stay free of `this`: Data.fromJson passes it to readRecords as a bare function, where
   * `this` would not be the class.
   */
  static fromJson(json: JsonMap): Details {
    return new Details(readInt(json.id, 'id'), readInt(json.order_id, 'order_id'), readInt(json.quantity, 'quantity'));
  }

  toJson(): JsonMap {
    // `??` replaces just undefined and null, so a quantity of 0 is written as 0; `||` would turn
    // it into null.
    return { id: this.id ?? null, order_id: this.orderId ?? null, quantity: this.quantity ?? null };
  }
}

/**
 * Values go to the constructor by name, so neighbours of one type, such as createdAt and
 * updatedAt, cannot be swapped by position. As all keys are optional, `implements` does not report
 * one that the class lacks: add a new field to the interface, the class, fromJson and toJson by
 * hand.
 */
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
    // Runs after the class's own field declarations have been set up, so the given values are not
    // overwritten by undefined. With no argument the record stays empty.
    Object.assign(this, fields);
  }

  /**
   * Reads in the order of the keys, so with two bad values the earlier one decides the failure. {}
   * is accepted and gives an address with no value set.
   */
  static fromJson(json: JsonMap): DeliveryAddress {
    const id = readInt(json.id, 'id');
    const addressType = readText(json.address_type, 'address_type');
    const contactPersonNumber = readText(json.contact_person_number, 'contact_person_number');
    const address = readText(json.address, 'address');
    // Called for the check alone, as the record has no field for coordinates. A latitude of 12.9
    // makes the read fail instead of being dropped unnoticed.
    readNull(json.latitude, 'latitude');
    readNull(json.longitude, 'longitude');
    const createdAt = readText(json.created_at, 'created_at');
    const updatedAt = readText(json.updated_at, 'updated_at');
    const userId = readInt(json.user_id, 'user_id');
    const isGuest = readInt(json.is_guest, 'is_guest');
    const contactPersonName = readText(json.contact_person_name, 'contact_person_name');
    const road = readText(json.road, 'road');
    const house = readText(json.house, 'house');
    const floor = readText(json.floor, 'floor');
    return new DeliveryAddress({
      id,
      addressType,
      contactPersonNumber,
      address,
      createdAt,
      updatedAt,
      userId,
      isGuest,
      contactPersonName,
      road,
      house,
      floor,
    });
  }

  toJson(): JsonMap {
    // The literal's order is the order in which the keys are written, so a new key belongs where
    // the reply has it. The two coordinates are constants because fromJson lets nothing but null
    // through.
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
  /**
   * A whole number: 240 is read, 120.5 fails the order and with it the list.
   */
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
  /**
   * Text, unlike the other amounts: '0' is read, while the number 0 fails.
   */
  extraDiscount?: string;
  deliveryAddress?: DeliveryAddress;
  freeDeliveryAmount?: number;
  totalQuantity?: number;
  deliverymanReviewCount?: number;
  /**
   * Read from its own key and not compared with the length of `details`; one can be set while the
   * other is undefined.
   */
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
    // A shallow copy: the address and the `details` array stay shared with the object passed in,
    // and `readonly` guards them at compile time alone.
    Object.assign(this, fields);
  }

  /**
   * All keys are read before the record is built, so a failure leaves no half-filled order behind.
   * Local names must match those of DataFields, since the object below uses shorthand.
   */
  static fromJson(json: JsonMap): Data {
    const id = readInt(json.id, 'id');
    // The order's own user_id has to be null, so 3 fails here, although the address inside the
    // same order may carry a user_id of 3.
    readNull(json.user_id, 'user_id');
    const isGuest = readInt(json.is_guest, 'is_guest');
    const orderAmount = readInt(json.order_amount, 'order_amount');
    const couponDiscountAmount = readInt(json.coupon_discount_amount, 'coupon_discount_amount');
    readNull(json.coupon_discount_title, 'coupon_discount_title');
    const paymentStatus = readText(json.payment_status, 'payment_status');
    const orderStatus = readText(json.order_status, 'order_status');
    const totalTaxAmount = readInt(json.total_tax_amount, 'total_tax_amount');
    const paymentMethod = readText(json.payment_method, 'payment_method');
    readNull(json.transaction_reference, 'transaction_reference');
    const deliveryAddressId = readInt(json.delivery_address_id, 'delivery_address_id');
    const createdAt = readText(json.created_at, 'created_at');
    const updatedAt = readText(json.updated_at, 'updated_at');
    const checked = readInt(json.checked, 'checked');
    readNull(json.delivery_man_id, 'delivery_man_id');
    const deliveryCharge = readInt(json.delivery_charge, 'delivery_charge');
    const orderNote = readText(json.order_note, 'order_note');
    readNull(json.coupon_code, 'coupon_code');
    const orderType = readText(json.order_type, 'order_type');
    const branchId = readInt(json.branch_id, 'branch_id');
    const timeSlotId = readText(json.time_slot_id, 'time_slot_id');
    const date = readText(json.date, 'date');
    const deliveryDate = readText(json.delivery_date, 'delivery_date');
    const callback = readText(json.callback, 'callback');
    const extraDiscount = readText(json.extra_discount, 'extra_discount');
    const addressMap = readMap(json.delivery_address, 'delivery_address');
    // Compared with undefined so that "no address" stays apart from an address whose keys are all
    // missing; the latter still becomes a record and is written back.
    const deliveryAddress = addressMap === undefined ? undefined : DeliveryAddress.fromJson(addressMap);
    readNull(json.payment_by, 'payment_by');
    readNull(json.payment_note, 'payment_note');
    const freeDeliveryAmount = readInt(json.free_delivery_amount, 'free_delivery_amount');
    const totalQuantity = readInt(json.total_quantity, 'total_quantity');
    const deliverymanReviewCount = readInt(json.deliveryman_review_count, 'deliveryman_review_count');
    const detailsCount = readInt(json.details_count, 'details_count');
    readNull(json.customer, 'customer');
    readNull(json.delivery_man, 'delivery_man');
    // A missing or null list gives undefined, while [] stays an empty list; toJson relies on that
    // difference. One bad line fails the order.
    const details = readRecords(json.details, 'details', Details.fromJson);
    return new Data({
      id,
      isGuest,
      orderAmount,
      couponDiscountAmount,
      paymentStatus,
      orderStatus,
      totalTaxAmount,
      paymentMethod,
      deliveryAddressId,
      createdAt,
      updatedAt,
      checked,
      deliveryCharge,
      orderNote,
      orderType,
      branchId,
      timeSlotId,
      date,
      deliveryDate,
      callback,
      extraDiscount,
      deliveryAddress,
      freeDeliveryAmount,
      totalQuantity,
      deliverymanReviewCount,
      detailsCount,
      details,
    });
  }

  /** The same keys in the same order; no "delivery_address" without an address, no "details" without a list. */
  toJson(): JsonMap {
    // Spreading {} adds no key, and spreading a one-key object puts that key at exactly this
    // position, which keeps the order of the reply. An empty `details` array is truthy, so it is
    // written as [] and not left out.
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

/** The order list as the repository gives it. */
export class OrderListModel {
  /**
   * Both values are required, unlike the records' fields: a customer without orders is an empty
   * array, not undefined.
   */
  constructor(
    readonly status: boolean,
    readonly data: Data[],
  ) {}

  toJson(): JsonMap {
    // The status is written as it was given and is not derived from the orders.
    return { status: this.status, data: this.data.map((order) => order.toJson()) };
  }
}

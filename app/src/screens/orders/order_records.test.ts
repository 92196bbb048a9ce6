/*
 * Checks the order records alone and then OrdersRepository against an HTTP fixture. The first
 * group passes variants of one full order to Data.fromJson and looks at the fields, at what toJson
 * writes back or at the failure. The second stores a token where one is needed, sets the reply,
 * calls getAllOrders and checks the list, the failure or the request received. Token, reply and
 * connectivity have to be in place before that call. ORDER and ADDRESS are shared by the tests, so
 * variants are made as copies.
 */
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { basicAuthorization } from '@/utility/api_service/config/base_api';
import {
  DecodeFailure,
  failureText,
  MessageException,
  REFUSED_WITHOUT_REASON_TEXT,
} from '@/utility/api_service/helper/failures';
import type { JsonMap } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf, refusal, repositoryTestSetup } from '@test/harness';
import { Data, DeliveryAddress, Details, OrderListModel } from './model/orderListModel';
import { OrdersRepository } from './repository/order_repository';
import { deliveryAddressJson } from '@test/fixtures/records';

/**
 * The same object sits inside ORDER and serves as the expected key order for the written address.
 */
const ADDRESS = deliveryAddressJson();

// An order in the reply's own key order, every key filled where it can be.
const ORDER: JsonMap = {
  id: 11,
  user_id: null,
  is_guest: 0,
  order_amount: 240,
  coupon_discount_amount: 0,
  coupon_discount_title: null,
  payment_status: 'unpaid',
  order_status: 'pending',
  total_tax_amount: 11,
  payment_method: 'cash_on_delivery',
  transaction_reference: null,
  delivery_address_id: 4,
  created_at: '2026-01-03T08:30:00.000000Z',
  updated_at: '2026-01-03T08:30:00.000000Z',
  checked: 0,
  delivery_man_id: null,
  delivery_charge: 0,
  order_note: 'awesome',
  coupon_code: null,
  order_type: 'self_pickup',
  branch_id: 1,
  time_slot_id: 'slot-2',
  date: '2026-01-03',
  delivery_date: '2026-01-04',
  callback: 'cb',
  extra_discount: '0',
  delivery_address: ADDRESS,
  payment_by: null,
  payment_note: null,
  free_delivery_amount: 0,
  total_quantity: 3,
  deliveryman_review_count: 0,
  details_count: 2,
  customer: null,
  delivery_man: null,
  details: [
    { id: 21, order_id: 11, quantity: 2 },
    { id: 22, order_id: 11, quantity: 1 },
  ],
};

/**
 * Works on a copy so that ORDER keeps its keys for the other tests. The keys are deleted, not set
 * to undefined, because Object.keys would still list an undefined one.
 */
function without(map: JsonMap, ...keys: string[]): JsonMap {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

describe('order records', () => {
  it('read a full order into typed fields and write back the same keys in the same order', () => {
    const order = Data.fromJson(ORDER);
    // Looks at the listed fields alone; the round trip below covers the remaining keys.
    expect(order).toMatchObject({
      id: 11,
      orderAmount: 240,
      totalTaxAmount: 11,
      paymentStatus: 'unpaid',
      orderType: 'self_pickup',
      createdAt: '2026-01-03T08:30:00.000000Z',
      timeSlotId: 'slot-2',
      extraDiscount: '0',
      detailsCount: 2,
    });
    expect(order.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    expect(order.deliveryAddress).toMatchObject({ id: 4, contactPersonName: 'Ira Doss', userId: 3, floor: '2' });
    // Fixes the argument order of Details as well: id 21, order 11, quantity 2.
    expect(order.details).toEqual([new Details(21, 11, 2), new Details(22, 11, 1)]);

    const written = order.toJson();
    expect(written).toEqual(ORDER);
    // toEqual ignores the order of keys, so the key names are compared as arrays, for the order
    // here and for its address on the next line.
    expect(Object.keys(written)).toEqual(Object.keys(ORDER));
    expect(Object.keys(written.delivery_address as JsonMap)).toEqual(Object.keys(ADDRESS));
  });

  it('an empty order holds nothing and writes every key as null, leaving out the address and the lines', () => {
    const written = Data.fromJson({}).toJson();
    // The exact key list shows that the two keys are gone rather than null, and that the null
    // check after it does not pass on an empty object.
    expect(Object.keys(written)).toEqual(Object.keys(without(ORDER, 'delivery_address', 'details')));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
    expect(Object.values(DeliveryAddress.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['no "details"', without(ORDER, 'details')],
    ['"details" null', { ...ORDER, details: null }],
  ])('%s: no list, and no "details" key written', (_name, json) => {
    const order = Data.fromJson(json);
    expect(order.details).toBeUndefined();
    // `in` tells a key that is absent from one that is present with the value undefined.
    expect('details' in order.toJson()).toBe(false);
  });

  it('"delivery_address" null: no address, and none written', () => {
    const order = Data.fromJson({ ...ORDER, delivery_address: null });
    expect(order.deliveryAddress).toBeUndefined();
    expect('delivery_address' in order.toJson()).toBe(false);
  });

  it('"details": [] gives an empty list, written as such', () => {
    // Guards the truthiness test in toJson: a check on the array's length would drop the key here.
    expect(Data.fromJson({ ...ORDER, details: [] }).toJson().details).toEqual([]);
  });

  it('OrderListModel writes the status and the orders', () => {
    expect(new OrderListModel(true, [Data.fromJson(ORDER)]).toJson()).toEqual({ status: true, data: [ORDER] });
  });

  // Each row changes one key of an otherwise valid order, so the failure can come from nothing but
  // that key. The rows reach down to the address and the lines to show that a nested failure is
  // not swallowed.
  it.each([
    ['"order_amount" a fraction', { order_amount: 120.5 }],
    ['"id" the text of a number', { id: '11' }],
    ['"payment_status" a number', { payment_status: 1 }],
    ['"extra_discount" a number', { extra_discount: 0 }],
    ['always-null "user_id" filled', { user_id: 3 }],
    ['always-null "coupon_code" a text', { coupon_code: 'SAVE10' }],
    ['"delivery_address" a text', { delivery_address: '12 Lake Road' }],
    ['"delivery_address.latitude" a number', { delivery_address: { ...ADDRESS, latitude: 12.9 } }],
    ['"delivery_address.id" a text', { delivery_address: { ...ADDRESS, id: '4' } }],
    ['"details" an object', { details: { id: 21 } }],
    ['a line not an object', { details: [3] }],
    ['a line with a text "quantity"', { details: [{ id: 21, order_id: 11, quantity: '2' }] }],
  ])('%s fails', (_name, change) => {
    // `change` is spread last to win over ORDER's value. The arrow function lets expect catch the
    // throw.
    expect(() => Data.fromJson({ ...ORDER, ...change })).toThrow(DecodeFailure);
  });
});

describe('OrdersRepository over HTTP', () => {
  const fixture = repositoryTestSetup();

  // Has to be awaited before the repository is called, so that the token is stored when the
  // request is built.
  const signIn = () => new SessionManagement().setAuthToken('tok-7');

  it('GETs the list with the Bearer token and gives the orders in the server order', async () => {
    await signIn();
    // JSON has no undefined, so the second order arrives without a "details" key.
    fixture.respond(() => ({ json: { status: true, data: [ORDER, { ...ORDER, id: 10, details: undefined }] } }));
    const list = await new OrdersRepository().getAllOrders();
    expect(list).toBeInstanceOf(OrderListModel);
    expect(list.status).toBe(true);
    // The ids fall from 11 to 10, so sorting them in ascending order would fail this check.
    expect(list.data.map((order) => order.id)).toEqual([11, 10]);
    expect(list.data[0]).toBeInstanceOf(Data);
    expect(list.data[0].deliveryAddress).toBeInstanceOf(DeliveryAddress);
    const [request] = fixture.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/v1/customer/order/list', body: '' });
    expect(request.headers.authorization).toBe('Bearer tok-7');
  });

  it('an empty list is a result', async () => {
    await signIn();
    fixture.respond(() => ({ json: { status: true, data: [] } }));
    await expect(new OrdersRepository().getAllOrders()).resolves.toEqual(new OrderListModel(true, []));
  });

  it('with no stored token the request still goes, without Bearer, and the 401 text results', async () => {
    // The reply carries no message of its own, so the expected text has to come from the 401
    // status.
    fixture.respond(() => ({ status: 401, json: { status: false, data: { errors: [] } } }));
    const failure = await failureOf(new OrdersRepository().getAllOrders());
    expect(failureText(failure)).toBe('Unauthorized request. Please log in again.');
    expect(fixture.requests[0].headers.authorization).toBe(basicAuthorization('zavro', 'ravi'));
  });

  // In the last row "data" drops out of the JSON, which tests an absent key.
  it.each([
    ['an object', {}],
    ['a text', 'orders'],
    ['missing', undefined],
  ])('"data" %s fails with the list-format message', async (_name, data) => {
    await signIn();
    fixture.respond(() => ({ json: { status: true, data } }));
    const failure = await failureOf(new OrdersRepository().getAllOrders());
    // A wrong container gives a MessageException with a text of its own, whereas a wrong value
    // inside the list gives a DecodeFailure, as the next test shows.
    expect(failure).toBeInstanceOf(MessageException);
    expect(failureText(failure)).toBe('Exception: Invalid data format: Expected List, but got something else');
  });

  // The first element is valid in both rows: code that skipped the bad one would return a list
  // with one order instead of failing.
  it.each([
    ['an order with a fractional amount', [ORDER, { ...ORDER, id: 12, order_amount: 120.5 }]],
    ['an element that is not an object', [ORDER, 12]],
  ])('%s fails the whole list', async (_name, data) => {
    await signIn();
    fixture.respond(() => ({ json: { status: true, data } }));
    expect(await failureOf(new OrdersRepository().getAllOrders())).toBeInstanceOf(DecodeFailure);
  });

  it('a refusal shows the first message and fails with "Invalid Response: " + it', async () => {
    await signIn();
    fixture.respond(() => refusal('Orders are resting', 'second'));
    const failure = await failureOf(new OrdersRepository().getAllOrders());
    // The exact text also shows that 'second' is left out.
    expect(failureText(failure)).toBe('Exception: Invalid Response: Orders are resting');
    expect(messages.toast?.message).toBe('Orders are resting');
  });

  it('a refusal without messages fails without a toast', async () => {
    await signIn();
    fixture.respond(() => refusal());
    expect(failureText(await failureOf(new OrdersRepository().getAllOrders()))).toBe(REFUSED_WITHOUT_REASON_TEXT);
    expect(messages.toast).toBeUndefined();
  });

  it('offline: "No internet connection." and nothing sent', async () => {
    await signIn();
    // The token is already stored, so the missing network is the one reason for the failure.
    connectivityDouble.kinds = ['none'];
    expect(failureText(await failureOf(new OrdersRepository().getAllOrders()))).toBe('No internet connection.');
    // Shows that connectivity is checked before anything is sent.
    expect(fixture.requests).toHaveLength(0);
  });
});

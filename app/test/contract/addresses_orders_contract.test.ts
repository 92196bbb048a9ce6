/*
 * Follows a customer's address book and order history through the app's repositories against the
 * reference server. Each signed-in test registers its own customer, whose token then sits in the
 * secure store, where the repositories find it. The order itself is posted directly with a body
 * built by the server's test helper, so that the test concentrates on how the app reads the order
 * back.
 */
import { AddNewAddressRepository } from '@/screens/address/repository/add_new_address_repository';
import { LoginRepository } from '@/screens/login/repository/login_repository';
import { RegisterRepository } from '@/screens/register/repository/register_repository';
import { DeliveryAddress, Details } from '@/screens/orders/model/orderListModel';
import { OrdersRepository } from '@/screens/orders/repository/order_repository';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf, secureStore } from '@test/harness';
import { orderBody } from '../../../server/testing/order_body';
import { BASIC_AUTHORIZATION, referenceServerForThisFile, serverApi } from './reference_server';

// The address book and the order history against the real reference server.

const FORM = {
  address_type: 'Office',
  contact_person_number: '9876500042',
  address: '4 Mill Lane',
  contact_person_name: 'Noor Vell',
  road: 'Ring Road',
  house: '4A',
  floor: '3',
};

/**
 * This is a function, called anew for each request in the api helper, not the server itself.
 */
const server = referenceServerForThisFile();
let detach: () => void;

beforeEach(() => {
  connectivityDouble.reset();
  messages.clear();
  secureStore.clear();
  detach = messages.attachHost();
});

afterEach(() => detach());

let customers = 0;

/** Registers a fresh customer, signs in with the app's repository and stores the token as the app does. */
async function signInFreshCustomer(): Promise<string> {
  // The count is not reset between tests, so each call registers a new e-mail (noor1, noor2 and so
  // on) and never meets the refusal of a repeated one.
  customers += 1;
  const credentials = { email: `noor${customers}@zavro.test`, password: 'noor-secret-1' };
  await new RegisterRepository().registerApi({ f_name: 'Noor', l_name: 'Vell', phone: '9876500042', ...credentials });
  const { token } = await new LoginRepository().loginApi(credentials);
  // The stored token decides whose data later repository calls see; signing in another customer
  // replaces it.
  await new SessionManagement().setAuthToken(token!);
  return token!;
}

/**
 * Posts or reads past the app's repositories, with the authorization passed explicitly instead of
 * taken from the store.
 */
const api = <T>(method: string, path: string, authorization: string, body?: unknown) =>
  serverApi<T>(server(), method, path, authorization, body);

describe('addresses and orders against the reference server', () => {
  it('adds an address and lists it back with its fields', async () => {
    await signInFreshCustomer();
    const repository = new AddNewAddressRepository();
    await repository.getToken();
    // A fresh customer starts with an empty book, so the one address listed below must be the one
    // added here.
    await expect(repository.getAllAddressList()).resolves.toEqual([]);
    await expect(repository.addNewAddress(FORM)).resolves.toBe(true);

    const [address, ...rest] = await repository.getAllAddressList();
    expect(rest).toHaveLength(0);
    expect(address).toMatchObject({
      addressType: 'Office',
      contactPersonNumber: '9876500042',
      address: '4 Mill Lane',
      contactPersonName: 'Noor Vell',
      floor: '3',
    });
    expect(Number.isInteger(address.id)).toBe(true);
  });

  it("the server's refusal of an address reaches the caller as toast and exception", async () => {
    await signInFreshCustomer();
    // The floor is a single blank, not a missing field: the server is expected to refuse it just
    // the same.
    const failure = await failureOf(new AddNewAddressRepository().addNewAddress({ ...FORM, floor: ' ' }));
    expect(failureText(failure)).toBe('Exception: Invalid Response: floor is required');
    expect(messages.toast?.message).toBe('floor is required');
  });

  it('reads a placed order back with its amounts, delivery address and lines', async () => {
    const token = await signInFreshCustomer();
    const addresses = new AddNewAddressRepository();
    await addresses.addNewAddress(FORM);
    const [address] = await addresses.getAllAddressList();

    type Catalogue = { data: { products: { id: number; sale_price: number }[] } };
    const [a, b] = (await api<Catalogue>('GET', 'v1/products/all', BASIC_AUTHORIZATION)).data.products;
    // The amount must agree with the lines sent below: two of the first product and one of the
    // second. With prices of 120 and 45 that is 285; a fraction would be cut off, not rounded.
    const amount = Math.trunc(a.sale_price * 2 + b.sale_price);
    const placed = await api<{ status: boolean; data: { order_id: number } }>(
      'POST',
      'v1/customer/order/place',
      `Bearer ${token}`,
      orderBody(
        Number(address.id),
        amount,
        [
          [a.id, 2, a.sale_price],
          [b.id, 1, b.sale_price],
        ],
        { order_type: 'delivery', order_note: 'ring twice' },
      ),
    );
    expect(placed.status).toBe(true);
    const orderId = placed.data.order_id;

    const list = await new OrdersRepository().getAllOrders();
    expect(list.status).toBe(true);
    expect(list.data).toHaveLength(1);
    const [order] = list.data;
    // The totals follow from the two lines: quantity 2 + 1 = 3, and two details. The address is
    // compared by the id the app read earlier, which ties the order to the saved entry.
    expect(order).toMatchObject({
      id: orderId,
      orderAmount: amount,
      paymentMethod: 'cash_on_delivery',
      paymentStatus: 'unpaid',
      orderType: 'delivery',
      orderNote: 'ring twice',
      deliveryAddressId: address.id,
      branchId: 1,
      totalQuantity: 3,
      detailsCount: 2,
    });
    expect(Number.isInteger(order.totalTaxAmount)).toBe(true);
    expect(typeof order.orderStatus).toBe('string');
    // Date.parse gives NaN for text it cannot read, so this proves a usable date without fixing
    // its value.
    expect(Number.isNaN(Date.parse(order.createdAt!))).toBe(false);

    // toMatchObject compares fields and would accept a plain object; the class check shows that
    // the nested record was really converted.
    expect(order.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    expect(order.deliveryAddress).toMatchObject({
      id: address.id,
      addressType: 'Office',
      contactPersonNumber: '9876500042',
      address: '4 Mill Lane',
      contactPersonName: 'Noor Vell',
      road: 'Ring Road',
      house: '4A',
      floor: '3',
    });
    // The lines have to come back in the order they were sent, each pointing to its parent order.
    expect(order.details?.map((line) => [line.orderId, line.quantity])).toEqual([
      [orderId, 2],
      [orderId, 1],
    ]);
    expect(order.details?.[0]).toBeInstanceOf(Details);

    // The list is the signed-in customer's own: another customer sees none of it.
    await signInFreshCustomer();
    // The store now holds the second customer's token. The reply still has to be a successful one
    // with an empty list, not an error.
    await expect(new OrdersRepository().getAllOrders()).resolves.toMatchObject({ status: true, data: [] });
  });

  it('without a stored token the order list is sent and the server answers 401', async () => {
    // beforeEach empties the secure store and nobody signs in here, so neither request has a
    // customer token.
    expect(failureText(await failureOf(new OrdersRepository().getAllOrders()))).toBe(
      'Unauthorized request. Please log in again.',
    );
    expect(failureText(await failureOf(new AddNewAddressRepository().getAllAddressList()))).toBe(
      'Unauthorized request. Please log in again.',
    );
  });
});

import { DEFAULT_TRANSITION, Nav, ScreenObject, type RouteDefinition } from '@/platform/navigation/navigator';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages, type SnackbarRequest } from '@/platform/messages/message_queue';
import { registry } from '@/platform/state/controller_registry';
import { AddNewAddressRepository } from '@/screens/address/repository/add_new_address_repository';
import { AllProductRepo } from '@/screens/all_products/repository/all_product_repository';
import { CartController } from '@/screens/cart/controller/cart_controller';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import { CartRepo } from '@/screens/cart/repository/cart_repository';
import { unitPrice } from '@/screens/home/model/products';
import { LoginRepository } from '@/screens/login/repository/login_repository';
import { OrdersRepository } from '@/screens/orders/repository/order_repository';
import { RegisterRepository } from '@/screens/register/repository/register_repository';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { referenceServerForThisFile } from './reference_server';
import { secureStore } from '@test/harness';

// Orders placed through the app's own controller and repository, against the real reference server.

class Blank extends ScreenObject {
  constructor(readonly typeName: string) {
    super();
  }
  /**
   * Navigation is checked by its records alone, so a screen that gets drawn is an error and fails
   * loudly.
   */
  build(): never {
    throw new Error('not drawn');
  }
}

const ROUTES: RouteDefinition[] = ['/', '/phonep_gateway'].map((name) => ({
  name,
  // The name loses its slash: '/phonep_gateway' gives 'phonep_gateway', while '/' leaves an empty
  // text and becomes 'Start'.
  page: () => new Blank(name.slice(1) || 'Start'),
  transition: DEFAULT_TRANSITION,
  transitionDurationMs: 10,
}));

referenceServerForThisFile();
let detach: () => void;
let snackbars: string[];

beforeEach(() => {
  connectivityDouble.reset();
  messages.clear();
  registry.reset();
  secureStore.clear();
  // The cart's lines are static, so lines from one test would otherwise be added to the next one's
  // order.
  Cart._items.clear();
  Nav.start(ROUTES);
  detach = messages.attachHost();
  snackbars = [];
  // Snackbars are recorded, not shown, as "title | message". The spy goes up before any controller
  // exists, and returning true stands for a request that was accepted.
  jest.spyOn(messages, 'showSnackbar').mockImplementation((request: SnackbarRequest) => {
    snackbars.push(`${request.title} | ${request.message}`);
    return true;
  });
});

afterEach(() => {
  detach();
  jest.restoreAllMocks();
});

let customers = 0;

/** A fresh customer, signed in as the app does, with one saved address; gives its id as text. */
async function customerWithAddress(): Promise<string> {
  // Counts on across tests, so each customer has an e-mail the server has not seen.
  customers += 1;
  const credentials = { email: `tamsin${customers}@zavro.test`, password: 'tamsin-secret-1' };
  await new RegisterRepository().registerApi({ f_name: 'Tamsin', l_name: 'Oke', phone: '9876500051', ...credentials });
  const { token } = await new LoginRepository().loginApi(credentials);
  await new SessionManagement().setAuthToken(token!);
  const addresses = new AddNewAddressRepository();
  await addresses.addNewAddress({
    address_type: 'Home',
    contact_person_number: '9876500051',
    address: '9 Quay Street',
    contact_person_name: 'Tamsin Oke',
    road: 'Harbour Road',
    house: '9',
    floor: '1',
  });
  const [address] = await addresses.getAllAddressList();
  return String(address.id);
}

/** Fills the cart from the real catalogue as the details page does; gives the sheet's amount. */
async function fillCart(quantities: number[]): Promise<number> {
  const products = (await new AllProductRepo().getAllProduct()).products ?? [];
  // Quantities go to products by position: [2, 1, 3] takes two of the first product, one of the
  // second and three of the third. An empty list leaves the cart empty.
  quantities.forEach((quantity, index) => {
    const item = products[index];
    Cart.addItem(
      new CartModel(String(item.id), item.name ?? 'No Name', item.image[0] ?? '', quantity, unitPrice(item)!),
    );
  });
  // The fraction is dropped only after summing: two at 99.5 and one at 40.25 make 239.25 and give
  // 239. Cutting each line first could give a lower amount.
  return Math.trunc(Cart._items.reduce((sum, line) => sum + line.price * line.quantity, 0.0));
}

describe('placing orders against the reference server', () => {
  it('accepts the cart as the app sends it and goes on to payment with the order number', async () => {
    const addressId = await customerWithAddress();
    const amount = await fillCart([2, 1, 3]);
    const controller = registry.put(new CartController(), { permanent: true });

    await controller.hitPlaceOrderApi(amount, addressId);

    expect(snackbars).toEqual([]);
    expect(Nav.routeNames).toEqual(['/', '/phonep_gateway']);
    // Record 0 is the start page; record 1 is the payment page, whose arguments carry the amount
    // and the server's order number.
    const { amount: paid, order_id: orderId } = Nav.records[1].arguments as { amount: number; order_id: unknown };
    expect(paid).toBe(amount);
    expect(Number.isInteger(orderId)).toBe(true);
    // Placing the order does not empty the cart; the lines are still there when payment opens.
    expect(Cart._items.map((line) => line.quantity)).toEqual([2, 1, 3]);

    const [order] = (await new OrdersRepository().getAllOrders()).data ?? [];
    expect(order).toMatchObject({
      id: orderId,
      orderAmount: amount,
      paymentMethod: 'cash_on_delivery',
      orderType: 'self_pickup',
      orderNote: 'awesome',
    });
    // The id travels as text through the controller but comes back as a number in the order.
    expect(order.deliveryAddressId).toBe(Number(addressId));
    expect(order.totalQuantity).toBe(6);
  });

  it('gives the whole envelope of an accepted order', async () => {
    const addressId = await customerWithAddress();
    const amount = await fillCart([1]);
    // Calls the repository directly with the controller's own body, because the controller's call
    // does not show the reply.
    const reply = await new CartRepo().placeOrder(CartController.orderBody(amount, addressId));
    expect(reply).toEqual({ status: true, data: { order_id: expect.any(Number) } });
  });

  // Each row gives quantities, a surcharge on the right amount and the expected message. The first
  // sends one too much; the second sends a matching amount of 0, so only the emptiness of the cart
  // can be the reason.
  it.each([
    ['an amount that is not the cart’s', [1], 1, 'Order amount does not match the cart'],
    ['an empty cart', [], 0, 'Your cart is empty'],
  ])(
    'refuses %s: the toast and the "Error" snackbar, nothing opened, the cart kept',
    async (_case, quantities, extra, message) => {
      const addressId = await customerWithAddress();
      const amount = await fillCart(quantities);
      const controller = registry.put(new CartController(), { permanent: true });

      await controller.hitPlaceOrderApi(amount + extra, addressId);

      expect(messages.toast?.message).toBe(message);
      expect(snackbars).toEqual([`Error | Exception: Invalid Response: ${message}`]);
      expect(Nav.routeNames).toEqual(['/']);
      expect(Cart._items).toHaveLength(quantities.length);
      // The loading flag has to fall after a failure too, not just after a success.
      expect(controller.isLoading.value).toBe(false);
      // The customer is new, so an empty list proves that the refused order was not saved.
      expect((await new OrdersRepository().getAllOrders()).data).toEqual([]);
    },
  );
});

/*
 * Runs one checkout from the cart to the payment page while the code of that page is held back, to
 * check that a slow load cannot lead to a second order. The route table is swapped for one whose
 * payment entry loads on demand, then an address is chosen and "Place Order" is pressed twice,
 * with the load still pending at the second press. Only then is the code released, and the orders
 * and visits to the payment route are counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppRoutes } from '@/app_routes/app_routes';
import { Nav } from '@/platform/navigation/navigator';
import type { ScreenModule } from '@/platform/navigation/screen_module';
import { registry } from '@/platform/state/controller_registry';
import { checkoutTestSetup, openAt, placedOrders, requestsEnded } from '@test/harness';
import { paymentOutcomes } from '@/utility/payment_gateway/payment_outcomes';
import { CartController } from './controller/cart_controller';
import { Cart } from './model/cart';
import { CartModel } from './model/cart_model';

// The payment screen's code as the web build has it before its first use: not in memory, and
// fetched when the payment opens; here it arrives when the test lets it.
function heldCode() {
  let loaded: unknown;
  let arrive = () => undefined as void;
  const module: ScreenModule<unknown> = {
    get loaded() {
      return loaded;
    },
    load: () =>
      new Promise((resolve) => {
        // The release exists only once load() has run; before that, arrive() does nothing.
        arrive = () => {
          loaded = jest.requireActual('@/utility/payment_gateway/phonep_gateway');
          resolve(loaded);
        };
      }),
    prefetch() {},
  };
  // Wrapped so that each call reads the current `arrive`; returning the variable itself would hand
  // out the first, empty function.
  return { module, arrive: () => arrive() };
}

const PENDING = { json: { status: true, data: { state: 'PENDING' } } };
/**
 * The id is what the test later looks for in "address-card 7".
 */
const ADDRESS = {
  id: 7,
  address_type: 'Home',
  contact_person_name: 'Asha',
  contact_person_number: '1',
  address: '5 Road',
};

const fixture = checkoutTestSetup({ addresses: [ADDRESS], paymentStatus: () => PENDING });

beforeEach(() => {
  Cart._items.clear();
  paymentOutcomes.reset();
});

it('"Place Order" stays busy while the payment code comes: two presses make one order and one payment page', async () => {
  Cart.addItem(new CartModel('3', 'Product 3', 'https://shop.test/3.svg', 2, 45));
  const payment = heldCode();
  const table = AppRoutes.appRoutes();
  jest
    .spyOn(AppRoutes, 'appRoutes')
    .mockReturnValue(
      table.map((entry) => (entry.name === '/phonep_gateway' ? { ...entry, code: payment.module } : entry)),
    );
  const app = openAt('/dashboard_screen', { initialIndex: 2 });
  fireEvent.press(within(screen.getByTestId('cart-screen')).getByLabelText('Go To Check Out'));
  const sheet = () => within(screen.getByTestId('checkout-sheet'));
  fireEvent.press(sheet().getByTestId('checkout-delivery'));
  const card = await within(screen.getByTestId('address-list-screen')).findByTestId('address-card 7');
  fireEvent.press(within(card).getByTestId('choose-address'));
  await requestsEnded();

  fireEvent.press(sheet().getByLabelText('Place Order'));
  const orders = () => placedOrders(fixture);
  await waitFor(() => expect(orders()).toHaveLength(1));
  await requestsEnded();
  // The order is accepted; its payment page waits for its code, and the button with it.
  expect(registry.find(CartController).isLoading.value).toBe(true);
  fireEvent.press(sheet().getByLabelText('Place Order'));
  // Inside act, so that the updates set off by the finished load are applied before the checks.
  await act(async () => payment.arrive());
  await waitFor(() => expect(Nav.currentRoute).toBe('/phonep_gateway'));
  await requestsEnded();
  // Counted after the requests have ended, so an order sent late by the second press would show up
  // here.
  expect(orders()).toHaveLength(1);
  expect(app.routes().filter((name) => name === '/phonep_gateway')).toHaveLength(1);
  expect(registry.find(CartController).isLoading.value).toBe(false);
});

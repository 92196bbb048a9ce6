/*
 * Runs the checkout from the Cart tab through the address list and the order request to the
 * payment page, with the server's answers and the payment service replaced by doubles. The replies
 * sit in variables that the request handler reads at the moment of each request, so a test can
 * change what the store says halfway through. Tests watch the routes, the messages, the bodies of
 * the orders sent and the lines left in the shared Cart. A test fills the cart first, then opens
 * the sheet, chooses an address and places the order; the sheet's total is fixed when it opens.
 */
import { paymentServiceDouble as service } from '@/platform/payment/payment_service.double';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { OrderAcceptedScreen } from '@/screens/order_accepted/order_accepted_screen';
import {
  checkoutTestSetup,
  heldReply,
  openAt,
  ORDER_PLACE_PATH,
  PAYMENT_CHECKSUM_PATH,
  PAYMENT_STATUS_PATH,
  placedOrders,
  recordMessages,
  refusal,
  requestsEnded,
  type Reply,
} from '@test/harness';
import { CartController } from './controller/cart_controller';
import { PAYMENT_NOT_COMPLETED_TEXT } from '@/utility/payment_gateway/phonep_gateway';
import { Cart } from './model/cart';
import { CartModel } from './model/cart_model';
import type { CheckoutBottomSheet } from './widgets/checkout_bottom_sheet';
import { paymentOutcomes } from '@/utility/payment_gateway/payment_outcomes';
import orderAcceptedIcon from '@assets/icons/order_accepted_icon.svg';

// The factory hands out the very module imported above as service, so the app and the tests share
// one double: what the app starts shows up in startCalls, and service.answer replies to it.
jest.mock('@/platform/payment/payment_service', () => jest.requireActual('@/platform/payment/payment_service.double'));

const HOME = {
  id: 7,
  address_type: 'Home',
  contact_person_number: '9000000002',
  address: '12 Lake Road',
  contact_person_name: 'Ira Doss',
  floor: '2',
};
/**
 * Has no contact_person_name, unlike HOME, to show that an address can be chosen without a name to
 * display.
 */
const NAMELESS = {
  id: 9,
  address_type: 'Office',
  contact_person_number: '9000000003',
  address: '4 Mill Street',
  floor: '',
};

let orderReply: Reply;
let orderListReply: Reply;
let statusReply: Reply;
let book: Record<string, unknown>[];

/**
 * The answers are functions, or read their variables when called, because the fixture is built
 * once while the replies are set anew for each test.
 */
const fixture = checkoutTestSetup({
  addresses: [HOME, NAMELESS],
  answer: (request) => {
    // The book as the test has it now: the sheet reads it again when the list closes unchosen.
    if (request.path === '/api/v1/customer/address/list') return { json: { status: true, data: book } };
    // Has to come after the list check: the list's path starts with the same prefix and would
    // otherwise be answered with an empty object in place of the book.
    if (request.path.startsWith('/api/v1/customer/address/')) return { json: { status: true, data: {} } };
    if (request.path === ORDER_PLACE_PATH) return orderReply;
    if (request.path === '/api/v1/customer/order/list') return orderListReply;
    return undefined;
  },
  paymentStatus: () => statusReply,
});

// Puts back the state that outlives a test: the cart, the remembered payment outcomes, the payment
// double and the replies. By default the store accepts an order as number 57 and reports its
// payment as pending, so a payment stays undecided unless a test says otherwise.
beforeEach(() => {
  Cart._items.clear();
  orderReply = { json: { status: true, data: { order_id: 57 } } };
  orderListReply = { json: { status: true, data: [] } };
  statusReply = { json: { status: true, data: { state: 'PENDING' } } };
  book = [HOME, NAMELESS];
  paymentOutcomes.reset();
  service.reset();
});

const line = (id: string, price: number, quantity: number) =>
  new CartModel(id, `Product ${id}`, `https://shop.test/${id}.svg`, quantity, price);
const orders = () => placedOrders(fixture);
const sheet = () => within(screen.getByTestId('checkout-sheet'));
const deliveryValue = () => sheet().getByTestId('checkout-delivery-value');
const placeOrder = () => fireEvent.press(sheet().getByLabelText('Place Order'));
/**
 * Writes a line as its id, an "x" and its quantity, so two units of product 3 read "3x2".
 */
const cartState = () => Cart._items.map((item) => `${item.id}x${item.quantity}`);

/**
 * Fill the cart before calling this, as the sheet gets its total at the press and does not follow
 * later additions.
 */
function openSheet() {
  const app = openAt('/dashboard_screen', { initialIndex: 2 });
  fireEvent.press(within(screen.getByTestId('cart-screen')).getByLabelText('Go To Check Out'));
  expect(app.routes()).toEqual(['/', '/dashboard_screen', '/CheckoutBottomSheet']);
  return app;
}

/** Taps the delivery row and, on the address list, the card of `id` (or the back arrow). */
async function chooseAddress(id: number | 'back') {
  fireEvent.press(sheet().getByTestId('checkout-delivery'));
  expect(Nav.currentRoute).toBe('/address_list_screen');
  const list = within(screen.getByTestId('address-list-screen'));
  if (id === 'back') fireEvent.press(list.getByLabelText('Back'));
  else fireEvent.press(within(await list.findByTestId(`address-card ${id}`)).getByTestId('choose-address'));
  // Coming back to the sheet can start another read of the address book; waiting for it here keeps
  // that reply from landing in the middle of the next step.
  await requestsEnded();
  expect(Nav.currentRoute).toBe('/CheckoutBottomSheet');
}

describe('checkout sheet', () => {
  it('asks for an address first, takes the one chosen on the list, keeps it on back, and sends the exact order', async () => {
    Cart.addItem(line('3', 45, 2));
    Cart.addItem(line('8', 50, 3));
    const app = openSheet();
    expect(sheet().getByText('Checkout')).toBeTruthy();
    expect(sheet().getByTestId('checkout-total')).toHaveTextContent('₹240.0');
    expect(deliveryValue()).toHaveTextContent('Select Address');

    const log = recordMessages();
    // Pressed before an address is chosen: the press ends in a message, and the busy flag must be
    // down afterwards.
    placeOrder();
    expect(log).toEqual(['snackbar: Address | Please select Address']);
    expect(registry.find(CartController).isLoading.value).toBe(false);
    // While a snackbar shows, back closes it first; the customer picks once it has gone.
    await waitFor(() => expect(messages.isSnackbarOpen).toBe(false));

    // An address without a name is still a choice: an empty value in green.
    await chooseAddress(9);
    expect(deliveryValue()).toHaveTextContent('');
    await chooseAddress(7);
    expect(deliveryValue()).toHaveTextContent('Ira Doss');
    await chooseAddress('back');
    expect(deliveryValue()).toHaveTextContent('Ira Doss');
    // Leaving the list by its back arrow returns no result, which is logged, and the address
    // chosen before stays.
    expect(console.log).toHaveBeenCalledWith('Unexpected result or no result returned');
    await requestsEnded();
    // Still no order at this point: the press without an address sent none.
    expect(orders()).toHaveLength(0);

    placeOrder();
    await waitFor(() =>
      expect(app.routes()).toEqual(['/', '/dashboard_screen', '/CheckoutBottomSheet', '/phonep_gateway']),
    );
    const [sent] = orders();
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, not as parsed JSON, because the form counts too: prices are written as
    // 45.0, which JSON.stringify would shorten to 45. The amount is 2 x 45 + 3 x 50 = 240.
    expect(sent.body).toBe(
      '{"order_amount":240,"payment_method":"cash_on_delivery","delivery_address_id":"7","order_type":"self_pickup",' +
        '"branch_id":1,"distance":100,"is_partial":"0","cart":[' +
        '{"product_id":3,"price":45.0,"variant":"","variation":[],"quantity":2},' +
        '{"product_id":8,"price":50.0,"variant":"","variation":[],"quantity":3}],"order_note":"awesome"}',
    );
    expect(Nav.records.at(-1)?.arguments).toEqual({ amount: 240, order_id: 57 });
    // An accepted order alone takes nothing out of the cart; the lines stay until its payment is
    // decided.
    expect(cartState()).toEqual(['3x2', '8x3']);
    expect(registry.find(CartController).isLoading.value).toBe(false);
    expect(log).toEqual(['snackbar: Address | Please select Address']);
  });

  it.each<[string, Reply, 'SUCCESS' | 'FAILURE']>([
    ['paid', { json: { status: true, data: { state: 'COMPLETED', payment_status: 'paid' } } }, 'SUCCESS'],
    // A declined order is kept and holds its stock, so its lines must not be ordered again.
    ['declined', { json: { status: true, data: { state: 'FAILED', response_code: 'PAYMENT_DECLINED' } } }, 'FAILURE'],
  ])(
    'once the store says the order is %s, what it took leaves the cart; what was added meanwhile stays',
    async (_case, reply, answer) => {
      Cart.addItem(line('3', 45, 2));
      Cart.addItem(line('8', 50, 1));
      openSheet();
      await chooseAddress(7);
      placeOrder();
      await waitFor(() => expect(Nav.currentRoute).toBe('/phonep_gateway'));
      // The covered Cart tab may still be drawn until the stack's render commits.
      act(() => {
        // The order took 3x2 and 8x1. With one more of product 3 and a new product 5 the cart
        // holds 3x3, 8x1 and 5x1, so taking the order's units out must leave 3x1 and 5x1.
        Cart.addItem(line('3', 45, 1));
        Cart.addItem(line('5', 10, 1));
      });
      // Changed before the payment service answers, so a status request made after that answer
      // finds the decided state.
      statusReply = reply;
      await waitFor(() => expect(service.startCalls).toHaveLength(1));
      act(() => service.answer({ status: answer, error: null }));
      await waitFor(() => expect(cartState()).toEqual(['3x1', '5x1']));
      // Once decided, the order must also be gone from the record of placed orders, or it could be
      // settled a second time.
      expect(Cart.placedOrders.size).toBe(0);
    },
  );

  it('an accepted order has the Orders tab load its list again, and a failure of that stays quiet', async () => {
    const listLoads = () => fixture.requests.filter((request) => request.path === '/api/v1/customer/order/list');
    Cart.addItem(line('3', 45, 1));
    openSheet();
    // The first load comes with opening the dashboard. It has to be counted before the reply is
    // turned into a failure, so that the failure meets the second load.
    await waitFor(() => expect(listLoads()).toHaveLength(1));
    await chooseAddress(7);
    orderListReply = { status: 500, json: {} };
    const log = recordMessages();
    placeOrder();
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    await requestsEnded();
    expect(Nav.currentRoute).toBe('/phonep_gateway');
    expect(log).toEqual([]);
  });

  // The sheet shows the sum as it is, 3 x 19.5 = 58.5, while order_amount drops the fraction and
  // becomes 58. An empty cart can be ordered too, with an amount of 0 and no lines. A null order
  // id in the table makes the server answer with the text "X-1".
  it.each([
    ['a fraction', [line('3', 19.5, 3)], '₹58.5', 58, 'order-7'],
    ['an empty cart', [], '₹0.0', 0, null],
  ])('with %s the total is shown as it is and its whole part is sent', async (_case, lines, shown, amount, orderId) => {
    for (const item of lines) Cart.addItem(item);
    orderReply = { json: { status: true, data: { order_id: orderId ?? 'X-1' } } };
    openSheet();
    expect(sheet().getByTestId('checkout-total')).toHaveTextContent(shown);
    await chooseAddress(7);
    placeOrder();
    await waitFor(() => expect(Nav.currentRoute).toBe('/phonep_gateway'));
    const body = JSON.parse(orders()[0].body) as { order_amount: number; cart: unknown[] };
    expect(body.order_amount).toBe(amount);
    expect(body.cart).toHaveLength(lines.length);
    // The order number is passed on exactly as the server wrote it.
    expect(Nav.records.at(-1)?.arguments).toEqual({ amount, order_id: orderId ?? 'X-1' });
  });

  // A row holds the case, what goes wrong, the messages in the order they appear, and how many
  // order requests reach the server. The count is 0 where the order fails before it is sent, as
  // with no network or a line without a product number.
  it.each<[string, Reply | 'offline' | 'bad line', string[], number]>([
    [
      'a refusal',
      refusal('Order amount does not match the cart'),
      [
        'toast: Order amount does not match the cart',
        'snackbar: Error | Exception: Invalid Response: Order amount does not match the cart',
      ],
      1,
    ],
    [
      'HTTP 500',
      { status: 500, json: { status: false } },
      ['snackbar: Error | Server error. Please try again later.'],
      1,
    ],
    ['HTTP 401', { status: 401, text: 'no' }, ['snackbar: Error | Unauthorized request. Please log in again.'], 1],
    ['no network', 'offline', ['snackbar: Error | No internet connection.'], 0],
    ['an accepted reply without data', { json: { status: true, data: null } }, ['snackbar: Message | server error'], 1],
    [
      'an accepted reply without an order number',
      { json: { status: true, data: {} } },
      ['snackbar: Message | server error'],
      1,
    ],
    [
      'a misshaped reply',
      { json: { status: 'yes', data: {} } },
      ["snackbar: Error | The server's reply could not be read. Please try again."],
      1,
    ],
    [
      'a line without a product number',
      'bad line',
      [
        'snackbar: Error | A product in your cart has no product number and cannot be ordered. Please remove it and try again.',
      ],
      0,
    ],
  ])('%s: shows its message, the sheet keeps its choice and the cart its lines', async (_case, reply, shown, sends) => {
    Cart.addItem(line('3', 45, 2));
    if (reply === 'bad line') Cart.addItem(line('', 10, 1));
    const app = openSheet();
    await chooseAddress(7);
    // The network goes only now, because choosing the address above needs the address list from
    // the server.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else if (reply !== 'bad line') orderReply = reply;
    const log = recordMessages();
    placeOrder();
    await waitFor(() => expect(log).toEqual(shown));

    expect(orders()).toHaveLength(sends);
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/CheckoutBottomSheet']);
    expect(deliveryValue()).toHaveTextContent('Ira Doss');
    // "x1" is the line with the empty id: its one unit stays in the cart, for the customer to
    // remove.
    expect(cartState()).toEqual(reply === 'bad line' ? ['3x2', 'x1'] : ['3x2']);
    // A failure has to lower the busy flag again, or the customer could not press the button a
    // second time.
    expect(registry.find(CartController).isLoading.value).toBe(false);
    expect(sheet().queryByTestId('app-button-busy')).toBeNull();
  });

  it('back from an undecided payment: the same cart and address reopen that order; a change or a decided payment orders anew', async () => {
    const paths = () =>
      fixture.requests.map((request) => request.path).filter((path) => path.startsWith('/api/v1/customer/payment/'));
    let signed = 0;
    // Checks that the payment page opened for this order, waits until its checksum request has
    // gone out, and goes back to the sheet with the payment undecided. The count of checksums
    // grows over the whole test, so a reopened payment has to sign again, not merely be found
    // signed.
    const toPayment = async (orderId: number) => {
      await waitFor(() => expect(Nav.currentRoute).toBe('/phonep_gateway'));
      expect(Nav.records.at(-1)?.arguments).toEqual({ amount: 45, order_id: orderId });
      signed += 1;
      await waitFor(() => expect(paths().filter((path) => path === PAYMENT_CHECKSUM_PATH)).toHaveLength(signed));
      act(() => void Nav.systemBack());
      expect(Nav.currentRoute).toBe('/CheckoutBottomSheet');
    };
    Cart.addItem(line('3', 45, 1));
    openSheet();
    await chooseAddress(7);
    placeOrder();
    await toPayment(57);
    // Same cart and same address while the payment is undecided: the payment page opens for order
    // 57 again and no second order is sent.
    placeOrder();
    await toPayment(57);
    expect(orders()).toHaveLength(1);
    // The reopened payment asked the store for its state before signing again.
    expect(paths().slice(-3)).toEqual([PAYMENT_CHECKSUM_PATH, `${PAYMENT_STATUS_PATH}MT57`, PAYMENT_CHECKSUM_PATH]);

    orderReply = { json: { status: true, data: { order_id: 58 } } };
    // Another address makes it a different order, so the next press sends one and gets number 58.
    await chooseAddress(9);
    placeOrder();
    await toPayment(58);
    expect(orders()).toHaveLength(2);

    // Declined meanwhile: the reopened payment learns it and leaves for a dashboard alone.
    statusReply = { json: { status: true, data: { state: 'FAILED', response_code: 'PAYMENT_DECLINED' } } };
    const log = recordMessages();
    // Cart and address are unchanged, so order 58 is reopened; the payment page then reads the
    // failed state, and the count of orders stays at 2.
    placeOrder();
    await waitFor(() => expect(Nav.routeNames).toEqual(['/dashboard_screen']));
    expect(orders()).toHaveLength(2);
    // The dashboard says once why the customer is back; the kept order's lines left the cart.
    expect(log).toEqual([`snackbar: Payment | ${PAYMENT_NOT_COMPLETED_TEXT}`]);
    // The declined order still holds its stock, so its line is taken out just as for a paid one.
    expect(cartState()).toEqual([]);
    // Waits for the snackbar to go by itself, with more time than waitFor allows by default.
    await waitFor(() => expect(messages.isSnackbarOpen).toBe(false), { timeout: 4000 });
    // The same line, and below the same address 9, as in order 58. Since that payment is decided,
    // this must become a new order, number 59, and not reopen the old one.
    act(() => Cart.addItem(line('3', 45, 1)));
    orderReply = { json: { status: true, data: { order_id: 59 } } };
    fireEvent.press(screen.getByTestId('tab Cart'));
    fireEvent.press(within(screen.getByTestId('cart-screen')).getByLabelText('Go To Check Out'));
    await chooseAddress(9);
    placeOrder();
    await waitFor(() => expect(orders()).toHaveLength(3));
    await waitFor(() => expect(Nav.records.at(-1)?.arguments).toEqual({ amount: 45, order_id: 59 }));
  });

  it('while the order is under way the button is busy and a second press sends nothing', async () => {
    Cart.addItem(line('3', 45, 2));
    // The reply is kept back until release is called, which holds the order under way for as long
    // as the test needs.
    const accepted = heldReply({ json: { status: true, data: { order_id: 57 } } });
    orderReply = accepted.reply;
    const app = openSheet();
    await chooseAddress(7);
    placeOrder();
    await waitFor(() => expect(sheet().getByTestId('app-button-busy')).toBeTruthy());
    expect(registry.find(CartController).isLoading.value).toBe(true);
    placeOrder();
    // Calls the sheet's method directly, past the button, so the guard against a second order
    // cannot rest on the button being busy.
    act(() => (Nav.records.at(-1)?.screen as CheckoutBottomSheet).placeOrder());
    accepted.release();
    await waitFor(() => expect(Nav.currentRoute).toBe('/phonep_gateway'));
    // Waits for whatever is still running, so that a second order sent late would be counted as
    // well.
    await requestsEnded();
    expect(orders()).toHaveLength(1);
    expect(app.routes().filter((name) => name === '/phonep_gateway')).toHaveLength(1);
    expect(registry.find(CartController).isLoading.value).toBe(false);
  });

  // A row gives what happens to address 7 on the list, the steps that do it, and what the delivery
  // row shows afterwards.
  it.each<[string, () => Promise<void>, string]>([
    [
      'deleted there leaves the sheet',
      async () => {
        const card = within(await screen.findByTestId('address-card 7'));
        fireEvent.press(card.getByText('Delete'));
        // The book is changed before the deletion is confirmed, so reads that follow no longer
        // contain the address.
        book = [NAMELESS];
        fireEvent.press(card.getByText('Yes, delete'));
        await waitFor(() => expect(screen.queryByTestId('address-card 7')).toBeNull());
      },
      'Select Address',
    ],
    [
      'edited there shows as edited',
      async () => {
        fireEvent.press(within(await screen.findByTestId('address-card 7')).getByText('Edit'));
        fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'Ira Menon');
        fireEvent.changeText(screen.getByPlaceholderText('Enter your area,street,sector'), 'Sector 4');
        fireEvent.changeText(screen.getByPlaceholderText('Enter house no '), '12B');
        // The stored name changes together with the form's, because the sheet takes its text from
        // the book it reads again, not from the form.
        book = [{ ...HOME, contact_person_name: 'Ira Menon' }, NAMELESS];
        fireEvent.press(screen.getByText('Save address'));
        await waitFor(() => expect(Nav.currentRoute).toBe('/address_list_screen'));
      },
      'Ira Menon',
    ],
  ])('the chosen address %s, once the customer is back on the sheet', async (_case, change, shown) => {
    Cart.addItem(line('3', 45, 2));
    openSheet();
    await chooseAddress(7);
    fireEvent.press(sheet().getByTestId('checkout-delivery'));
    await change();
    // Edits and deletions may leave a snackbar open, and back would then close that first and stay
    // on the list.
    act(() => void messages.closeSnackbar());
    fireEvent.press(within(screen.getByTestId('address-list-screen')).getByLabelText('Back'));
    expect(Nav.currentRoute).toBe('/CheckoutBottomSheet');
    await waitFor(() => expect(deliveryValue()).toHaveTextContent(shown));
    await requestsEnded();
    const log = recordMessages();
    placeOrder();
    // A deleted address counts as none chosen, so the press asks for one and sends nothing; an
    // edited address keeps its id, so the order goes out with "7".
    if (shown === 'Select Address') {
      expect(log).toEqual(['snackbar: Address | Please select Address']);
      expect(orders()).toHaveLength(0);
    } else {
      await waitFor(() => expect(orders()).toHaveLength(1));
      expect(JSON.parse(orders()[0].body)).toMatchObject({ delivery_address_id: '7' });
    }
  });

  it('the close icon and a tap above the sheet close it; a new sheet starts without an address', async () => {
    Cart.addItem(line('3', 45, 2));
    const app = openSheet();
    await chooseAddress(7);
    fireEvent.press(sheet().getByLabelText('Close'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
    fireEvent.press(within(screen.getByTestId('cart-screen')).getByLabelText('Go To Check Out'));
    // The choice belongs to one sheet: closing it drops the address, though the cart is unchanged.
    expect(deliveryValue()).toHaveTextContent('Select Address');
    // The backdrop is hidden from accessibility, so it has to be asked for explicitly.
    fireEvent.press(screen.getByTestId('checkout-backdrop', { includeHiddenElements: true }));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
  });
});

describe('order accepted', () => {
  it('shows the confirmation; "Back To Home" opens a new dashboard on its Shop tab', async () => {
    // Starts on the Cart tab, so that the Shop tab found selected at the end cannot be left over
    // from this dashboard.
    const app = openAt('/dashboard_screen', { initialIndex: 2 });
    act(() => void Nav.to(() => new OrderAcceptedScreen()));
    const page = within(screen.getByTestId('order-accepted-screen'));
    expect(page.getByText('You Order Has Been Accepted')).toBeTruthy();
    expect(page.getByText("Your item has been placed and is on it's way to being processed")).toBeTruthy();
    expect(page.getByTestId('order-accepted-icon').props.source).toEqual([orderAcceptedIcon]);
    fireEvent.press(page.getByText('Back To Home'));
    // The new dashboard is put on top of the stack; the confirmation page and the old dashboard
    // stay beneath it.
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/OrderAcceptedScreen', '/dashboard_screen']);
    // Two dashboards are in the tree now, and the last one is the new one.
    const dashboard = within(screen.getAllByTestId('route /dashboard_screen').at(-1)!);
    expect(dashboard.getByTestId('tab Shop').props.accessibilityState.selected).toBe(true);
    await requestsEnded();
  });
});

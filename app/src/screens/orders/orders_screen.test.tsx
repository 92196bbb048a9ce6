/*
 * Drives the Orders tab and the orders route through the real screens, controller and repository,
 * against an HTTP fixture and doubles for connectivity and the secure store. The first suite
 * shares one default responder whose order reply a test can swap; the session suites install
 * responders that answer by the request's token. What was drawn is checked together with the
 * fixture's recorded requests, whose number and Authorization headers show when the list was asked
 * for and for whom. The last suite checks the card's date formatting on its own.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { DECODE_FAILURE_TEXT } from '@/utility/api_service/helper/failures';
import {
  besideCustomerInfo,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  secureStore,
  secureStoreDouble,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type ReceivedRequest,
  type Reply,
  heldReply,
} from '@test/harness';
import { OrdersController } from './controller/ordersController';
import { OrdersItemList } from './widgets/orders_item_list';
import { deliveryAddressJson } from '@test/fixtures/records';

/**
 * Paths as the server receives them: the repository asks for 'v1/customer/order/list', and the
 * part before it comes from the client's base address.
 */
const ORDERS_PATH = '/api/v1/customer/order/list';
const LOGIN_PATH = '/api/v1/auth/login';

const ADDRESS = deliveryAddressJson({
  created_at: '2024-03-01T08:00:00.000000Z',
  updated_at: '2024-03-01T08:00:00.000000Z',
});

/**
 * Builds a complete order; `fields` is spread last, so it overrides the defaults. A field set to
 * undefined disappears when the reply is serialised, while a null id travels as null.
 */
const order = (id: number | null, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: null,
  is_guest: 0,
  order_amount: 1250,
  coupon_discount_amount: 0,
  payment_status: 'unpaid',
  order_status: 'pending',
  total_tax_amount: 62,
  payment_method: 'cash_on_delivery',
  delivery_address_id: 4,
  created_at: '2024-03-05T10:20:00.000000Z',
  order_type: 'self_pickup',
  delivery_address: ADDRESS,
  details: [{ id: 1, order_id: id, quantity: 2 }],
  ...fields,
});

// Everything the card may fall back on is missing.
const BARE = { id: 31, created_at: '2023-12-31T23:59:59Z' };

let fixture: HttpFixture;
/**
 * The responder reads this variable when a request arrives, so assigning it takes effect from the
 * next order request on. A test sets it before opening the tab.
 */
let ordersReply: Reply;

beforeEach(async () => {
  ordersReply = { json: { status: true, data: [order(12), BARE] } };
  // Paths other than the order list get an empty shop payload, so that the dashboard around the
  // tab can finish its own loads.
  fixture = await startHttpFixture(
    besideCustomerInfo((request) =>
      request.path === ORDERS_PATH
        ? ordersReply
        : { json: { status: true, data: { banners: [], categories: [], latest_products: [] } } },
    ),
  );
  connectivityDouble.reset();
  secureStore.clear();
  // Tests start signed in as customer A: this stored token is what reaches the server as 'Bearer
  // tok-a'.
  secureStore.set('AuthToken', 'tok-a');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A load still under way has to end before the fixture closes; otherwise it would fail against a
  // closed server and spill into the next test.
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * A function rather than a stored array, so that each poll of waitFor filters the requests
 * received up to then.
 */
const orderRequests = () => fixture.requests.filter((request) => request.path === ORDERS_PATH);
/**
 * Also finds elements hidden from accessibility, such as those of a covered page. Absence checks
 * use it so that a leftover card out of sight would still be caught.
 */
const hidden = { includeHiddenElements: true };
/**
 * Returns the card's texts in tree order, so comparing with toEqual checks the wording, the order
 * and that no line is missing or extra.
 */
const cardTexts = (id: number | string) =>
  within(screen.getByTestId(`order ${id}`, hidden))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children as string);
/**
 * Index 1 is the Orders tab; index 3, used further down, is the Account tab with the logout
 * button.
 */
const openOrdersTab = () => openAt('/dashboard_screen', { initialIndex: 1 });

describe('Orders tab', () => {
  it('shows six placeholders while loading, then one card per order in server order, asked for with the Bearer token', async () => {
    // The reply is held back so that the placeholders can be counted while the load is certainly
    // unfinished; a prompt reply could replace them first.
    const list = heldReply({ json: { status: true, data: [order(12), BARE] } });
    ordersReply = list.reply;
    openOrdersTab();
    expect(screen.getByText('Your Orders')).toBeTruthy();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(screen.getAllByTestId('shimmer-category-item')).toHaveLength(6);
    list.release();

    await waitFor(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    expect(screen.queryByTestId('shimmer-category-item')).toBeNull();
    // Dates are shown month first: 2024-03-05 becomes 03-05-2024.
    expect(cardTexts(12)).toEqual([
      'Order Id: 12',
      'Order Date: 03-05-2024',
      'Order Type: self_pickup',
      'Pay method: cash_on_delivery',
      'Order Status: pending',
      'Payment Status: unpaid',
      'Order Amount: ₹1250',
      'Tax Amount: ₹62',
    ]);
    // BARE carries only an id and a date, so the other lines show the card's fallbacks. Its time
    // is one second before midnight UTC: converting it to a zone further east would give
    // 01-01-2024 instead of 12-31-2023.
    expect(cardTexts(31)).toEqual([
      'Order Id: 31',
      'Order Date: 12-31-2023',
      'Order Type: HOME',
      'Pay method: Cash',
      'Order Status: Pending',
      'Payment Status: Pending',
      'Order Amount: ₹0',
      'Tax Amount: ₹0',
    ]);
    // The space in the pattern matters: it matches the cards' 'order 12' but not 'orders-list',
    // and the anchor leaves out 'open order 12'.
    expect(screen.getAllByTestId(/^order /).map((card) => card.props.testID)).toEqual(['order 12', 'order 31']);
    // Still one request: the session check that runs when the body mounts must not add a second
    // load to the one started by the controller's onInit.
    expect(orderRequests()).toHaveLength(1);
    expect(orderRequests()[0].method).toBe('GET');
    expect(orderRequests()[0].headers.authorization).toBe('Bearer tok-a');
  });

  it('an order without id or a readable date still gets its card', async () => {
    // Two ways to have no usable date: a text that is no date, and a missing field. Both must end
    // as "-" without costing the order its card.
    ordersReply = {
      json: { status: true, data: [order(null, { created_at: 'yesterday' }), order(8, { created_at: undefined })] },
    };
    openOrdersTab();
    await waitFor(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    expect(cardTexts('null').slice(0, 2)).toEqual(['Order Id: null', 'Order Date: -']);
    expect(cardTexts(8).slice(0, 2)).toEqual(['Order Id: 8', 'Order Date: -']);
  });

  it('an empty list shows "No Products Found" and no message', async () => {
    ordersReply = { json: { status: true, data: [] } };
    const log = recordMessages();
    openOrdersTab();
    await waitFor(() => expect(screen.getByText('No Products Found')).toBeTruthy());
    // Waiting for all requests to end gives a late message time to appear; checking the log sooner
    // could pass too early.
    await requestsEnded();
    expect(log).toEqual([]);
  });

  // Each row holds a case name, the reply and the exact messages in order. In the fraction row
  // order 1 is valid, but 120.5 in order 2 makes the decoding throw; orderListReply returns only
  // after reading all orders, so order 1 is not shown either.
  it.each<[string, Reply | 'offline', string[]]>([
    [
      'a refusal',
      refusal('Token expired'),
      ['toast: Token expired', 'snackbar: Error | Exception: Invalid Response: Token expired'],
    ],
    [
      'HTTP 401 (a stale token)',
      { status: 401, json: { status: false } },
      ['snackbar: Error | Unauthorized request. Please log in again.'],
    ],
    ['HTTP 500', { status: 500, json: {} }, ['snackbar: Error | Server error. Please try again later.']],
    [
      '"data" that is no list',
      { json: { status: true, data: {} } },
      ['snackbar: Error | Exception: Invalid data format: Expected List, but got something else'],
    ],
    [
      'one amount with a fraction',
      { json: { status: true, data: [order(1), order(2, { order_amount: 120.5 })] } },
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
    ],
    ['no network', 'offline', ['snackbar: Error | No internet connection.']],
  ])('%s: shows its messages and "No Products Found", never part of the list', async (_case, reply, shown) => {
    // The offline case changes the connectivity instead of the reply. The internet check then
    // fails before anything is sent, which is why zero requests are expected at the end.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else ordersReply = reply;
    const log = recordMessages();
    openOrdersTab();
    await waitFor(() => expect(log).toEqual(shown));
    expect(screen.getByText('No Products Found')).toBeTruthy();
    expect(screen.queryByTestId(/^order /)).toBeNull();
    // load clears the busy flag before it shows the snackbar, so once the messages are in the log
    // the flag can be read without waiting.
    expect(registry.find(OrdersController).isLoading.value).toBe(false);
    expect(orderRequests()).toHaveLength(reply === 'offline' ? 0 : 1);
  });

  it('a later load that fails or brings nothing leaves the orders shown', async () => {
    openOrdersTab();
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    const controller = registry.find(OrdersController);
    const log = recordMessages();
    // The failure reports itself and keeps the list; the empty reply is a success, but load
    // assigns only a non-empty list. Two loads therefore leave one message and both cards.
    for (const reply of [{ status: 500, json: {} }, { json: { status: true, data: [] } }]) {
      ordersReply = reply;
      await act(() => controller.allOrders());
    }
    expect(log).toEqual(['snackbar: Error | Server error. Please try again later.']);
    expect(screen.getAllByTestId(/^order /)).toHaveLength(2);
  });

  it('loads once: switching tabs and the orders route show the same list without asking again', async () => {
    const app = openOrdersTab();
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab Shop'));
    fireEvent.press(screen.getByTestId('tab Orders'));
    act(() => {
      void Nav.toNamed('/orders_screen');
    });
    // Gives a surplus request time to arrive, so that the count of one below means something.
    await requestsEnded();
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/orders_screen']);
    // The covered dashboard draws nothing; the route shows the tab's list.
    expect(screen.getAllByTestId('order 12', hidden)).toHaveLength(1);
    expect(orderRequests()).toHaveLength(1);
    // As a page of its own it can be left with the bar's back icon; the tab's bar has none.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Leaving the pushed route must not end the controller, because the dashboard beneath still
    // uses it.
    expect(registry.isRegistered(OrdersController)).toBe(true);
  });

  it('the orders route opened with no dashboard loads its own list and ends it with the route', async () => {
    const app = openAt('/orders_screen');
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    expect(orderRequests()).toHaveLength(1);
    act(() => Nav.back());
    expect(app.routes()).toEqual(['/']);
    // With no dashboard beneath, the controller belongs to this route and goes with it, unlike in
    // the test before.
    expect(registry.isRegistered(OrdersController)).toBe(false);
  });
});

describe('orders and the session', () => {
  // The list is chosen by the Authorization header, so the orders on screen reveal whose token was
  // sent; an unknown or missing token gets an empty list.
  const ordersBy: Record<string, unknown[]> = { 'Bearer tok-a': [order(12)], 'Bearer tok-b': [order(40), order(41)] };
  const answer = besideCustomerInfo((request: ReceivedRequest): Reply => {
    if (request.path === LOGIN_PATH) return { json: { status: true, data: { token: 'tok-b' } } };
    if (request.path === ORDERS_PATH)
      return { json: { status: true, data: ordersBy[String(request.headers.authorization)] ?? [] } };
    return { json: { status: true, data: { banners: [], categories: [], latest_products: [] } } };
  });

  async function signIn() {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'b@zavro.test');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'secret-b');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(Nav.routeNames.at(-1)).toBe('/dashboard_screen'));
    // The new page is drawn a few frames after the push.
    await waitFor(() => expect(screen.getByTestId('tab Orders')).toBeTruthy());
  }

  it('the first orders request after a sign-in carries the new token, even when storing it is slow', async () => {
    fixture.respond(answer);
    secureStore.clear();
    // The original implementation is taken before it is replaced, so the slow version can still
    // store the value; calling the double itself there would recurse without end.
    const write = secureStoreDouble.setItemAsync.getMockImplementation()!;
    secureStoreDouble.setItemAsync.mockImplementation(async (key, value) => {
      // 120 ms leaves a gap in which a dashboard opened before the token is stored would send its
      // orders request without 'tok-b'.
      await new Promise((resolve) => setTimeout(resolve, 120));
      await write(key, value);
    });
    openAt('/login_screen');
    await signIn();
    // The dashboard opens on Shop; the Orders tab's controller loads at once (order 41 is in the answer).
    await waitFor(() => expect(registry.find(OrdersController).orderList.value.map((shown) => shown.id)).toContain(41));
    expect(orderRequests().map((request) => request.headers.authorization)).toEqual(['Bearer tok-b']);
  });

  it('after a logout another customer sees only their own orders', async () => {
    fixture.respond(answer);
    openOrdersTab();
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    // Emptying the store and returning to the login page ends A's session here without the logout
    // button or its request.
    secureStore.clear();
    act(() => Nav.offAllNamed('/login_screen'));
    await signIn();
    fireEvent.press(screen.getByTestId('tab Orders'));
    await waitFor(() => expect(screen.getByTestId('order 40')).toBeTruthy());
    expect(screen.queryByTestId('order 12', hidden)).toBeNull();
    expect(orderRequests().map((request) => request.headers.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);

    // Back on a dashboard of the same customer, nothing is asked again.
    act(() => {
      // The same route is already on top, so preventDuplicates has to be off for a second
      // dashboard to be pushed.
      void Nav.toNamed('/dashboard_screen', { preventDuplicates: false });
    });
    await requestsEnded();
    expect(orderRequests()).toHaveLength(2);
  });
});

describe('orders and a change of customer', () => {
  const LOGOUT_PATH = '/api/v1/customer/logout';
  const signInAsB = async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'b@zavro.test');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'secret-b');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(Nav.routeNames.at(-1)).toBe('/dashboard_screen'));
    // The new page is drawn a few frames after the push.
    await waitFor(() => expect(screen.getByTestId('tab Orders')).toBeTruthy());
  };
  // A's list comes back when the test lets it; B's at once; the login gives B's token.
  const answer = (listOfA: Reply) =>
    besideCustomerInfo((request: ReceivedRequest): Reply => {
      if (request.path === LOGIN_PATH) return { json: { status: true, data: { token: 'tok-b' } } };
      if (request.path === LOGOUT_PATH) return { json: { status: true, data: {} } };
      if (request.path === ORDERS_PATH) {
        // Only A's token gets the list passed in, which may be a held reply; other requests for
        // orders get order 40 at once.
        return request.headers.authorization === 'Bearer tok-a'
          ? listOfA
          : { json: { status: true, data: [order(40)] } };
      }
      return { json: { status: true, data: { banners: [], categories: [], latest_products: [] } } };
    });

  it("a slow reply asked for by the customer who logged out never shows on the next customer's tab", async () => {
    const listOfA = heldReply({ json: { status: true, data: [order(12)] } });
    fixture.respond(answer(listOfA.reply));
    // Opening on Account puts the logout button in reach at once, while the orders controller
    // already sends A's request in the background.
    const app = openAt('/dashboard_screen', { initialIndex: 3 });
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    await signInAsB();
    fireEvent.press(screen.getByTestId('tab Orders'));
    await waitFor(() => expect(screen.getByTestId('order 40')).toBeTruthy());
    // A's reply lands now, after B's.
    listOfA.release();
    // A's late reply must have been handled before the checks below; otherwise order 12 would be
    // absent merely because it had not arrived.
    await requestsEnded();
    expect(screen.queryByTestId('order 12', hidden)).toBeNull();
    // The controller's list is checked as well as the screen: load must drop A's reply through
    // stillCurrent, not just leave it undrawn.
    expect(registry.find(OrdersController).orderList.value.map((shown) => shown.id)).toEqual([40]);
    expect(orderRequests().map((request) => request.headers.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
  });

  it("a logout empties the list at once, before the next customer's list is asked for", async () => {
    fixture.respond(answer({ json: { status: true, data: [order(12)] } }));
    openOrdersTab();
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    const controller = registry.find(OrdersController);
    // Taken from the Account tab, which draws from its first showing.
    fireEvent.press(screen.getByTestId('tab Account'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    // Nobody has signed in yet, so the empty list comes from the session callback, not from a new
    // reply; the request count of one confirms it.
    expect(controller.orderList.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('order dates', () => {
  // Undefined marks a text that is no real date, for which the card shows "-". 2024 is a leap
  // year, so 02-29 passes, while 2023-02-29 does not; hour 25 rejects the whole text although only
  // the day is shown. The +05:30 row is 19:30 on March 4 in UTC, yet stays 03-05.
  it.each([
    ['2024-03-05T10:20:00.000000Z', '03-05-2024'],
    ['2024-03-05 10:20:00', '03-05-2024'],
    ['2024-03-05', '03-05-2024'],
    ['20240305T102000Z', '03-05-2024'],
    // The date as written: no shift to another zone's calendar day.
    ['2024-03-05T01:00:00+05:30', '03-05-2024'],
    ['2024-02-29T00:00:00Z', '02-29-2024'],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-13-01T00:00:00Z', undefined],
    ['2024-03-05T25:00:00Z', undefined],
    ['05/03/2024', undefined],
    ['', undefined],
  ])('%s gives %s', (text, shown) => {
    expect(OrdersItemList.formatDate(text)).toBe(shown);
  });
});

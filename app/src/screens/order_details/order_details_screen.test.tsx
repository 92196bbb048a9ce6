/*
 * Runs the order details page inside the app's own navigation, with a local HTTP fixture playing
 * the store. The fixture's handler reads its replies from module-level variables at the moment a
 * request arrives, so a test sets them before opening a page and may reassign them midway to play
 * a change on the store's side. `beforeEach` puts those variables and the state shared between
 * tests (feature flag, connectivity, cart, token) back to known values. Tests then press what is
 * on screen and check the routes, the requests received, the cart and the recorded messages.
 * Waiting on something visible comes before checks that something is absent, since an unfinished
 * page would pass those too.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import {
  besideCustomerInfo,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  requestsEnded,
  secureStore,
  startHttpFixture,
  type HttpFixture,
  type ReceivedRequest,
  type Reply,
} from '@test/harness';
import { deliveryAddressJson, numberedProductJson } from '@test/fixtures/records';
import { orderDetailsFeature } from './controller/order_details_feature';
import { NOTHING_TO_ORDER_AGAIN_TEXT, notAddedText } from './controller/order_details_controller';

// The payment screen's service cannot run here; "Pay Now" only has to open it.
jest.mock('@/platform/payment/payment_service', () => jest.requireActual('@/platform/payment/payment_service.double'));

const ORDERS_PATH = '/api/v1/customer/order/list';
const DETAILS_PATH = '/api/v1/customer/order/details';

/**
 * An order as the store sends it, unpaid and pending by default. `fields` is spread last and so
 * wins: `order({ id: 17 })` changes the id and still costs 214.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  user_id: null,
  order_amount: 214,
  payment_status: 'unpaid',
  order_status: 'pending',
  total_tax_amount: 11,
  payment_method: 'cash_on_delivery',
  created_at: '2026-03-05T10:20:00.000000Z',
  order_type: 'self_pickup',
  delivery_address: deliveryAddressJson(),
  ...fields,
});

/**
 * `price` is what the order charged and `product` is the store's record today, so the two can
 * disagree. That difference is what shows which price "Order Again" takes. A null `product` means
 * the store no longer sells it.
 */
const line = (productId: number, quantity: number, price: number, product: unknown) => ({
  product_id: productId,
  name: `Product ${productId}`,
  image: `https://shop.test/images/products/${productId}.svg`,
  price,
  quantity,
  tax: 5,
  product,
});

// Product 7 costs 40 today (it was 35), 8 is no longer sold, 9 has run out, 10 is as it was.
const LINES = [
  line(7, 2, 35, numberedProductJson(7, { sale_price: 40 })),
  line(8, 1, 20, null),
  line(9, 3, 30, numberedProductJson(9, { total_stock: 0 })),
  line(10, 1, 44, numberedProductJson(10, { sale_price: 44 })),
];

/**
 * Sends no `status_history`, so a page opened with this reply has just the order's own status and
 * date to draw its steps from. `withHistory` below adds the history.
 */
const detailsReply = (orderFields: Record<string, unknown> = {}, lines: unknown[] = LINES): Reply => ({
  json: { status: true, data: { order: order(orderFields), lines } },
});

const CANCEL_PATH = '/api/v1/customer/order/cancel';
const PRODUCT_PATH = '/api/v1/products/details';

/**
 * Read by the handler on every request, so a new value assigned inside a test counts from the next
 * request on.
 */
let fixture: HttpFixture;
let details: Reply;
let cancelReply: Reply;
/**
 * The handler compares `cancelReply` with this very object, not with its contents. An equal copy
 * would be sent back as a success but would leave the order's details uncanceled.
 */
const CANCELED_REPLY: Reply = {
  json: { status: true, data: { order_id: 12, order_status: 'canceled', payment_status: 'unpaid' } },
};
/**
 * Keyed by product id as a string. An id that is absent here is refused with "Product not found",
 * which is how a test plays a product that is no longer sold.
 */
let products: Record<string, Reply>;
let orderList: unknown[];
/** Details replies for particular order ids; any other id gets `details`. */
let detailsById: Record<string, Reply>;

/**
 * One entry of an order's status history: the state it moved to and when.
 */
const change = (order_status: string, payment_status: string, created_at: string) => ({
  order_status,
  payment_status,
  created_at,
});
const PLACED = change('pending', 'unpaid', '2026-03-05T10:20:00.000000Z');
/**
 * The 30 seconds are there to be dropped: this time is drawn as 10:22.
 */
const PAID = change('confirmed', 'paid', '2026-03-05T10:22:30.000000Z');
const OUT = change('out_for_delivery', 'paid', '2026-03-06T08:05:00.000000Z');
const CANCELED = change('canceled', 'unpaid', '2026-03-05T11:00:00.000000Z');
/**
 * The order's fields and its history are passed separately and nothing ties them together, so a
 * test has to give the current status in `orderFields` even when the last history entry already
 * says it.
 */
const withHistory = (orderFields: Record<string, unknown>, history: unknown[]): Reply => ({
  json: { status: true, data: { order: order(orderFields), lines: LINES, status_history: history } },
});
/**
 * What the details become once the fixture has accepted a cancel.
 */
const canceledDetails = withHistory({ order_status: 'canceled' }, [PLACED, CANCELED]);

beforeEach(async () => {
  // The 404 test turns this feature off for the whole app. Without the reset, the order cards of
  // later tests would no longer open.
  orderDetailsFeature.reset();
  connectivityDouble.reset();
  // The cart is static and outlives a test; lines left in it would add to the quantities the next
  // test expects.
  Cart._items.clear();
  details = detailsReply();
  secureStore.set('AuthToken', 'token-of-ira');
  cancelReply = CANCELED_REPLY;
  products = {};
  orderList = [order()];
  detailsById = {};
  fixture = await startHttpFixture(
    besideCustomerInfo((request: ReceivedRequest) => {
      if (request.path === ORDERS_PATH) return { json: { status: true, data: orderList } };
      // `path` carries the query string, so this route is matched by its beginning, while the
      // order list is matched whole.
      if (request.path.startsWith(`${DETAILS_PATH}?`)) {
        const id = new URLSearchParams(request.path.split('?')[1]).get('order_id') ?? '';
        // `detailsById` wins over `details`. A test that fills it therefore does not see the
        // switch to `canceledDetails` made below for that order.
        return detailsById[id] ?? details;
      }
      if (request.path === CANCEL_PATH) {
        // Plays the store's side of a cancel: after an accepted one, the next details request
        // finds the order canceled. A refused cancel leaves `details` alone.
        if (cancelReply === CANCELED_REPLY) details = canceledDetails;
        return cancelReply;
      }
      if (request.path.startsWith(`${PRODUCT_PATH}?`)) {
        const id = new URLSearchParams(request.path.split('?')[1]).get('product_id') ?? '';
        return products[id] ?? refusal('Product not found');
      }
      // Requests the tests don't care about get an empty success, so they raise no error message
      // that would end up in a recorded log.
      return { json: { status: true, data: {} } };
    }),
  );
});

afterEach(async () => {
  // Awaited before the fixture closes, so that loads still under way can finish against a running
  // server.
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Filtered afresh on each call and in order of arrival, so it can be polled inside `waitFor` and
 * its third entry is the third load.
 */
const detailRequests = () => fixture.requests.filter((request) => request.path.startsWith(DETAILS_PATH));
/**
 * Cuts cart lines down to what the tests compare, leaving names and images out of the expected
 * values.
 */
const cartLines = () => Cart._items.map(({ id, quantity, price }) => ({ id, quantity, price }));

describe('order details', () => {
  it('opens from an order card with the Bearer token and shows the order, its address and lines', async () => {
    // Index 1 is the Orders tab, where the order cards are.
    const app = openAt('/dashboard_screen', { initialIndex: 1 });
    fireEvent.press(await screen.findByTestId('open order 12'));
    await waitFor(() => expect(screen.getByTestId('order-details')).toBeTruthy());
    expect(app.routes().at(-1)).toBe('/order_details_screen');
    // The exact list also proves that opening the page loads the order once, not twice.
    expect(detailRequests().map((request) => request.path)).toEqual([`${DETAILS_PATH}?order_id=12`]);
    expect(detailRequests()[0].headers.authorization).toBe('Bearer token-of-ira');

    // The expected texts follow from the fixture: the date 2026-03-05 is drawn month first as
    // 03-05-2026, and product 7's line of 2 at 35 gives ₹70.
    const page = within(screen.getByTestId('order-details'));
    for (const text of [
      'Order Details',
      'Order Id: 12',
      'Order Date: 03-05-2026',
      'Order Status: pending',
      'Payment Status: unpaid',
      'Ira Doss',
      '12 Lake Road',
      '2 × ₹35',
      '₹70',
      '₹11',
      '₹214',
    ]) {
      // The title sits in the top bar, outside the scroll view that `page` is limited to, so it is
      // looked up on the whole screen.
      expect(text === 'Order Details' ? screen.getByText(text) : page.getByText(text)).toBeTruthy();
    }
    // Lines of products that are gone or out of stock are still part of the order and stay listed.
    expect(page.getAllByTestId('order-line')).toHaveLength(4);
  });

  it('"Order Again" merges what can still be had at today\'s prices, names the rest and opens the Cart tab', async () => {
    // One of product 7 is already in the cart, so the test can tell adding to a line from
    // replacing it.
    Cart.addItem(new CartModel('7', 'Product 7', 'https://shop.test/images/products/7.svg', 1, 40));
    // The Cart tab checks its lines with the store, which sells them as the order says.
    for (const [id, fields] of [
      ['7', { sale_price: 40 }],
      ['10', { sale_price: 44 }],
    ] as const) {
      products[id] = { json: { status: true, data: numberedProductJson(Number(id), fields) } };
    }
    const log = recordMessages();
    const app = openAt('/order_details_screen', { order_id: 12 });
    fireEvent.press(await screen.findByText('Order Again'));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
    // Product 7 ends at 1 + 2 = 3 pieces at today's 40 rather than the order's 35, and product 10
    // is added at 44. Product 8 is no longer sold and 9 has no stock, so both are named in the
    // message instead.
    expect(cartLines()).toEqual([
      { id: '7', quantity: 3, price: 40 },
      { id: '10', quantity: 1, price: 44 },
    ]);
    expect(log).toEqual([`snackbar: Order Again | ${notAddedText(['Product 8', 'Product 9'])}`]);
    expect(app.routes().at(-1)).toBe('/dashboard_screen');
    // Index 2 is the Cart tab.
    expect(Nav.records.at(-1)?.arguments).toEqual({ initialIndex: 2 });
  });

  it('"Order Again" with nothing left to buy leaves the cart and the page as they are', async () => {
    // Products 8 and 9, neither of which can be bought now.
    details = detailsReply({}, [LINES[1], LINES[2]]);
    const log = recordMessages();
    const app = openAt('/order_details_screen', { order_id: 12 });
    fireEvent.press(await screen.findByText('Order Again'));
    // The message marks the end of the attempt; checking the cart before it would prove nothing.
    await waitFor(() => expect(log).toHaveLength(1));
    expect(Cart._items).toHaveLength(0);
    expect(log).toEqual([`snackbar: Order Again | ${NOTHING_TO_ORDER_AGAIN_TEXT}`]);
    expect(app.routes().at(-1)).toBe('/order_details_screen');
  });

  // Neither status decides alone: a confirmed order still offers payment while unpaid, and the
  // canceled order in the last row is unpaid but offers none.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an unpaid order', {}, true],
    ['a confirmed order paid on delivery', { order_status: 'confirmed' }, true],
    ['a paid order', { payment_status: 'paid', order_status: 'confirmed' }, false],
    ['a cash order delivered, paid at the door', { payment_status: 'paid', order_status: 'delivered' }, false],
    ['a refunded order', { payment_status: 'refunded', order_status: 'canceled' }, false],
    ['a canceled order', { order_status: 'canceled' }, false],
  ])('"Pay Now" for %s (fields %j): shown %s', async (_case, fields, shown) => {
    details = detailsReply(fields);
    const app = openAt('/order_details_screen', { order_id: 12 });
    // "Order Again" shows for an order with lines whether or not it is paid, so its arrival tells
    // that the page has loaded. Without this wait, "Pay Now" would also be missing while the
    // spinner shows.
    await screen.findByText('Order Again');
    if (!shown) {
      expect(screen.queryByText('Pay Now')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Pay Now'));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/phonep_gateway'));
    // The payment route is handed the order's own amount and id, here 214 and 12.
    expect(Nav.records.at(-1)?.arguments).toEqual({ amount: 214, order_id: 12 });
  });

  // Two ways to fail: a refusal by the store, which gives a toast as well as a snackbar, and a
  // successful reply that lacks `lines`, which gives a snackbar alone.
  it.each<[string, Reply, string, string[]]>([
    [
      "another customer's order, or none",
      refusal('Order not found'),
      'Exception: Invalid Response: Order not found',
      ['toast: Order not found', 'snackbar: Error | Exception: Invalid Response: Order not found'],
    ],
    [
      'an order without its lines',
      { json: { status: true, data: { order: order() } } },
      "The server's reply could not be read. Please try again.",
      ["snackbar: Error | The server's reply could not be read. Please try again."],
    ],
  ])('%s: the page says so and offers nothing', async (_case, reply, text, messages) => {
    details = reply;
    const log = recordMessages();
    openAt('/order_details_screen', { order_id: 12 });
    await waitFor(() => expect(screen.getByTestId('order-details-notice').props.children).toBe(text));
    expect(screen.queryByText('Order Again')).toBeNull();
    expect(log).toEqual(messages);
  });

  // The number is the order opened second. With 17 the two pages hold different orders; with 16
  // they hold the same one, changed in between.
  it.each<[string, number]>([
    ['another order', 17],
    ['the same order, paid since', 16],
  ])(
    'a details page opened while an earlier one is still in the stack shows %s as the store has it now, and cancels it',
    async (_case, second) => {
      orderList = [order({ id: 16 }), order({ id: 17 })];
      // Each order has its own reply, so a page showing the wrong one is noticed: 17 costs 99 and
      // 16 costs 214.
      detailsById = { '16': detailsReply({ id: 16 }), '17': detailsReply({ id: 17, order_amount: 99 }) };
      const app = openAt('/dashboard_screen', { initialIndex: 1 });
      fireEvent.press(await screen.findByTestId('open order 16'));
      await screen.findByText('Order Id: 16');
      // "Order Again" pushes a dashboard; the page of order 16 stays beneath it.
      fireEvent.press(screen.getByText('Order Again'));
      await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
      // Order 16 is paid while its first page is still in the stack. Opening it again has to ask
      // the store, not show what the earlier page holds.
      detailsById['16'] = detailsReply({ id: 16, order_status: 'confirmed', payment_status: 'paid' });

      fireEvent.press(screen.getByTestId('tab Orders'));
      fireEvent.press(await screen.findByTestId(`open order ${second}`));
      await waitFor(() => expect(screen.getByText(`Order Id: ${second}`)).toBeTruthy());
      expect(app.routes()).toEqual([
        '/',
        '/dashboard_screen',
        '/order_details_screen',
        '/dashboard_screen',
        '/order_details_screen',
      ]);
      // One load per opening, in order: the lower page does not load again and the upper one does
      // not skip its own load.
      expect(detailRequests().map((request) => request.path)).toEqual([
        `${DETAILS_PATH}?order_id=16`,
        `${DETAILS_PATH}?order_id=${second}`,
      ]);
      // `getByTestId` throws when several elements match, so this also requires that the lower
      // page is not found.
      const page = within(screen.getByTestId('order-details'));
      if (second === 17) {
        expect(page.getByText('₹99')).toBeTruthy();
        expect(page.getByText('Pay Now')).toBeTruthy();
      } else {
        expect(page.getByText('Payment Status: paid')).toBeTruthy();
        expect(page.queryByText('Pay Now')).toBeNull();
      }

      // The cancel has to name the order on top and not the one beneath. `detailsById` keeps
      // answering with the uncanceled order, so the test looks at the request sent and the reload
      // after it, not at the status drawn.
      fireEvent.press(screen.getByTestId('cancel-order'));
      expect(screen.getByText(`Cancel order ${second}?`)).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('cancel-order-dialog')).getByText('Cancel Order'));
      await waitFor(() => expect(fixture.requests.filter((request) => request.path === CANCEL_PATH)).toHaveLength(1));
      const [sent] = fixture.requests.filter((request) => request.path === CANCEL_PATH);
      expect(JSON.parse(sent.body)).toEqual({ order_id: second });
      // Two openings plus the reload that follows the cancel make three.
      await waitFor(() => expect(detailRequests()).toHaveLength(3));
      expect(detailRequests()[2].path).toBe(`${DETAILS_PATH}?order_id=${second}`);
    },
  );

  it('opened offline, the order loads by itself once the connection is back; a page closed by then loads nothing', async () => {
    // Has to be set before the page opens, since the page loads on opening.
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    openAt('/order_details_screen', { order_id: 12 });
    await waitFor(() =>
      expect(screen.getByTestId('order-details-notice')).toHaveTextContent('No internet connection.'),
    );
    // Offline, the page reports the problem without sending a request.
    expect(detailRequests()).toHaveLength(0);
    act(() => connectivityDouble.change(['wifi']));
    await waitFor(() => expect(screen.getByText('Order Id: 12')).toBeTruthy());
    // One request in total, and the log still holds just the first message: the load after
    // reconnecting adds none.
    expect(detailRequests()).toHaveLength(1);
    expect(log).toEqual(['snackbar: Error | No internet connection.']);

    connectivityDouble.kinds = ['none'];
    // The same route is already on top, so the push has to allow duplicates.
    act(() => void Nav.toNamed('/order_details_screen', { arguments: { order_id: 12 }, preventDuplicates: false }));
    // The second message tells that the new page has met the missing connection, so it is waiting
    // when it gets closed.
    await waitFor(() => expect(log).toHaveLength(2));
    // Closed before the connection returns. If its wait outlived it, a second details request
    // would follow; the page below already has its order and needs none.
    act(() => Nav.back());
    act(() => connectivityDouble.change(['wifi']));
    // Lets requests under way finish first, as a late one would otherwise slip past the count.
    await requestsEnded();
    expect(detailRequests()).toHaveLength(1);
  });

  it('a store without order details (404) goes back quietly and its cards stop opening', async () => {
    details = { status: 404, json: {} };
    const log = recordMessages();
    const app = openAt('/dashboard_screen', { initialIndex: 1 });
    fireEvent.press(await screen.findByTestId('open order 12'));
    // The flag is shared by the app, not held by the page, which is how the cards in the list
    // below learn of the 404.
    await waitFor(() => expect(orderDetailsFeature.available.value).toBe(false));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
    // The page below is drawn again once the stack has changed.
    await waitFor(() => expect(screen.getByTestId('order 12')).toBeTruthy());
    // The card itself is still drawn, as found just above; what is gone is the part that opens the
    // order.
    expect(screen.queryByTestId('open order 12')).toBeNull();
    expect(log).toEqual([]);
  });

  /** The steps as drawn: label, and its time when one shows. */
  const drawnSteps = () =>
    within(screen.getByTestId('order-steps'))
      .getAllByTestId(/^order-step /)
      .map((step) => {
        // The query's pattern ends in a space, so `order-step-time` ids don't match it and what
        // follows the prefix is the label.
        const label = String(step.props.testID).slice('order-step '.length);
        const time = within(step).queryByTestId(`order-step-time ${label}`);
        // Whether a step is reached is read from its accessibility label, so these tests also hold
        // what a screen reader is told.
        const reached = !String(step.props.accessibilityLabel).endsWith(', not yet');
        // A star marks a reached step: "Confirmed*" was passed without a known time, "Confirmed"
        // is still ahead.
        return `${label}${reached ? '*' : ''}${time ? ` ${String(time.props.children)}` : ''}`;
      });

  // Reaching a step marks the ones before it as passed, but a time shows just where the history
  // has an entry for that step. So 'processing' at 11:00 makes "Confirmed" reached and lends it no
  // time. A canceled order drops the steps it never reached and ends in "Canceled". With no
  // history, the time of "Placed" comes from the order's `created_at`.
  it.each<[string, Reply, string[]]>([
    [
      'just placed',
      withHistory({}, [PLACED]),
      ['Placed* 03-05-2026 10:20', 'Confirmed', 'Out for delivery', 'Delivered'],
    ],
    [
      'paid, then out for delivery',
      withHistory({ order_status: 'out_for_delivery', payment_status: 'paid' }, [PLACED, PAID, OUT]),
      ['Placed* 03-05-2026 10:20', 'Confirmed* 03-05-2026 10:22', 'Out for delivery* 03-06-2026 08:05', 'Delivered'],
    ],
    [
      'sent out by staff straight from placed: the skipped step is passed, without a time of its own',
      withHistory({ order_status: 'out_for_delivery' }, [PLACED, change('out_for_delivery', 'unpaid', OUT.created_at)]),
      ['Placed* 03-05-2026 10:20', 'Confirmed*', 'Out for delivery* 03-06-2026 08:05', 'Delivered'],
    ],
    [
      'prepared without confirming, then delivered and paid at the door',
      withHistory({ order_status: 'delivered', payment_status: 'paid' }, [
        PLACED,
        change('processing', 'unpaid', '2026-03-05T11:00:00.000000Z'),
        change('delivered', 'paid', OUT.created_at),
      ]),
      ['Placed* 03-05-2026 10:20', 'Confirmed*', 'Out for delivery*', 'Delivered* 03-06-2026 08:05'],
    ],
    ['canceled after placing', canceledDetails, ['Placed* 03-05-2026 10:20', 'Canceled* 03-05-2026 11:00']],
    [
      'canceled once confirmed',
      withHistory({ order_status: 'canceled', payment_status: 'refunded' }, [
        PLACED,
        PAID,
        change('canceled', 'refunded', '2026-03-05T12:00:00.000000Z'),
      ]),
      ['Placed* 03-05-2026 10:20', 'Confirmed* 03-05-2026 10:22', 'Canceled* 03-05-2026 12:00'],
    ],
    [
      'from a store that keeps no history',
      detailsReply({ order_status: 'confirmed' }),
      ['Placed* 03-05-2026 10:20', 'Confirmed*', 'Out for delivery', 'Delivered'],
    ],
  ])('the steps of an order %s', async (_case, reply, steps) => {
    details = reply;
    openAt('/order_details_screen', { order_id: 12 });
    await screen.findByTestId('order-steps');
    expect(drawnSteps()).toEqual(steps);
  });

  it('pull-to-refresh shows what the store has now', async () => {
    details = withHistory({}, [PLACED]);
    openAt('/order_details_screen', { order_id: 12 });
    await screen.findByText('Order Status: pending');
    // Changed after the first load, so the new status can only arrive through another request.
    details = withHistory({ order_status: 'confirmed', payment_status: 'paid' }, [PLACED, PAID]);
    // The pull itself is not simulated: the control's handler is called directly, inside `act`
    // because it changes state the page draws from.
    act(() => within(screen.getByTestId('order-details')).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Order Status: confirmed')).toBeTruthy());
    expect(drawnSteps()).toContain('Confirmed* 03-05-2026 10:22');
    // The opening and the refresh.
    expect(detailRequests()).toHaveLength(2);
  });

  it('"Cancel Order" asks first: "Keep Order" sends nothing, "Cancel Order" cancels and shows the order canceled', async () => {
    details = withHistory({}, [PLACED]);
    const log = recordMessages();
    openAt('/order_details_screen', { order_id: 12 });
    fireEvent.press(await screen.findByTestId('cancel-order'));
    const dialog = within(screen.getByTestId('cancel-order-dialog'));
    expect(dialog.getByText('Cancel order 12?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Keep Order'));
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    // Checked before asking again, so the single cancel found later belongs to the second dialog.
    expect(fixture.requests.filter((request) => request.path === CANCEL_PATH)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('cancel-order'));
    fireEvent.press(within(screen.getByTestId('cancel-order-dialog')).getByText('Cancel Order'));
    // Accepting the cancel made the fixture swap the order's details, so this text appears once
    // the page has loaded them again.
    await waitFor(() => expect(screen.getByText('Order Status: canceled')).toBeTruthy());
    const [sent] = fixture.requests.filter((request) => request.path === CANCEL_PATH);
    expect(sent.method).toBe('POST');
    expect(JSON.parse(sent.body)).toEqual({ order_id: 12 });
    expect(sent.headers.authorization).toBe('Bearer token-of-ira');
    expect(drawnSteps()).toEqual(['Placed* 03-05-2026 10:20', 'Canceled* 03-05-2026 11:00']);
    // Nothing more to cancel or pay.
    expect(screen.queryByTestId('cancel-order')).toBeNull();
    expect(screen.queryByText('Pay Now')).toBeNull();
    // A successful cancel is shown by the page itself, with no toast or snackbar.
    expect(log).toEqual([]);
  });

  // Both ways back have to end in the same answer. The arrow is hidden from queries while the
  // dialog is open, hence `includeHiddenElements`.
  it.each<[string, () => void]>([
    ['the system back', () => void Nav.systemBack()],
    [
      "the top bar's back arrow beneath it",
      () => fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true })),
    ],
  ])('with the cancel dialog open, %s answers "Keep Order" and the page stays', async (_case, goBack) => {
    const app = openAt('/dashboard_screen', { initialIndex: 1 });
    fireEvent.press(await screen.findByTestId('open order 12'));
    fireEvent.press(await screen.findByTestId('cancel-order'));
    expect(screen.getByTestId('cancel-order-dialog')).toBeTruthy();
    // The page beneath is out of assistive technology's reach while the dialog asks.
    expect(screen.queryByLabelText('Back')).toBeNull();
    act(goBack);
    // Found again without `includeHiddenElements`, so the page is no longer hidden once the dialog
    // has gone.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByTestId('cancel-order-dialog')).toBeNull();
    expect(app.routes().at(-1)).toBe('/order_details_screen');
    expect(screen.getByText('Order Id: 12')).toBeTruthy();
    // Without the dialog, back leaves the page as before.
    act(() => void Nav.systemBack());
    expect(app.routes().at(-1)).toBe('/dashboard_screen');
    // Neither dismissing the dialog nor leaving the page sends a cancel.
    expect(fixture.requests.filter((request) => request.path === CANCEL_PATH)).toHaveLength(0);
  });

  it('a cancel the store refuses shows its reason and leaves the order as it was', async () => {
    details = withHistory({ order_status: 'confirmed' }, [PLACED]);
    // Not `CANCELED_REPLY`, so the handler leaves `details` as it is and the order stays confirmed
    // on the store's side too.
    cancelReply = refusal('Order 12 is out for delivery and can no longer be canceled');
    const log = recordMessages();
    openAt('/order_details_screen', { order_id: 12 });
    fireEvent.press(await screen.findByTestId('cancel-order'));
    fireEvent.press(within(screen.getByTestId('cancel-order-dialog')).getByText('Cancel Order'));
    // A refusal gives a toast and then a snackbar; waiting for both keeps the comparison below
    // from running between them.
    await waitFor(() => expect(log).toHaveLength(2));
    expect(log).toEqual([
      'toast: Order 12 is out for delivery and can no longer be canceled',
      'snackbar: Error | Exception: Invalid Response: Order 12 is out for delivery and can no longer be canceled',
    ]);
    expect(screen.getByText('Order Status: confirmed')).toBeTruthy();
  });

  // A cancel is offered up to "confirmed"; from "processing" on it is not, nor for an order
  // already canceled.
  it.each<[string, boolean]>([
    ['pending', true],
    ['confirmed', true],
    ['processing', false],
    ['out_for_delivery', false],
    ['delivered', false],
    ['canceled', false],
  ])('"Cancel Order" for an order %s: shown %s', async (status, shown) => {
    details = detailsReply({ order_status: status });
    openAt('/order_details_screen', { order_id: 12 });
    await screen.findByText('Order Again');
    expect(screen.queryByTestId('cancel-order') !== null).toBe(shown);
  });

  it('"Order Again" looks up, quietly, the products of lines that come without them', async () => {
    // Removes the `product` key altogether. That differs from `product: null`: null says the
    // product is no longer sold, while a missing key says nothing and calls for a lookup.
    const bare = ({ product: _product, ...rest }: Record<string, unknown>) => rest;
    // 7 and 10 are sold (7 at a new price), 8 is not any more.
    details = detailsReply({}, [bare(LINES[0]), bare(LINES[1]), bare(LINES[3])]);
    // Product 8 is left out, so its lookup is refused and it counts as not available.
    products = {
      '7': { json: { status: true, data: numberedProductJson(7, { sale_price: 40 }) } },
      '10': { json: { status: true, data: numberedProductJson(10, { sale_price: 44 }) } },
    };
    const log = recordMessages();
    const app = openAt('/order_details_screen', { order_id: 12 });
    fireEvent.press(await screen.findByText('Order Again'));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
    // The cart starts empty here, so product 7 keeps the order's quantity of 2, at today's price
    // of 40.
    expect(cartLines()).toEqual([
      { id: '7', quantity: 2, price: 40 },
      { id: '10', quantity: 1, price: 44 },
    ]);
    // One message in total: the refused lookup of product 8 shows no toast or error of its own,
    // just its name among those not added.
    expect(log).toEqual([`snackbar: Order Again | ${notAddedText(['Product 8'])}`]);
  });
});

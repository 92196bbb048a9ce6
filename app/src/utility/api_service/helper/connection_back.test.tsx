/*
 * Runs whole screens against a local HTTP fixture and a connectivity double, then counts requests
 * by path to see which loads were repeated. A test makes the double report no connection, opens a
 * screen so that its load fails, and announces a change through `connection`. Assigning
 * `connectivityDouble.kinds` alters only what the check before a request finds, while `change`
 * also notifies the monitor. The fixture, its replies and the stored token are set up anew before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityDouble, type ConnectionKind } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import {
  startHttpFixture,
  type HttpFixture,
  type Reply,
  requestsEnded,
  ordersLoadEnded,
  openAt,
  recordMessages,
  secureStore,
  PlaceholderScreen,
} from '@test/harness';
import { addressJson } from '@test/fixtures/records';

// Lists that could not load for want of a connection load again, once and without a word, when
// the connectivity monitor reports the connection back.

const product = (id: number) => ({
  id,
  name: `Product ${id}`,
  image: [`https://shop.test/images/products/${id}.svg`],
  price: 45,
  sale_price: 40,
});
/**
 * The two category ids match the two `/categories/products/` paths below, so the tile at index 1
 * stands for category 2, whose only product is 21.
 */
const HOME = {
  banners: [{ id: 1, title: 'Banner 1', image: 'https://shop.test/b/1.svg' }],
  categories: [1, 2].map((id) => ({ id, name: `Category ${id}`, image: `https://shop.test/c/${id}.svg` })),
  latest_products: [product(1)],
};
const ORDER = { id: 12, order_amount: 80, created_at: '2024-03-05T10:20:00.000000Z' };

let fixture: HttpFixture;
let replies: Record<string, Reply>;

beforeEach(async () => {
  replies = {
    '/api/v1/home': { json: { status: true, data: HOME } },
    '/api/v1/customer/order/list': { json: { status: true, data: [ORDER] } },
    '/api/v1/categories/products/1': { json: { status: true, data: [product(11)] } },
    '/api/v1/categories/products/2': { json: { status: true, data: [product(21)] } },
    '/api/v1/products/all': { json: { status: true, data: { products: [product(1), product(2)] } } },
    '/api/v1/customer/address/list': { json: { status: true, data: [addressJson()] } },
  };
  // The reply is looked up when the request arrives, so a test can replace an entry before opening
  // a screen. A path without an entry, such as `/api/v1/customer/info`, gets a 404 but still
  // counts as a request.
  fixture = await startHttpFixture((request) => replies[request.path] ?? { status: 404, json: {} });
  connectivityDouble.reset();
  secureStore.clear();
  secureStore.set('AuthToken', 'tok-a');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // An orders load may still be running when a test ends; it has to finish while the fixture is
  // still open.
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Queries skip elements hidden from accessibility unless told otherwise; with this, a count of 0
 * means the banner is absent and not merely covered.
 */
const hidden = { includeHiddenElements: true };
const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path).length;
/**
 * Reloads start in a microtask after the change and then go through an asynchronous check, so a
 * test must wait before it counts requests.
 */
const connection = (kinds: ConnectionKind[]) => act(() => connectivityDouble.change(kinds));

describe('when the connection comes back', () => {
  it('a start without network fills the Shop and Orders tabs once, quietly, when the connection is back', async () => {
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    openAt('/dashboard_screen');
    // Comparing the whole log also fails the test if a second message appears.
    await waitFor(() => expect(log).toEqual(['snackbar: Error | No internet connection.']));
    await requestsEnded();
    expect(screen.queryAllByTestId('home-banner', hidden)).toHaveLength(0);
    expect(fixture.requests).toHaveLength(0);

    // Still offline: nothing is tried.
    connection(['none']);
    // Waiting here gives a wrongly started reload time to reach the fixture, so the zero below
    // means something.
    await requestsEnded();
    expect(fixture.requests).toHaveLength(0);

    connection(['wifi']);
    await waitFor(() => expect(screen.queryAllByTestId('home-banner', hidden)).toHaveLength(1));
    // The Orders tab is not drawn until it shows; its controller holds the list.
    await waitFor(() => expect(registry.find(OrdersController).orderList.value.map((order) => order.id)).toEqual([12]));
    expect(requestsTo('/api/v1/home')).toBe(1);
    expect(requestsTo('/api/v1/customer/order/list')).toBe(1);
    // Who is signed in is asked again too, without a word.
    await waitFor(() => expect(requestsTo('/api/v1/customer/info')).toBe(1));
    expect(log).toEqual(['snackbar: Error | No internet connection.']);

    // Once: a later change loads nothing more.
    connection(['mobile']);
    await requestsEnded();
    // The three are home, order list and customer info, one each. The comeback emptied the waiting
    // entries before it ran them, so the change to mobile data finds nothing to load.
    expect(fixture.requests).toHaveLength(3);
  });

  // Neither kind is Wi-Fi or mobile data; the comeback requires only that 'none' is missing from
  // the reported kinds.
  it.each<[string, ConnectionKind[]]>([
    ['Ethernet', ['ethernet']],
    ["the web's unnamed kind", ['other']],
  ])('a connection by %s counts as back, as it counts for the request check', async (_case, kinds) => {
    connectivityDouble.kinds = ['none'];
    openAt('/dashboard_screen');
    await requestsEnded();
    connection(kinds);
    await waitFor(() => expect(screen.queryAllByTestId('home-banner', hidden)).toHaveLength(1));
  });

  it('a retry that meets no connection again waits for the next comeback, without a message', async () => {
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    openAt('/dashboard_screen');
    await requestsEnded();
    // The platform says Wi-Fi, but the check before the request still finds none.
    act(() => {
      connectivityDouble.change(['wifi']);
      // Set in the same synchronous callback, before the queued comeback runs: the retry starts
      // because of the Wi-Fi report, yet its own check finds no connection. It then has to
      // register again, which the second change proves.
      connectivityDouble.kinds = ['none'];
    });
    await requestsEnded();
    expect(fixture.requests).toHaveLength(0);
    connection(['wifi']);
    await waitFor(() => expect(screen.queryAllByTestId('home-banner', hidden)).toHaveLength(1));
    expect(log).toEqual(['snackbar: Error | No internet connection.']);
  });

  it('a list that failed for another reason is not retried', async () => {
    // A 500 arrives over a working connection, so `isNoConnection` is false and nothing is left
    // waiting for the change below.
    replies['/api/v1/home'] = { status: 500, json: {} };
    openAt('/dashboard_screen');
    await waitFor(() => expect(requestsTo('/api/v1/home')).toBe(1));
    await requestsEnded();
    connection(['wifi']);
    await requestsEnded();
    expect(requestsTo('/api/v1/home')).toBe(1);
    expect(requestsTo('/api/v1/customer/order/list')).toBe(1);
  });

  it('the category list loads the category that failed; a closed page loads nothing', async () => {
    openAt('/dashboard_screen');
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    // The connection drops only after the tiles are drawn, so home has loaded and the category's
    // products are the first load to fail.
    connectivityDouble.kinds = ['none'];
    fireEvent.press(screen.getAllByTestId('category-tile')[1]);
    await waitFor(() => expect(screen.getByText('No Products Found')).toBeTruthy());
    connection(['wifi']);
    await waitFor(() => expect(screen.getByText('Product 21')).toBeTruthy());
    expect(requestsTo('/api/v1/categories/products/2')).toBe(1);

    // Category 1 now fails and waits, but its page closes before the comeback. Zero requests for
    // its path show that closing dropped the entry.
    connectivityDouble.kinds = ['none'];
    fireEvent.press(screen.getAllByTestId('rail-entry')[0]);
    await requestsEnded();
    act(() => Nav.back());
    expect(Nav.routeNames.at(-1)).toBe('/dashboard_screen');
    connection(['wifi']);
    await requestsEnded();
    expect(requestsTo('/api/v1/categories/products/1')).toBe(0);
  });

  it('all products fill the grid once the connection is back, without a second message', async () => {
    openAt('/dashboard_screen');
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(2));
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    // `void` makes the callback return undefined; given a promise, `act` would turn asynchronous
    // and need awaiting.
    act(() => void Nav.toNamed('/all_products_screen'));
    await waitFor(() => expect(log).toEqual(['snackbar: Error | No internet connection.']));
    expect(screen.queryAllByTestId('all-products-cell')).toHaveLength(0);
    connection(['wifi']);
    await waitFor(() => expect(screen.getAllByTestId('all-products-cell')).toHaveLength(2));
    expect(requestsTo('/api/v1/products/all')).toBe(1);
    expect(log).toEqual(['snackbar: Error | No internet connection.']);
  });

  it('the address list fills once the connection is back; a closed list loads nothing', async () => {
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    // The placeholder lies under the address list, so `Nav.back` has a page to return to.
    openAt(() => new PlaceholderScreen('Checkout', '/Checkout'));
    act(() => void Nav.toNamed('/address_list_screen'));
    await waitFor(() => expect(log).toEqual(['snackbar: Error | No internet connection.']));
    expect(screen.queryAllByTestId(/^address-card/)).toHaveLength(0);
    connection(['wifi']);
    await waitFor(() => expect(screen.getAllByTestId(/^address-card/)).toHaveLength(1));
    expect(requestsTo('/api/v1/customer/address/list')).toBe(1);
    expect(log).toEqual(['snackbar: Error | No internet connection.']);

    act(() => Nav.back());
    connectivityDouble.kinds = ['none'];
    act(() => void Nav.toNamed('/address_list_screen'));
    await requestsEnded();
    act(() => Nav.back());
    connection(['wifi']);
    await requestsEnded();
    // The one request belongs to the first visit. The second visit failed offline and was closed
    // while waiting, so it adds none.
    expect(requestsTo('/api/v1/customer/address/list')).toBe(1);
  });
});

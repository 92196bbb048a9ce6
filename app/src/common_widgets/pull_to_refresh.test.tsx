import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import {
  refusal,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  requestsEnded,
  ordersLoadEnded,
  openAt,
  recordMessages,
  secureStore,
  heldReply,
} from '@test/harness';

// The Shop tab, the category list, all products and the Orders tab reload when pulled, with the
// failure messages of their first load.

const product = (id: number) => ({ id, name: `Product ${id}`, image: [`https://shop.test/p/${id}.svg`], price: 45 });
/**
 * Only the banner's title varies, which is enough to tell a second load from the first.
 */
const home = (banner: string) => ({
  banners: [{ id: 1, title: banner, image: 'https://shop.test/b/1.svg' }],
  categories: [{ id: 1, name: 'Category 1', image: 'https://shop.test/c/1.svg' }],
  latest_products: [product(1)],
});
const order = (id: number) => ({ id, order_amount: 80, created_at: '2024-03-05T10:20:00.000000Z' });

const HOME = '/api/v1/home';
const ORDERS = '/api/v1/customer/order/list';
const CATEGORY = '/api/v1/categories/products/1';
const ALL = '/api/v1/products/all';

let fixture: HttpFixture;
/**
 * Read at the moment of each request, so a test can change a path's answer after the screen has
 * opened.
 */
let replies: Record<string, Reply>;
let logged: string[];

beforeEach(async () => {
  replies = {
    [HOME]: { json: { status: true, data: home('Banner A') } },
    [ORDERS]: { json: { status: true, data: [order(12)] } },
    [CATEGORY]: { json: { status: true, data: [product(11)] } },
    [ALL]: { json: { status: true, data: { products: [product(1)] } } },
  };
  // A path without an entry gets a 404, so a screen that starts calling another endpoint needs a
  // reply added above.
  fixture = await startHttpFixture((request) => replies[request.path] ?? { status: 404, json: {} });
  connectivityDouble.reset();
  secureStore.clear();
  secureStore.set('AuthToken', 'tok-a');
  logged = [];
  // Captures the log lines as strings and keeps them off the console; the offline test looks for
  // one of them.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(async () => {
  await ordersLoadEnded();
  // Puts the real console.log back.
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Lets queries find elements hidden from accessibility, such as those of a tab that is not in
 * front.
 */
const hidden = { includeHiddenElements: true };
/**
 * Counts by path alone, whatever the method or the query.
 */
const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path).length;
// In jest the platform's control draws nothing of its own; its element keeps what the list gave it.
const refreshControlIn = (testID: string) =>
  within(screen.getAllByTestId(testID, hidden).at(-1)!).UNSAFE_getByType(RefreshControl);
/**
 * Calls the list's own refresh handler, as no gesture can be made here. The control is looked up
 * again each time, so the handler is the one from the latest render.
 */
const pull = (testID: string) => act(() => refreshControlIn(testID).props.onRefresh());

interface Case {
  name: string;
  path: string;
  /** Opens the list and waits until its first load is shown. */
  open: () => Promise<void>;
  /** The element that holds the list's refresh control. */
  container: string;
  /** A second reply with something new, and how it shows. */
  fresh: Reply;
  /**
   * Signals "not yet" by throwing, which is what waitFor retries on; the returned value is not
   * used.
   */
  shows: () => unknown;
}

const openDashboard = async (tab: number) => {
  openAt('/dashboard_screen', { initialIndex: tab });
  // The first screen test of a run may wait for a cold start.
  // Only the tab on view is drawn; both tabs' first loads start with the dashboard.
  const shown = tab === 0 ? () => screen.getAllByTestId('category-tile') : () => screen.getByTestId('order 12');
  await waitFor(() => expect(shown()).toBeTruthy());
  await requestsEnded();
};

/**
 * The refusal test below picks its cases by index, so keep the order or change both.
 */
const CASES: Case[] = [
  {
    name: 'the Shop tab',
    path: HOME,
    open: () => openDashboard(0),
    container: 'tab-body Shop',
    fresh: { json: { status: true, data: home('Banner B') } },
    shows: () => screen.getByText('Banner B'),
  },
  {
    name: 'the Orders tab',
    path: ORDERS,
    open: () => openDashboard(1),
    container: 'tab-body Orders',
    fresh: { json: { status: true, data: [order(13), order(12)] } },
    shows: () => screen.getByTestId('order 13', hidden),
  },
  {
    name: 'the category list',
    path: CATEGORY,
    // Goes by way of the Shop tab, because the list is opened by pressing a category there.
    open: async () => {
      await openDashboard(0);
      fireEvent.press(screen.getByTestId('category-tile'));
      await waitFor(() => expect(screen.getByText('Product 11')).toBeTruthy());
    },
    container: 'product-list-screen',
    fresh: { json: { status: true, data: [product(12)] } },
    shows: () => screen.getByText('Product 12'),
  },
  {
    name: 'all products',
    path: ALL,
    open: async () => {
      await openDashboard(0);
      act(() => void Nav.toNamed('/all_products_screen'));
      await waitFor(() => expect(screen.getAllByTestId('all-products-cell')).toHaveLength(1));
    },
    container: 'all-products-screen',
    fresh: { json: { status: true, data: { products: [product(1), product(2)] } } },
    // The grid's own data: how many cells it has drawn yet is the list's affair.
    shows: () => expect(screen.getByTestId('all-products-grid').props.data).toHaveLength(2),
  },
];

describe('pull to refresh', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s loads again under the spinner, its list staying in view',
    async (_name, c) => {
      await c.open();
      const before = requestsTo(c.path);
      const fresh = heldReply(c.fresh);
      replies[c.path] = fresh.reply;
      pull(c.container);
      await waitFor(() => expect(refreshControlIn(c.container).props.refreshing).toBe(true));
      expect(screen.queryByTestId('shimmer', hidden)).toBeNull();
      expect(screen.queryByTestId('shimmer-category-item', hidden)).toBeNull();
      fresh.release();
      await waitFor(() => c.shows());
      expect(refreshControlIn(c.container).props.refreshing).toBe(false);
      expect(requestsTo(c.path)).toBe(before + 1);
    },
  );

  it.each<[string, Case, string[]]>([
    // The Shop tab's first load only writes a log line; a refusal is the server's toast.
    ['the Shop tab', CASES[0], ['toast: Shop closed']],
    ['the Orders tab', CASES[1], ['toast: Shop closed', 'snackbar: Error | Exception: Invalid Response: Shop closed']],
    [
      'the category list',
      CASES[2],
      ['toast: Shop closed', 'snackbar: Error | Exception: Invalid Response: Shop closed'],
    ],
    ['all products', CASES[3], ['toast: Shop closed', 'snackbar: Error | Exception: Invalid Response: Shop closed']],
  ])('%s shows the messages of its first load when the refresh is refused', async (_name, c, expected) => {
    await c.open();
    const log = recordMessages();
    replies[c.path] = refusal('Shop closed');
    pull(c.container);
    await waitFor(() => expect(log).toEqual(expected));
    await requestsEnded();
    expect(refreshControlIn(c.container).props.refreshing).toBe(false);
  });

  it('the Shop tab offline: the log line of its first load, and the lists stay', async () => {
    await openDashboard(0);
    // Set after opening, since the first load needs a connection; the reset before each test
    // undoes it.
    connectivityDouble.kinds = ['none'];
    pull('tab-body Shop');
    await waitFor(() => expect(logged).toContain('exceptionnnnn No internet connection.'));
    // Banner A came with the first load, so finding it shows that the failed refresh did not empty
    // the page.
    expect(screen.getByText('Banner A')).toBeTruthy();
  });
});

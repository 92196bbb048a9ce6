/*
 * Opens the Shop tab inside the whole dashboard, against an HTTP fixture, and checks what is
 * drawn, logged and requested. Before each test the fixture answers with HOME, connectivity is
 * reset and console lines start collecting in a fresh array. A test that needs another reply sets
 * it before openShop, because opening the dashboard starts the home load. The dashboard makes the
 * Orders tab too, so its requests reach the same fixture and must end before the fixture closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import {
  besideOrders,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  heldReply,
} from '@test/harness';
import { numberedProductJson } from '@test/fixtures/records';
import { HomeController } from './controller/home_controller';

/**
 * Overrides are spread last, so a test can replace the default category as well as any other
 * field.
 */
const product = (id: number, overrides: Record<string, unknown> = {}) =>
  numberedProductJson(id, { category_ids: [{ id: '1', position: 1 }], ...overrides });
const banner = (id: number) => ({ id, title: `Banner ${id}`, image: `https://shop.test/images/banners/${id}.svg` });
const category = (id: number) => ({
  id,
  name: `Category ${id}`,
  image: `https://shop.test/images/categories/${id}.svg`,
});

/**
 * The expected counts below come from here: 2 banners, 2 products and 3 categories when everything
 * arrives.
 */
const HOME = {
  banners: [banner(1), banner(2)],
  categories: [category(1), category(2), category(3)],
  latest_products: [product(1), product(2)],
};
const homeReply = (data: unknown): Reply => ({ json: { status: true, data } });
// The Orders tab loads with every dashboard; this customer has none, so it stays quiet.

let fixture: HttpFixture;
let logged: string[];

beforeEach(async () => {
  fixture = await startHttpFixture(besideOrders(homeReply(HOME)));
  connectivityDouble.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

// The order matters: the Orders load has to finish while the fixture is still there to answer it,
// and closing comes last.
afterEach(async () => {
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

const openShop = () => openAt('/dashboard_screen', { initialIndex: 0 });
/**
 * Counts include elements hidden from accessibility, which the queries skip by default.
 */
const hidden = { includeHiddenElements: true };
const shown = () => ({
  banners: screen.queryAllByTestId('home-banner', hidden).length,
  products: screen.queryAllByTestId('product-card', hidden).length,
  categories: screen.queryAllByTestId('category-tile', hidden).length,
});
/**
 * Filtered by path, since the Orders tab's requests are recorded in the same list.
 */
const homeRequests = () => fixture.requests.filter((request) => request.path === '/api/v1/home');

describe('the Shop tab', () => {
  it('shows placeholders until the home data is in, then banners, products and categories from one request', async () => {
    // The reply is held back until release, which keeps the loading state on screen long enough to
    // inspect it.
    const home = heldReply(homeReply(HOME));
    fixture.respond(besideOrders(home.reply));
    openShop();
    await waitFor(() => expect(homeRequests()).toHaveLength(1));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-content')).toBeNull();
    // One banner placeholder plus three strips of seven: 22 in all, matching LoadingLayout.
    expect(screen.getAllByTestId('shimmer').length).toBe(1 + 3 * 7);
    home.release();

    await waitFor(() => expect(screen.getByTestId('home-content')).toBeTruthy());
    expect(shown()).toEqual({ banners: 2, products: 2, categories: 3 });
    expect(screen.getByText('Banner 1')).toBeTruthy();
    expect(screen.getByText('Category 3')).toBeTruthy();
    expect(screen.getByText('Latest Products')).toBeTruthy();
    expect(homeRequests()).toHaveLength(1);
    expect(homeRequests()[0].headers.authorization).toMatch(/^Basic /);
  });

  // Each row gives a case name, the reply, the counts drawn, the logged line and the messages
  // shown. Without "latest_products" the counts are 2, 0, 0: the banners were filled first, then
  // the missing list threw before the categories were reached, although they had arrived. The real
  // price fails while the reply is being read, before any list is filled, so even the banners stay
  // at 0.
  it.each<
    [string, Reply | 'offline', { banners: number; products: number; categories: number }, string | undefined, string[]]
  >([
    ['no banners', homeReply({ ...HOME, banners: [] }), { banners: 0, products: 2, categories: 3 }, undefined, []],
    [
      'no "latest_products" key',
      homeReply({ banners: HOME.banners, categories: HOME.categories }),
      { banners: 2, products: 0, categories: 0 },
      'exceptionnnnn The home data has no "latest_products" list',
      [],
    ],
    [
      'one product with a real price',
      homeReply({ ...HOME, latest_products: [product(1), product(2, { price: 45.5 })] }),
      { banners: 0, products: 0, categories: 0 },
      "exceptionnnnn The server's reply could not be read. Please try again.",
      [],
    ],
    [
      'a refusal',
      refusal('Store closed'),
      { banners: 0, products: 0, categories: 0 },
      'exceptionnnnn Exception: Invalid Response: Store closed',
      ['toast: Store closed'],
    ],
    [
      'HTTP 500',
      { status: 500, json: {} },
      { banners: 0, products: 0, categories: 0 },
      'exceptionnnnn Server error. Please try again later.',
      [],
    ],
    // Offline, the Orders tab's own load fails too, and that tab does show its snackbar.
    [
      'no network',
      'offline',
      { banners: 0, products: 0, categories: 0 },
      'exceptionnnnn No internet connection.',
      ['snackbar: Error | No internet connection.'],
    ],
  ])(
    '%s: shows what arrived, logs the failure and shows no snackbar',
    async (_case, reply, expected, logLine, messagesShown) => {
      if (reply === 'offline') connectivityDouble.kinds = ['none'];
      else fixture.respond(besideOrders(reply));
      // Recording starts before the dashboard opens, so messages raised during the first load are
      // caught.
      const log = recordMessages();
      openShop();
      // The content layout appears after a failed load too, because the controller clears
      // isLoading in both outcomes. That lets one wait serve every row.
      await waitFor(() => expect(screen.getByTestId('home-content')).toBeTruthy());
      await requestsEnded();
      expect(shown()).toEqual(expected);
      // Comparing the whole filtered array also proves that the failure was logged once, not just
      // that it was logged.
      expect(logged.filter((line) => line.startsWith('exceptionnnnn'))).toEqual(logLine ? [logLine] : []);
      expect(log).toEqual(messagesShown);
      // Offline, no home request reaches the fixture at all.
      expect(homeRequests()).toHaveLength(reply === 'offline' ? 0 : 1);
    },
  );

  it('opens all products, the category list and a product, and loads once however often the tab is shown', async () => {
    const app = openShop();
    await waitFor(() => expect(shown().products).toBe(2));

    fireEvent.press(screen.getByText('See All'));
    expect(app.routes().at(-1)).toBe('/all_products_screen');
    // Going back after each page returns to the Shop tab, where the next press finds its target.
    act(() => Nav.back());

    fireEvent.press(screen.getAllByTestId('category-tile')[2]);
    expect(app.routes().at(-1)).toBe('/product_list_screen');
    act(() => Nav.back());

    fireEvent.press(screen.getAllByTestId('product-card')[1]);
    expect(app.routes().at(-1)).toBe('/ProductDetailsScreen');
    act(() => Nav.back());

    // Leaving the tab and returning must not load again: an opened tab stays mounted and its
    // controller is kept.
    fireEvent.press(screen.getByTestId('tab Account'));
    fireEvent.press(screen.getByTestId('tab Shop'));
    await requestsEnded();
    expect(homeRequests()).toHaveLength(1);
    expect(registry.find(HomeController).latestProductList.length).toBe(2);
  });
});

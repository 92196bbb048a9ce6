/*
 * Opens the category product list in the running app and checks what it requests, shows, marks and
 * reports. A local HTTP fixture answers the home data and each category's products, and its
 * handler reads `categories` on each request, so a test can change a reply after the page is open.
 * A test gets to the list through a dashboard tile or by route name, then taps the rail and
 * compares the requested ids, the entries on screen and the recorded messages. The setup before
 * each test renews the replies, connectivity, cart and log, so the tests do not depend on their
 * order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '@/styles/colors';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { Cart } from '@/screens/cart/model/cart';
import {
  openAt,
  recordMessages,
  refusal,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  heldReply,
} from '@test/harness';
import { numberedProductJson } from '@test/fixtures/records';

const product = numberedProductJson;
/**
 * Ids run from 1 to 3 in rail order, so tile or rail index 2 is category 3. That category has no
 * entry in the default replies and reads as empty.
 */
const HOME = {
  banners: [],
  categories: [1, 2, 3].map((id) => ({ id, name: `Category ${id}`, image: `https://shop.test/c/${id}.svg` })),
  latest_products: [],
};

let fixture: HttpFixture;
/** Category id → how its products are answered. */
let categories: Record<string, Reply>;
/**
 * Lines written to console.log; the failure cases use them to tell whether the repository's own
 * call ran.
 */
let logged: string[];

beforeEach(async () => {
  categories = {
    '1': { json: { status: true, data: [product(11), product(12)] } },
    '2': { json: { status: true, data: [product(21)] } },
  };
  // The path /api/v1/categories/products/2 gives id "2". An id without an entry gets an accepted
  // empty list, not an error, which is how category 3 becomes the empty category.
  fixture = await startHttpFixture((request) => {
    if (request.path === '/api/v1/home') return { json: { status: true, data: HOME } };
    const id = /\/categories\/products\/(.+)$/.exec(request.path)?.[1] ?? '';
    return categories[id] ?? { json: { status: true, data: [] } };
  });
  // The "no network" case sets the kinds to "none"; without this reset the next test would start
  // offline.
  connectivityDouble.reset();
  // The cart's items are shared by all tests in the file, and the "ADD" test expects none.
  Cart._items.clear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * The last path segment of each product request, in the order the fixture recorded them; the home
 * request is filtered out.
 */
const categoryRequests = () =>
  fixture.requests.filter((r) => r.path.startsWith('/api/v1/categories/products/')).map((r) => r.path.split('/').pop());

/**
 * Waits for the tiles because they exist only once the home reply has arrived. It does not wait
 * for the products, so a test can look at the loading state first.
 */
async function openFromTile(index: number) {
  const app = openAt('/dashboard_screen', { initialIndex: 0 });
  await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
  fireEvent.press(screen.getAllByTestId('category-tile')[index]);
  return app;
}

describe('the category product list', () => {
  it('opens at the tapped category with six placeholders, then its products with whole-rupee prices', async () => {
    const products = heldReply({ json: { status: true, data: [product(21, { price: 45, sale_price: 40 })] } });
    // Takes the place of the handler from the setup, so every request but the home one waits on
    // the held reply.
    fixture.respond((request) => {
      if (request.path === '/api/v1/home') return { json: { status: true, data: HOME } };
      return products.reply;
    });
    const app = await openFromTile(1);
    expect(app.routes().at(-1)).toBe('/product_list_screen');
    await waitFor(() => expect(categoryRequests()).toEqual(['2']));
    // The reply is still held here, which keeps the pane in its loading state; after the release
    // the placeholders could be gone before they are counted.
    expect(screen.getAllByTestId('shimmer-category-item')).toHaveLength(6);
    products.release();
    await waitFor(() => expect(screen.getAllByTestId('category-product')).toHaveLength(1));
    expect(categoryRequests()).toEqual(['2']);
    expect(screen.getByText('Product 21')).toBeTruthy();
    expect(screen.getByText('₹45')).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getByText('Zavro Price')).toBeTruthy();
    expect(screen.getAllByTestId('rail-entry')).toHaveLength(3);
  });

  it('without a named category opens at the first one', async () => {
    openAt('/dashboard_screen', { initialIndex: 0 });
    await waitFor(() => expect(screen.getAllByTestId('category-tile')).toHaveLength(3));
    // No arguments are given, so the page falls back to the first home category. The tiles awaited
    // above prove that the home list is already filled.
    act(() => void Nav.toNamed('/product_list_screen'));
    await waitFor(() => expect(screen.getAllByTestId('category-product')).toHaveLength(2));
    expect(categoryRequests()).toEqual(['1']);
  });

  it('rail taps load each category, the shown one again too; an empty category shows "No Products Found"', async () => {
    await openFromTile(0);
    await waitFor(() => expect(screen.getAllByTestId('category-product')).toHaveLength(2));
    // Queried again for each tap, so a press goes to the entry as currently rendered.
    const rail = () => screen.getAllByTestId('rail-entry');
    fireEvent.press(rail()[2]);
    await waitFor(() => expect(screen.getByText('No Products Found')).toBeTruthy());
    fireEvent.press(rail()[1]);
    await waitFor(() => expect(screen.getByText('Product 21')).toBeTruthy());
    fireEvent.press(rail()[1]);
    // The second tap on category 2 leads to the same products, so there is no new text to wait
    // for; the requests must end before they are counted.
    await requestsEnded();
    expect(categoryRequests()).toEqual(['1', '3', '2', '2']);
  });

  // Each row gives the reply, the snackbar text and whether the repository's log line is expected.
  // In the 1.5 case a single unreadable product makes the whole load fail.
  it.each<[string, Reply | 'offline', string, boolean]>([
    ['a refusal', refusal('Category closed'), 'Exception: Invalid Response: Category closed', true],
    ['HTTP 404', { status: 404, json: { status: false } }, 'URL not found. Please contact admin.', true],
    [
      'a product with a real price',
      { json: { status: true, data: [product(31, { price: 1.5 })] } },
      "The server's reply could not be read. Please try again.",
      true,
    ],
    ['no network', 'offline', 'No internet connection.', false],
  ])(
    '%s after a good load: the "Error" snackbar, and the earlier products stay',
    async (_case, reply, text, requestRan) => {
      await openFromTile(0);
      await waitFor(() => expect(screen.getAllByTestId('category-product')).toHaveLength(2));
      const log = recordMessages();
      // Set only after the first load succeeded, so there are earlier products that can stay on
      // the pane.
      if (reply === 'offline') connectivityDouble.kinds = ['none'];
      else categories['3'] = reply;
      fireEvent.press(screen.getAllByTestId('rail-entry')[2]);
      await waitFor(() => expect(log).toContain(`snackbar: Error | ${text}`));
      await requestsEnded();
      expect(screen.getAllByTestId('category-product')).toHaveLength(2);
      // The repository logs a failure raised inside its own call. Offline, the connection check
      // stops the load before that call, so the snackbar appears without the line. The prefix must
      // match the repository's text exactly, with both spaces.
      expect(logged.includes(`datata sbs  ${text}`)).toBe(requestRan);
    },
  );

  it('"ADD" opens the details page and leaves the cart alone; missing fields read as the defaults', async () => {
    // Only an id and an empty picture list, so name, pack and both prices have to come from their
    // fallbacks.
    categories['1'] = { json: { status: true, data: [{ id: 5, image: [] }] } };
    const app = await openFromTile(0);
    await waitFor(() => expect(screen.getByText('No Name')).toBeTruthy());
    expect(screen.getByTestId('missing-picture')).toBeTruthy();
    expect(screen.getByText('0 ')).toBeTruthy();
    // Two matches: the struck-through list price and the store price.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('add-button'));
    expect(app.routes().at(-1)).toBe('/ProductDetailsScreen');
    expect(Cart._items).toHaveLength(0);
  });
});

describe('the open category is marked', () => {
  const title = () => screen.getByTestId('app-top-bar');
  // Returns the indexes of all selected entries rather than the first, so an expected [1] also
  // proves that no other entry is marked.
  const marked = () =>
    screen
      .getAllByTestId('rail-entry')
      .map((entry, index) => (entry.props.accessibilityState?.selected ? index : -1))
      .filter((index) => index >= 0);

  it('the rail marks the category on the pane and the top bar names it; a failed load keeps the earlier mark', async () => {
    await openFromTile(1);
    await waitFor(() => expect(screen.getByText('Product 21')).toBeTruthy());
    expect(marked()).toEqual([1]);
    expect(title()).toHaveTextContent('Category 2');

    fireEvent.press(screen.getAllByTestId('rail-entry')[2]);
    await waitFor(() => expect(screen.getByText('No Products Found')).toBeTruthy());
    expect(marked()).toEqual([2]);
    expect(title()).toHaveTextContent('Category 3');

    const log = recordMessages();
    // Replaces the good default reply just before the tap, so category 1 fails while category 3 is
    // on the pane.
    categories['1'] = refusal('Category closed');
    fireEvent.press(screen.getAllByTestId('rail-entry')[0]);
    await waitFor(() => expect(log).toContain('snackbar: Error | Exception: Invalid Response: Category closed'));
    // The tap moves the mark to index 0 at once; the failed load puts it back on the category
    // whose products are shown.
    expect(marked()).toEqual([2]);
    expect(title()).toHaveTextContent('Category 3');
  });

  it('the marked name is drawn in the accent colour and bold', async () => {
    await openFromTile(0);
    await waitFor(() => expect(screen.getAllByTestId('category-product')).toHaveLength(2));
    // The search is limited to the rail because the top bar shows the name "Category 1" as well.
    const rail = within(screen.getByTestId('category-rail'));
    // The name's style is an array that holds null when the entry is not selected, so it is
    // flattened before single values are compared.
    const style = (name: string) => StyleSheet.flatten(rail.getByText(name).props.style);
    expect(style('Category 1')).toMatchObject({ color: AppColors.accent, fontFamily: 'Inter-700' });
    expect(style('Category 2').color).not.toBe(AppColors.accent);
  });
});

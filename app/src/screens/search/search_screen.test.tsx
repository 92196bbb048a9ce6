/*
 * Drives product search from the text field down to HTTP, against a local fixture server that
 * answers the app's requests and records them. A test sets the replies, opens a route with openAt,
 * acts on the rendered fields, then compares the recorded queries, the route stack and the drawn
 * cells. The feature switch, the connectivity double and the cart are module state that outlives a
 * test, so they are put back by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { Cart } from '@/screens/cart/model/cart';
import {
  besideOrders,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  startHttpFixture,
  type HttpFixture,
  type ReceivedRequest,
  type Reply,
} from '@test/harness';
import { numberedProductJson } from '@test/fixtures/records';
import { SearchController, SEARCH_PAGE_SIZE } from './controller/search_controller';
import { searchFeature } from './controller/search_feature';
import { SearchRepository } from './repository/search_repository';

const SEARCH_PATH = '/api/v1/products/search';

/**
 * The total defaults to the number of ids, so page([1, 2]) is a complete result. A test that wants
 * more pages passes a larger total. "limit" and "offset" go out as strings, while "total_size" is
 * a number.
 */
const page = (ids: number[], totalSize = ids.length, offset = 0): Reply => ({
  json: {
    status: true,
    data: {
      total_size: totalSize,
      limit: String(SEARCH_PAGE_SIZE),
      offset: String(offset),
      products: ids.map((id) => numberedProductJson(id)),
    },
  },
});

/**
 * The base address just lets URL parse a bare path. Search params come out as strings, so a limit
 * of 20 is compared as '20'.
 */
const query = (request: ReceivedRequest) => Object.fromEntries(new URL(request.path, 'http://x').searchParams);
const isSearch = (request: ReceivedRequest) => request.path.startsWith(`${SEARCH_PATH}?`);

let fixture: HttpFixture;

beforeEach(async () => {
  // One searchFeature object serves the whole module. The 404 test leaves it unavailable, which
  // would hide the Shop field from any test after it.
  searchFeature.reset();
  connectivityDouble.reset();
  fixture = await startHttpFixture(besideOrders(page([1, 2])));
});

afterEach(async () => {
  await ordersLoadEnded();
  // A test spies on SearchRepository.prototype. Left in place, the spy would carry its calls and
  // results into later tests.
  jest.restoreAllMocks();
  await fixture.close();
});

const searches = () => fixture.requests.filter(isSearch).map(query);
const cells = () => screen.queryAllByTestId('search-cell');
const field = () => screen.getByTestId('search-field');
/** The controller of the search page on top. */
const shownSearch = () => registry.find(SearchController, Nav.records.at(-1)?.id);
/** The browser address query of the page on top. */
const shownQuery = () => {
  // An empty stack or a route without an address gives undefined here instead of throwing.
  const top = Nav.records.at(-1);
  return top && Nav.route(top.name)?.address?.query(top.arguments, top.screen);
};

describe('product search', () => {
  it('opens the results page from the Shop tab field and shows the matches; a card opens its details', async () => {
    // The dashboard sends requests of its own. They get empty data in the shape their path calls
    // for: a list for paths containing "order", an object for the others.
    fixture.respond((request) =>
      isSearch(request) ? page([7, 8]) : { json: { status: true, data: request.path.includes('order') ? [] : {} } },
    );
    const app = openAt('/dashboard_screen', { initialIndex: 0 });
    const shopField = screen.getByPlaceholderText('Search products');
    fireEvent.changeText(shopField, '  bana ');
    fireEvent(shopField, 'submitEditing');

    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(app.routes().at(-1)).toBe('/search_screen');
    expect(screen.getByText('Search')).toBeTruthy();
    expect(field().props.value).toBe('bana');
    // The spaces around '  bana ' are gone from both the field and the query. Comparing the whole
    // list also proves that opening the page sends one search, not two.
    expect(searches()).toEqual([{ name: 'bana', limit: '20', offset: '0' }]);
    expect(fixture.requests.find(isSearch)?.headers.authorization).toMatch(/^Basic /);

    fireEvent.press(screen.getByText('Product 8'));
    expect(app.routes().at(-1)).toBe('/ProductDetailsScreen');
  });

  it('a second search from the Shop tab, with the first page still in the stack, shows its own text and matches', async () => {
    // The cart is static, so products left by another test would still be in it. It is emptied
    // again at the end, inside act because screens are still mounted then.
    Cart._items.clear();
    fixture.respond((request) =>
      isSearch(request)
        ? page(query(request).name === 'apple' ? [1] : [2, 3])
        : { json: { status: true, data: request.path.includes('order') ? [] : {} } },
    );
    const app = openAt('/dashboard_screen', { initialIndex: 0 });
    const search = (text: string) => {
      const shopField = screen.getByPlaceholderText('Search products');
      fireEvent.changeText(shopField, text);
      fireEvent(shopField, 'submitEditing');
    };
    search('apple');
    await waitFor(() => expect(cells()).toHaveLength(1));
    // "Add To Basket" pushes a dashboard over the product and the first search page.
    fireEvent.press(screen.getByText('Product 1'));
    fireEvent.press(await screen.findByLabelText('Add To Basket'));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
    fireEvent.press(screen.getByTestId('tab Shop'));

    search('banana');
    await waitFor(() => expect(cells()).toHaveLength(2));
    // Two search pages are in the stack at once. Each registers its controller under its own route
    // id, so "banana" on top must not take over the text or matches of "apple" below.
    expect(app.routes().slice(-4)).toEqual([
      '/search_screen',
      '/ProductDetailsScreen',
      '/dashboard_screen',
      '/search_screen',
    ]);
    expect(field().props.value).toBe('banana');
    expect(shownQuery()).toBe('text=banana');
    expect(searches().map((asked) => asked.name)).toEqual(['apple', 'banana']);
    act(() => Cart._items.clear());
  });

  it('a blank field sends nothing', () => {
    openAt('/dashboard_screen', { initialIndex: 0 });
    const shopField = screen.getByPlaceholderText('Search products');
    fireEvent.changeText(shopField, '   ');
    fireEvent(shopField, 'submitEditing');
    expect(screen.queryByTestId('search-screen')).toBeNull();
    expect(fixture.requests.filter(isSearch)).toHaveLength(0);
  });

  it('loads the next page when the shopper scrolls to the end, and stops at the total', async () => {
    const ids = Array.from({ length: 25 }, (_, index) => index + 1);
    fixture.respond((request) => {
      // The server cuts the 25 ids by the offset asked for: 0 gives 1 to 20, 20 gives 21 to 25.
      // Both replies carry the total of 25.
      const offset = Number(query(request).offset);
      return page(ids.slice(offset, offset + SEARCH_PAGE_SIZE), ids.length, offset);
    });
    openAt('/search_screen', { text: 'product' });
    await waitFor(() => expect(shownSearch().productList.length).toBe(20));
    const list = screen.getByTestId('search-results');
    // Nothing is measured in a test, so the list is told its sizes. With 2400 of content, 700
    // visible and a scroll to 1800, the distance left is 2400 - 700 - 1800 = -100. That is under
    // the threshold of half the visible height, 350, so onEndReached fires.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 2400);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 1800 },
        contentSize: { height: 2400, width: 390 },
        layoutMeasurement: { height: 700, width: 390 },
      },
    });
    await waitFor(() => expect(shownSearch().productList.length).toBe(25));
    // All 25 products are in by now, so this extra call must send nothing. The recorded offsets
    // stay at 0 and 20.
    await act(() => shownSearch().loadMore());
    expect(searches().map((asked) => asked.offset)).toEqual(['0', '20']);
    expect(shownSearch().productList.value.map((product) => product.id)).toEqual(ids);
  });

  it('typing searches once after the pause, for the latest text only', async () => {
    fixture.respond((request) => page(query(request).name === 'ban' ? [3] : [9]));
    openAt('/search_screen', { text: 'apple' });
    await waitFor(() => expect(screen.getByText('Product 9')).toBeTruthy());
    // The three changes run in one synchronous loop, so no pause can end between them and "b" and
    // "ba" must not reach the server.
    for (const text of ['b', 'ba', 'ban']) fireEvent.changeText(field(), text);
    await waitFor(() => expect(screen.getByText('Product 3')).toBeTruthy());
    expect(searches().map((asked) => asked.name)).toEqual(['apple', 'ban']);
  });

  it.each([
    ['searched with the search key', true],
    ['typed, before the pause is over', false],
  ])('shows only the answer to the latest text, however late an earlier answer comes: %s', async (_case, submit) => {
    // The spy still calls the real method. It records the promise of the "apple" search, which
    // lets the test await exactly that answer further down.
    const asked = jest.spyOn(SearchRepository.prototype, 'searchProducts');
    fixture.respond((request) => (query(request).name === 'apple' ? { ...page([1]), delayMs: 150 } : page([2])));
    openAt('/search_screen', { text: 'apple' });
    // The first search must be under way before the text changes, or there would be no late answer
    // to ignore.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    fireEvent.changeText(field(), 'banana');
    if (submit) fireEvent(field(), 'submitEditing');
    // The slow answer to "apple" arrives, and must change nothing.
    await act(async () => {
      await asked.mock.results[0].value;
    });
    // Checked twice on purpose: here for the moment the late answer lands, and below, once Product
    // 2 is shown, for an overwrite of the newer result.
    expect(screen.queryByText('Product 1')).toBeNull();
    await waitFor(() => expect(screen.getByText('Product 2')).toBeTruthy());
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(cells()).toHaveLength(1);
    expect(field().props.value).toBe('banana');
  });

  // A row holds the reply, the notice on the page and the messages in order. No match is a normal
  // result, so it brings no message. A refusal brings two: a toast with the server's words and a
  // snackbar with the wrapped exception. The misshaped reply differs in form from the page helper
  // by sending "limit" as a number.
  it.each<[string, Reply | 'offline', string, string[]]>([
    ['no match', page([]), 'No products match "zzz".', []],
    ['no network', 'offline', 'No internet connection.', ['snackbar: Error | No internet connection.']],
    [
      'HTTP 500',
      { status: 500, json: {} },
      'Server error. Please try again later.',
      ['snackbar: Error | Server error. Please try again later.'],
    ],
    [
      'a refusal',
      refusal('name is required'),
      'Exception: Invalid Response: name is required',
      ['toast: name is required', 'snackbar: Error | Exception: Invalid Response: name is required'],
    ],
    [
      'a misshaped reply',
      { json: { status: true, data: { total_size: 1, limit: 20, offset: '0', products: [] } } },
      "The server's reply could not be read. Please try again.",
      ["snackbar: Error | The server's reply could not be read. Please try again."],
    ],
  ])('%s: the page says so in place of results', async (_case, reply, text, messages) => {
    // Lack of a network is set on the connectivity double, not through a reply, because the call
    // checks the connection itself.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else fixture.respond(() => reply);
    const log = recordMessages();
    openAt('/search_screen', { text: 'zzz' });
    await waitFor(() => expect(screen.getByTestId('search-notice').props.children).toBe(text));
    expect(cells()).toHaveLength(0);
    expect(log).toEqual(messages);
  });

  it('a store without search (404) closes the page quietly and the Shop tab drops its field', async () => {
    fixture.respond(
      besideOrders({ json: { status: true, data: { banners: [], categories: [], latest_products: [] } } }),
    );
    const app = openAt('/dashboard_screen', { initialIndex: 0 });
    // The replies are swapped after the dashboard has opened, while its search field is on screen
    // and can still be used.
    fixture.respond(besideOrders({ status: 404, json: { status: false } }));
    const log = recordMessages();
    const shopField = screen.getByPlaceholderText('Search products');
    fireEvent.changeText(shopField, 'bana');
    fireEvent(shopField, 'submitEditing');
    // The switch turning false is the sign that the 404 has been handled. The stack and the
    // missing field are checked after it.
    await waitFor(() => expect(searchFeature.available.value).toBe(false));
    expect(app.routes().at(-1)).toBe('/dashboard_screen');
    // The dashboard is drawn again in a transition, which trails the stack on a loaded machine.
    await waitFor(() => expect(screen.queryByPlaceholderText('Search products')).toBeNull());
    // Unlike an HTTP 500, which shows a snackbar, a 404 must leave the log empty.
    expect(log).toEqual([]);
  });
});

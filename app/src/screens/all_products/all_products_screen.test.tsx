/*
 * Runs the all-products page against a local HTTP fixture and checks what it requests, shows and
 * reports. One test follows a successful opening, a scroll, a visit to a product and a second
 * opening; the table covers an empty list and the failures. Each test gets its own fixture and a
 * reset connectivity double, so a reply or an offline state set in one does not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AllProductController } from './controller/all_product_controller';
import {
  openAt,
  recordMessages,
  refusal,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
} from '@test/harness';
import { numberedProductJson } from '@test/fixtures/records';
import { PRODUCT_GROUP } from './repository/all_products_reply';

const product = (id: number) => numberedProductJson(id);
/**
 * The extra fields are spread last so that a case can replace a default: { limit: 10 } turns the
 * text '100' into a number.
 */
const page = (products: unknown, extra: Record<string, unknown> = {}): Reply => ({
  json: { status: true, data: { total_size: 25, limit: '100', offset: '1', products, ...extra } },
});

let fixture: HttpFixture;

beforeEach(async () => {
  // Ids run from 1 to 25, matching the total_size of 25, so the default reply is a complete
  // catalogue on its first page.
  fixture = await startHttpFixture(() => page(Array.from({ length: 25 }, (_, index) => product(index + 1))));
  connectivityDouble.reset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Keeps only the catalogue's requests, so others the app may send do not disturb the counts.
 */
const requests = () => fixture.requests.filter((request) => request.path.startsWith('/api/v1/products/all'));
/**
 * The "query" form returns an empty array when nothing matches, which lets the failure cases
 * expect zero cells without an exception.
 */
const cells = () => screen.queryAllByTestId('all-products-cell');

describe('all products', () => {
  it('shows every product of the one reply as cards, asks for no page, and loads anew on every opening', async () => {
    const app = openAt('/all_products_screen');
    expect(screen.getByText('All Products')).toBeTruthy();
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    // Scrolls past the end: 5000 plus a window of 844 is 5844, beyond the content's 5400. A grid
    // that loaded by pages would ask for more here.
    fireEvent.scroll(screen.getByTestId('all-products-grid'), {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 5400, width: 390 },
        layoutMeasurement: { height: 844, width: 390 },
      },
    });
    // Waits before counting, so a further request set off by the scroll would already be recorded.
    await requestsEnded();
    expect(requests().map((request) => request.path)).toEqual(['/api/v1/products/all']);
    // The list draws lazily; all 25 are held for it, in two columns.
    expect(registry.find(AllProductController).productList.length).toBe(25);

    fireEvent.press(screen.getByText('Product 3'));
    expect(app.routes().at(-1)).toBe('/ProductDetailsScreen');
    // The first step back leaves the product's details, the second leaves the grid. Only then does
    // opening the page again count as a new opening, with a second request.
    act(() => Nav.back());
    act(() => Nav.back());
    expect(app.routes().at(-1)).toBe('/');
    act(() => void Nav.toNamed('/all_products_screen'));
    await waitFor(() => expect(requests()).toHaveLength(2));
  });

  // The third entry is the text expected in the error message; undefined means no message at all,
  // since an empty list is a valid reply.
  it.each<[string, Reply | 'offline', string | undefined]>([
    ['an empty list', page([]), undefined],
    [
      'no "products"',
      { json: { status: true, data: { limit: '10', offset: '1' } } },
      "The server's reply could not be read. Please try again.",
    ],
    [
      '"limit" as a number',
      page([product(1)], { limit: 10 }),
      "The server's reply could not be read. Please try again.",
    ],
    [
      // Read in several groups: the ones before the bad product must not reach the grid.
      'a bad value in the last of many products',
      page([
        ...Array.from({ length: PRODUCT_GROUP + 1 }, (_, index) => product(index + 1)),
        numberedProductJson(0, { price: '45' }),
      ]),
      "The server's reply could not be read. Please try again.",
    ],
    ['a refusal', refusal('Catalogue closed'), 'Exception: Invalid Response: Catalogue closed'],
    ['HTTP 500', { status: 500, json: {} }, 'Server error. Please try again later.'],
    ['no network', 'offline', 'No internet connection.'],
  ])('%s: an empty grid and the matching message', async (_case, reply, text) => {
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else fixture.respond(() => reply);
    // Recording must start before the page opens, because opening it starts the load that may
    // fail.
    const log = recordMessages();
    openAt('/all_products_screen');
    await requestsEnded();
    expect(cells()).toHaveLength(0);
    // Compares the whole list of snackbars, so a message shown twice fails as surely as a missing
    // one.
    expect(log.filter((line) => line.startsWith('snackbar'))).toEqual(text ? [`snackbar: Error | ${text}`] : []);
  });
});

/*
 * Starts the whole app as a browser reload at a product's address does, and checks which pages end
 * up on the route stack. The address enters through a mocked browser module and the product
 * request goes to an HTTP fixture. The reply decides between the product's page above the
 * dashboard and the dashboard alone, with or without a message. A test sets its address, and any
 * reply of its own, before the app starts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { pageAddress } from '@/app_routes/page_addresses';
import { Nav } from '@/platform/navigation/navigator';
import { DECODE_FAILURE_TEXT } from '@/utility/api_service/helper/failures';
import {
  ORDERS_PATH,
  recordMessages,
  refusal,
  renderApp,
  requestsEnded,
  secureStore,
  startHttpFixture,
  type HttpFixture,
  type ReceivedRequest,
  type Reply,
} from '@test/harness';
import { productJson } from '@test/fixtures/records';
import { productDetailsFeature } from './reopen_product_details';

// The address the browser was opened at; jest runs the app as on a phone, which has none.
let mockOpenedAt: string | undefined;
// Jest hoists this call above the imports; its factory may use the outside variable because that
// name starts with "mock".
jest.mock('@/platform/navigation/browser_address', () => ({
  ...jest.requireActual('@/platform/navigation/browser_address'),
  // Hands the address out once and forgets it, so a later call finds nothing to reopen.
  takeOpenedAddress: () => {
    const opened = mockOpenedAt;
    mockOpenedAt = undefined;
    if (opened === undefined) return undefined;
    // The base is needed because URL rejects a bare path; just the path and the query are passed
    // on.
    const url = new URL(opened, 'http://app.invalid');
    return { path: url.pathname, query: url.searchParams };
  },
}));

const DETAILS_PATH = '/api/v1/products/details';
const EMPTY_HOME: Reply = { json: { status: true, data: { banners: [], categories: [], latest_products: [] } } };

let fixture: HttpFixture;
let details: Reply;

beforeEach(async () => {
  // The 404 case turns the shared feature off, after which reopenedProduct sends no request.
  // Without this reset the cases after it would wait for one in vain.
  productDetailsFeature.reset();
  secureStore.set('AuthToken', 'token-of-ira');
  details = { json: { status: true, data: productJson({ id: 7, name: 'Hill Oranges' }) } };
  fixture = await startHttpFixture((request: ReceivedRequest) => {
    if (request.path.startsWith(`${DETAILS_PATH}?`)) return details;
    if (request.path === '/api/v1/home') return EMPTY_HOME;
    if (request.path === ORDERS_PATH) return { json: { status: true, data: [] } };
    // The customer's name for the Account header: a store without it stays quiet.
    return { status: 404, json: {} };
  });
});

afterEach(async () => {
  await requestsEnded();
  jest.restoreAllMocks();
  await fixture.close();
  secureStore.clear();
});

const detailRequests = () => fixture.requests.filter((request) => request.path.startsWith(DETAILS_PATH));

/** Starts the app as a reload of `address` does, and waits until the product's request has ended. */
async function reopen(address: string) {
  mockOpenedAt = address;
  const app = renderApp();
  // Waits for the request to arrive before waiting for its end, as there may be none to wait for
  // yet.
  await waitFor(() => expect(detailRequests()).toHaveLength(1));
  await requestsEnded();
  return app;
}

describe("reopening a product's page from its address", () => {
  it('puts the product, as the store gives it now, above the dashboard; back shows the dashboard', async () => {
    const app = await reopen('/product_details?product_id=7');
    await waitFor(() => expect(app.routes()).toEqual(['/dashboard_screen', '/ProductDetailsScreen']));
    expect(detailRequests()[0].path).toBe(`${DETAILS_PATH}?product_id=7`);
    expect(screen.getByTestId('details-name').props.children).toBe('Hill Oranges');
    expect(screen.getByTestId('details-total').props.children).toBe('₹40.00');
    expect(pageAddress(Nav.records.at(-1))).toEqual({
      title: 'Hill Oranges · Zavro Vuzo Ravi',
      path: '/product_details?product_id=7',
    });
    act(() => void Nav.systemBack());
    expect(app.routes()).toEqual(['/dashboard_screen']);
  });

  it.each<[string, () => Reply, string[]]>([
    ['a store without the request (404)', () => ({ status: 404, json: {} }), []],
    [
      'a product no longer sold',
      () => refusal('Product not found'),
      ['toast: Product not found', 'snackbar: Error | Exception: Invalid Response: Product not found'],
    ],
    [
      'a server failure',
      () => ({ status: 500, text: 'down' }),
      ['snackbar: Error | Server error. Please try again later.'],
    ],
    [
      'a record with a price as text',
      () => ({ json: { status: true, data: productJson({ price: '45' }) } }),
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
    ],
    [
      'a reply without the product',
      () => ({ json: { status: true, data: [productJson()] } }),
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
    ],
  ])('%s leaves the dashboard alone', async (_case, reply, expected) => {
    details = reply();
    const log = recordMessages();
    const app = await reopen('/product_details?product_id=7');
    await waitFor(() => expect(log).toEqual(expected));
    expect(app.routes()).toEqual(['/dashboard_screen']);
    // The 404 row is the one without messages and the one that turns the feature off, so the
    // message count settles both. After the other failures the product can be asked for again.
    expect(productDetailsFeature.available.value).toBe(expected.length > 0);
  });

  it.each(['/product_details', '/product_details?product_id=seven', '/product_details?product_id=-7'])(
    '%s opens the dashboard and asks for no product',
    async (address) => {
      // reopen() would not do here: it waits for a product request, and a missing, non-numeric or
      // negative number sends none.
      mockOpenedAt = address;
      const app = renderApp();
      await waitFor(() => expect(app.routes()).toEqual(['/dashboard_screen']));
      await requestsEnded();
      expect(detailRequests()).toEqual([]);
      // Shows that the fixture did record the app's requests, so the empty list above means
      // something.
      expect(fixture.requests.map((request) => request.path)).toContain('/api/v1/home');
    },
  );
});

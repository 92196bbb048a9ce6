/*
 * Runs the whole app against a local HTTP fixture and checks the title and address given for the
 * page on top, and which pages a reload at an address brings back. A reload is imitated by setting
 * a sign-in token and an opened address before the app is rendered; the mocked browser module then
 * hands that address over. Most checks are round trips: the page opened from an address must
 * report the same address again. Token, opened address and `Nav` outlive a single render, so the
 * order of setup matters.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { besideCustomerInfo, openAt, renderApp, secureStore, startHttpFixture, type HttpFixture } from '@test/harness';
import { AppRoutes, ROUTE_NAMES, type RouteName } from './app_routes';
import { pageAddress, STORE_NAME } from './page_addresses';
import { Products } from '@/screens/home/model/products';
import { AddressListModel } from '@/screens/address/model/address_list_model';

// The payment page's service cannot run here; the page only has to be built.
jest.mock('@/platform/payment/payment_service', () => jest.requireActual('@/platform/payment/payment_service.double'));

// The address the browser was opened at; jest runs the app as on a phone, which has none.
let mockOpenedAt: string | undefined;
// Only the reading of the opened address is replaced; the rest of the module stays real. Jest
// lifts this call above the imports and lets its factory use an outer variable only because the
// name starts with `mock`.
jest.mock('@/platform/navigation/browser_address', () => ({
  ...jest.requireActual('@/platform/navigation/browser_address'),
  takeOpenedAddress: () => {
    const opened = mockOpenedAt;
    // The address is given out once. A second call finds none, so one test's address cannot reopen
    // a page in the next.
    mockOpenedAt = undefined;
    if (opened === undefined) return undefined;
    // `URL` needs an absolute address, so a base is supplied; only the path and the decoded query
    // are used from the result.
    const url = new URL(opened, 'http://app.invalid');
    return { path: url.pathname, query: url.searchParams };
  },
}));

let fixture: HttpFixture;

const SAVED = {
  id: 7,
  address_type: 'Home',
  contact_person_name: 'Ira Doss',
  contact_person_number: '9000000002',
  address: '12 Lake Road',
  road: 'Sector 4',
  house: '12B',
  floor: '2',
};

beforeEach(async () => {
  // The store knows one saved address, number 7, and answers other requests reaching this handler
  // with an empty list. That is why reopening address 7 finds a form to fill and address 8 counts
  // as deleted.
  fixture = await startHttpFixture(
    besideCustomerInfo((request) =>
      request.path === '/api/v1/customer/address/list'
        ? { json: { status: true, data: [SAVED] } }
        : { json: { status: true, data: [] } },
    ),
  );
  secureStore.clear();
});

afterEach(async () => {
  await fixture.close();
  secureStore.clear();
});

const topAddress = () => pageAddress(Nav.records.at(-1));

// What a route without arguments cannot be built without.
const ARGUMENTS: Partial<Record<RouteName, unknown>> = {
  '/phonep_gateway': { amount: 250, order_id: 57 },
  '/order_details_screen': { order_id: 12 },
  '/CheckoutBottomSheet': { totalCost: '240.0' },
  '/edit_address': { address: AddressListModel.fromJson(SAVED) },
  '/ProductDetailsScreen': { item: Products.fromJson({ id: 3, name: 'Pears', image: [] }), heroSuffix: 'search' },
};

describe('window titles', () => {
  // The splash is left out because its table entry has no title.
  it.each(ROUTE_NAMES.filter((name) => name !== '/'))('%s names its page', (name) => {
    // Above the dashboard, as a customer opens them (a category list reads the Shop tab's).
    openAt('/dashboard_screen');
    // The dashboard is already on top from the line above, so it is not pushed a second time.
    if (name !== '/dashboard_screen') act(() => void Nav.toNamed(name, { arguments: ARGUMENTS[name] }));
    const top = Nav.records.at(-1);
    expect(top?.name).toBe(name);
    // At least one visible character must stand before the separator, as in 'Login · ' followed by
    // the store's name; an empty page title would fail.
    expect(topAddress().title).toMatch(new RegExp(`^\\S.* · ${STORE_NAME}$`));
    // A page also pushed directly has the same name either way.
    const own = top?.screen.pageTitle;
    if (own !== undefined) expect(topAddress().title).toBe(`${own} · ${STORE_NAME}`);
  });
});

/** Starts the signed-in app as a reload of `address` does. */
function reloadAt(address: string) {
  // The token and the address must both be in place before rendering, as the app reads them while
  // it starts.
  secureStore.set('AuthToken', 'token-of-ira');
  mockOpenedAt = address;
  return renderApp();
}

// Addresses of pages opened with arguments; every other page that can be opened again is opened
// at its name alone.
const WITH_QUERIES: Partial<Record<RouteName, string[]>> = {
  '/dashboard_screen': ['/dashboard_screen?tab=2'],
  '/product_list_screen': ['/product_list_screen?categoryId=7', '/product_list_screen'],
  '/search_screen': ['/search_screen?text=bana%20split%26co', '/search_screen'],
  '/order_details_screen': ['/order_details_screen?order_id=12'],
  '/phonep_gateway': ['/phonep_gateway?order_id=57&amount=250'],
  '/CheckoutBottomSheet': ['/CheckoutBottomSheet?total=240.0'],
  '/edit_address': ['/edit_address?address_id=7'],
};

// A product's page asks the store for its product first (reopen_product_details.test.tsx).
const REOPENED = AppRoutes.appRoutes()
  .filter((route) => route.address !== undefined && route.address.path === undefined)
  .flatMap((route) => WITH_QUERIES[route.name as RouteName] ?? [route.name]);

describe('opening a page again from its address', () => {
  // The search case shows why the query is encoded: `bana%20split%26co` is decoded to 'bana
  // split&co', searched, and encoded back to the same text. Left bare, the & would end the
  // parameter and lose 'co'.
  it.each(REOPENED)('%s opens the page that has that address', async (address) => {
    const app = reloadAt(address);
    await waitFor(() => expect(topAddress().path).toBe(address));
    const name = address.split('?')[0];
    // The dashboard lies beneath any other reopened page, so going back has somewhere to land;
    // reopened itself, it stands alone.
    expect(app.routes()).toEqual(name === '/dashboard_screen' ? [name] : ['/dashboard_screen', name]);
  });

  // Bad input ends in one of two ways. Where `reopen` gives undefined, as for an order numbered
  // 'twelve', the page is dropped and the dashboard shows. Where it gives a result without
  // arguments, as for category '7a', the page still opens, at its default.
  it.each([
    [
      'a tab number too long to be one opens the first tab',
      '/dashboard_screen?tab=1234567890',
      '/dashboard_screen?tab=0',
    ],
    ['the dashboard without a tab opens the first', '/dashboard_screen', '/dashboard_screen?tab=0'],
    [
      'a category that is no number opens the first category',
      '/product_list_screen?categoryId=7a',
      '/product_list_screen',
    ],
    [
      'a search text is cut to 200 characters',
      `/search_screen?text=${'a'.repeat(250)}`,
      `/search_screen?text=${'a'.repeat(200)}`,
    ],
    ['an order without its number is not opened', '/order_details_screen?order_id=twelve', '/dashboard_screen?tab=0'],
    ['the payment page is not opened again', '/phonep_gateway', '/dashboard_screen?tab=0'],
    ['the sign-in form is not opened again', '/login_screen', '/dashboard_screen?tab=0'],
    ['a page built directly is not opened again', '/AboutScreen', '/dashboard_screen?tab=0'],
    ['an address of no page opens the dashboard', '/nowhere', '/dashboard_screen?tab=0'],
    [
      'the edit form of an address since deleted opens the address list',
      '/edit_address?address_id=8',
      '/address_list_screen',
    ],
    ['the edit form without an address number opens the address list', '/edit_address', '/address_list_screen'],
  ])('%s', async (_case, opened, shown) => {
    reloadAt(opened);
    await waitFor(() => expect(topAddress().path).toBe(shown));
  });

  it('the edit form opens again on the address as the store has it now', async () => {
    reloadAt('/edit_address?address_id=7');
    await waitFor(() => expect(screen.getByText('Edit address')).toBeTruthy());
    // Fields are found by their placeholder, so the hints below must match the form's letter for
    // letter, including the space that ends 'Enter house no '.
    const field = (hint: string) => screen.getByPlaceholderText(hint).props.value as string;
    expect(['Enter your name', 'Enter your area,street,sector', 'Enter house no ', 'Enter floor'].map(field)).toEqual([
      'Ira Doss',
      'Sector 4',
      '12B',
      '2',
    ]);
    expect(Nav.routeNames).toEqual(['/dashboard_screen', '/edit_address']);
  });
});

describe('the tab beneath a page opened again', () => {
  // The checkout's table entry sets `aboveTab` to the Cart tab; the order's entry sets none, so
  // the first tab lies beneath it.
  it.each([
    ['the checkout opens above the Cart tab, which shows once it closes', '/CheckoutBottomSheet?total=240.0', 'Cart'],
    ['an order opens above the first tab', '/order_details_screen?order_id=12', 'Shop'],
  ])('%s', async (_case, address, tab) => {
    reloadAt(address);
    await waitFor(() => expect(topAddress().path).toBe(address));
    // Taken before going back, so the last checks can show that closing the page leaves the tab
    // beneath unchanged.
    const beneath = pageAddress(Nav.records[0]);
    expect(beneath.title).toBe(`${tab} · ${STORE_NAME}`);
    act(() => Nav.back());
    await waitFor(() => expect(Nav.records).toHaveLength(1));
    expect(topAddress()).toEqual(beneath);
    expect(screen.getByTestId(`tab ${tab}`).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId(`tab-body ${tab}`)).toBeVisible();
  });
});

describe('a released page', () => {
  it('is described by its name alone, as it holds no screen to ask', () => {
    openAt('/dashboard_screen');
    for (let step = 0; step < 2; step += 1) {
      act(() => void Nav.toNamed('/ProductDetailsScreen', { arguments: ARGUMENTS['/ProductDetailsScreen'] }));
      // Without `preventDuplicates: false` a route already open might not be pushed again. Two
      // rounds leave five records: the first dashboard, then a product and a dashboard twice over.
      act(() => void Nav.toNamed('/dashboard_screen', { preventDuplicates: false }));
    }
    // `find` searches from the bottom of the stack, so this is the dashboard the test opened with,
    // not a later one.
    const first = Nav.records.find((record) => record.name === '/dashboard_screen');
    expect(first?.released).toBe(true);
    // The tab's label and the `tab=` query are both read from the live screen; without one, only
    // the store's name and the bare route name remain.
    expect(pageAddress(first)).toEqual({ title: STORE_NAME, path: '/dashboard_screen' });
  });
});

/*
 * Checks the route table and the readers that turn a route's loosely typed arguments into the
 * values its page is built from. No app is rendered and no page is constructed: `appRoutes()` only
 * hands out entries holding a function that would build one, and the readers are called directly.
 * For missing, null or malformed input, the cases fix whether a reader falls back to a default or
 * throws `RouteArgumentError`.
 */
import { DEFAULT_TRANSITION } from '@/platform/navigation/navigator';
import { AppRoutes } from './app_routes';
import {
  readDashboardArguments,
  readOrderDetailsArguments,
  readPaymentArguments,
  readProductListArguments,
  readSearchArguments,
  RouteArgumentError,
} from './route_arguments';
import { ROUTE_NAMES } from './app_routes';

describe('route table', () => {
  it('lists the sixteen routes in order, then search, order details and the checkout sheet, each sliding in with a fade for 10 ms, linear', () => {
    const routes = AppRoutes.appRoutes();
    expect(routes.map((entry) => entry.name)).toEqual([
      '/',
      '/login_screen',
      '/register_screen',
      '/add_new_address',
      '/address_list_screen',
      '/term_condition_screen',
      '/privacy_policy',
      '/refund_screen',
      '/shipping_screen',
      '/about_screen',
      '/dashboard_screen',
      '/product_list_screen',
      '/all_products_screen',
      '/orders_screen',
      '/payment_failed_screen',
      '/phonep_gateway',
      '/search_screen',
      '/order_details_screen',
      '/CheckoutBottomSheet',
    ]);
    // The names the type check accepts are exactly the table's.
    expect(routes.map((entry) => entry.name)).toEqual(ROUTE_NAMES);
    for (const entry of routes) {
      expect(entry.transitionDurationMs).toBe(10);
      // Matching the shared constant alone would still pass if the constant itself changed, so the
      // literal below pins its values too.
      expect(entry.transition).toEqual(DEFAULT_TRANSITION);
      expect(entry.transition).toEqual({ kind: 'slideFromRightFade', curve: 'linear' });
    }
  });

  it('gives a new list each time', () => {
    // `toBe` compares identity: the table is mapped afresh on every call, so adding to or
    // reordering one list leaves the next untouched.
    expect(AppRoutes.appRoutes()).not.toBe(AppRoutes.appRoutes());
  });
});

describe('route arguments', () => {
  // An index of 7 comes back as 7, so the reader checks the type and does not clamp to a number of
  // tabs.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ initialIndex: 2 }, 2],
    [{ initialIndex: 7 }, 7],
  ])('the dashboard reads %j as tab %i', (args, index) => {
    expect(readDashboardArguments(args)).toEqual({ initialIndex: index });
  });

  it.each([[{ initialIndex: '2' }], [{ initialIndex: 1.5 }], ['2'], [[2]]])('the dashboard fails on %j', (args) => {
    expect(() => readDashboardArguments(args)).toThrow(RouteArgumentError);
  });

  // The argument is named `order_id` but read as `orderId`, always text: 57 becomes '57', and a
  // missing one ''. A missing amount becomes 0.
  it.each([
    [
      { amount: 250, order_id: 57 },
      { amount: 250, orderId: '57' },
    ],
    [{ amount: 250 }, { amount: 250, orderId: '' }],
    [{ order_id: 'A-1' }, { amount: 0, orderId: 'A-1' }],
  ])('the payment route reads %j', (args, expected) => {
    expect(readPaymentArguments(args)).toEqual(expected);
  });

  // Unlike the dashboard, this route has no default for absent arguments. The last row passes the
  // array [250], since the outer brackets are the row itself.
  it.each([[undefined], [{ amount: '250' }], [{ amount: 2.5 }], [[250]]])('the payment route fails on %j', (args) => {
    expect(() => readPaymentArguments(args)).toThrow(RouteArgumentError);
  });

  it.each<[unknown, { categoryId?: string }]>([
    [undefined, {}],
    [{}, {}],
    [{ categoryId: null }, {}],
    [{ categoryId: 7 }, { categoryId: '7' }],
    [{ categoryId: '12' }, { categoryId: '12' }],
  ])('the category list reads %j as %j', (args, expected) => {
    expect(readProductListArguments(args)).toEqual(expected);
  });

  // The route's address writes the category into its query without encoding it, so text such as
  // '../7' has to be refused here.
  it.each([[[7]], [{ categoryId: 1.5 }], [{ categoryId: '../7' }], [{ categoryId: true }]])(
    'the category list fails on %j',
    (args) => {
      expect(() => readProductListArguments(args)).toThrow(RouteArgumentError);
    },
  );

  it.each<[unknown, { text: string }]>([
    [undefined, { text: '' }],
    [{}, { text: '' }],
    [{ text: 'bana' }, { text: 'bana' }],
  ])('the search page reads %j', (args, expected) => {
    expect(readSearchArguments(args)).toEqual(expected);
  });

  it.each([[{ text: 7 }], ['bana']])('the search page fails on %j', (args) => {
    expect(() => readSearchArguments(args)).toThrow(RouteArgumentError);
  });

  // Text is refused even when it is a number: '12' fails, and the route's `reopen` converts the
  // query with `queryNumber` before it passes `order_id` on.
  it('the order details page reads the order number and fails without one', () => {
    expect(readOrderDetailsArguments({ order_id: 12 })).toEqual({ orderId: 12 });
    for (const args of [undefined, {}, { order_id: '12' }, { order_id: 1.5 }]) {
      expect(() => readOrderDetailsArguments(args)).toThrow(RouteArgumentError);
    }
  });
});

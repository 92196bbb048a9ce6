import {
  DEFAULT_TRANSITION,
  DEFAULT_TRANSITION_MS,
  type ReopenedArguments,
  type RouteDefinition,
  type ScreenObject,
} from '@/platform/navigation/navigator';
import { fetched, withModule, type ScreenModule } from '@/platform/navigation/screen_module';
import { CART_TAB } from '@/screens/dashboard/tab_index';
import { LoginScreen } from '@/screens/login/login_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import {
  queryNumber,
  readCheckoutArguments,
  readDashboardArguments,
  readEditAddressArguments,
  readOrderDetailsArguments,
  readPaymentArguments,
  readProductDetailsArguments,
  readProductListArguments,
  readSearchArguments,
} from './route_arguments';
import { dashboardCode, registerCode, reopenedAddressCode, reopenedProductCode } from './screen_code';
import { screenLoadFailed } from './screen_load_failure';

// The route table: each named route once, in table order, with how its page is built from its
// arguments (and from which code, when that is fetched on the web), its window title and, for a
// page a reload, a shared link or the browser's forward button may open again, its address. The
// names the navigator accepts, the list of routes, the browser's titles, addresses and history,
// and what the first download holds all follow from it.

interface Entry {
  readonly page: (args: unknown) => ScreenObject;
  readonly code?: ScreenModule<unknown>;
  readonly title?: RouteDefinition['title'];
  readonly address?: RouteDefinition['address'];
}

/** How the browser shows a route's page `S`. */
interface Shown<S extends ScreenObject> {
  readonly title: string | ((screen: S) => string);
  readonly address?: {
    readonly path?: string;
    query(args: unknown, screen: S): string;
    reopen(query: URLSearchParams): ReopenedArguments | Promise<ReopenedArguments | undefined> | undefined;
    readonly aboveTab?: number;
  };
}

// The navigator hands a route's title and address the page that route built.
const shownAs = <S extends ScreenObject>(shown: Shown<S> | undefined) => shown as Shown<ScreenObject> | undefined;

/** A page in the first download. */
const now = <S extends ScreenObject>(page: (args: unknown) => S, shown?: Shown<S>): Entry => ({
  page,
  ...shownAs(shown),
});

/**
 * A page built from code fetched on first use (or earlier, while the browser is idle). The web
 * export puts each `import()` in a file of its own; the native bundle holds them all and runs each
 * when first used. The push waits for the code.
 */
function later<M, S extends ScreenObject>(
  load: (() => Promise<M>) | ScreenModule<M>,
  page: (loaded: M, args: unknown) => S,
  shown: Shown<S>,
): Entry {
  const code = typeof load === 'function' ? fetched(load, screenLoadFailed) : load;
  return { page: (args) => page(code.loaded as M, args), code, ...shownAs(shown) };
}

type Reopening = ReturnType<NonNullable<Shown<ScreenObject>['address']>['reopen']>;

/** A reopening whose code had to be fetched first is the promise of what that code gives. */
const flat = (reopening: Reopening | Promise<Reopening | undefined>) => reopening as Reopening;

/** Opened again at its name alone. */
const BY_NAME = { query: () => '', reopen: () => ({}) };

// A shared link's search text is cut to what anyone types.
const MAX_SEARCH_TEXT = 200;

const TABLE = {
  '/': now(() => new SplashScreen()),
  '/login_screen': now(() => new LoginScreen(), { title: 'Login' }),
  '/register_screen': later(registerCode, (m) => new m.RegisterScreen(), { title: 'Register' }),
  '/add_new_address': later(
    () => import('@/screens/address/view/add_new_address'),
    (m) => new m.AddNewAddress(),
    { title: 'Add New Address' },
  ),
  '/address_list_screen': later(
    () => import('@/screens/address/view/address_list_screen'),
    (m) => new m.AddressListScreen(),
    { title: 'Address List', address: BY_NAME },
  ),
  '/term_condition_screen': later(
    () => import('@/screens/termsAndCondition/view/term_condition_screen'),
    (m) => new m.TermConditionScreen(),
    { title: 'Terms And Conditions', address: BY_NAME },
  ),
  '/privacy_policy': later(
    () => import('@/screens/termsAndCondition/view/privacy_policy'),
    (m) => new m.PrivacyPolicyScreen(),
    { title: 'Privacy And Policy', address: BY_NAME },
  ),
  '/refund_screen': later(
    () => import('@/screens/termsAndCondition/view/refund_screen'),
    (m) => new m.RefundScreen(),
    { title: 'Refund/Return', address: BY_NAME },
  ),
  '/shipping_screen': later(
    () => import('@/screens/termsAndCondition/view/shipping_screen'),
    (m) => new m.ShippingScreen(),
    { title: 'Shipping', address: BY_NAME },
  ),
  '/about_screen': later(
    () => import('@/screens/termsAndCondition/view/about_screen'),
    (m) => new m.AboutScreen(),
    { title: 'About Us', address: BY_NAME },
  ),
  '/dashboard_screen': later(
    dashboardCode,
    (m, args) => new m.DashboardScreen(readDashboardArguments(args).initialIndex),
    {
      title: (screen) => screen.shownTab.label,
      address: {
        query: (_args, screen) => `tab=${screen.shownTab.index}`,
        reopen: (query) => ({ arguments: readDashboardArguments({ initialIndex: queryNumber(query, 'tab') ?? 0 }) }),
      },
    },
  ),
  '/product_list_screen': later(
    () => import('@/screens/product_list/product_list_screen'),
    (m, args) => new m.ProductListScreen(readProductListArguments(args).categoryId),
    {
      title: 'Categories',
      address: {
        // The category the pane shows or loads, chosen in the rail since; before the first load the
        // one it was opened at.
        query: (routeArgs, screen) => {
          const categoryId = screen.controller.categoryId.value || readProductListArguments(routeArgs).categoryId;
          return categoryId === undefined || categoryId === '' ? '' : `categoryId=${categoryId}`;
        },
        reopen: (query) => {
          const categoryId = queryNumber(query, 'categoryId');
          return { arguments: categoryId === undefined ? undefined : { categoryId } };
        },
      },
    },
  ),
  '/all_products_screen': later(
    () => import('@/screens/all_products/all_products_screen'),
    (m) => new m.AllProductsScreen(),
    { title: 'All Products', address: BY_NAME },
  ),
  '/orders_screen': later(
    () => import('@/screens/orders/view/orders_screen'),
    (m) => new m.OrdersScreen(true),
    { title: 'Orders', address: BY_NAME },
  ),
  '/payment_failed_screen': later(
    () => import('@/utility/payment_gateway/payment_failure'),
    (m) => new m.PaymentFailed(),
    { title: 'Payment Failed' },
  ),
  '/phonep_gateway': later(
    () => import('@/utility/payment_gateway/phonep_gateway'),
    (m, args) => {
      const { amount, orderId, reopened } = readPaymentArguments(args);
      return new m.PhonePeGateway(amount, orderId, reopened);
    },
    {
      title: 'Payment',
      // A reload asks the store how the payment went and goes on from there.
      address: {
        query: (routeArgs) => {
          const { amount, orderId } = readPaymentArguments(routeArgs);
          return `order_id=${encodeURIComponent(orderId)}&amount=${amount}`;
        },
        reopen: (query) => {
          const orderId = queryNumber(query, 'order_id', 15);
          const amount = queryNumber(query, 'amount');
          return orderId === undefined || amount === undefined
            ? undefined
            : { arguments: { amount, order_id: orderId, reopened: true } };
        },
      },
    },
  ),
  '/search_screen': later(
    () => import('@/screens/search/search_screen'),
    (m, args) => new m.SearchScreen(readSearchArguments(args).text),
    {
      title: 'Search',
      address: {
        // The text searched last, not the one the page opened with.
        query: (_args, screen) => {
          const text = screen.controller.searchedText.value;
          return text === '' ? '' : `text=${encodeURIComponent(text)}`;
        },
        reopen: (query) => {
          const text = query.get('text');
          return { arguments: text === null ? undefined : { text: text.slice(0, MAX_SEARCH_TEXT) } };
        },
      },
    },
  ),
  '/order_details_screen': later(
    () => import('@/screens/order_details/order_details_screen'),
    (m, args) => new m.OrderDetailsScreen(readOrderDetailsArguments(args).orderId),
    {
      title: 'Order Details',
      address: {
        query: (routeArgs) => `order_id=${readOrderDetailsArguments(routeArgs).orderId}`,
        reopen: (query) => {
          const orderId = queryNumber(query, 'order_id');
          return orderId === undefined ? undefined : { arguments: { order_id: orderId } };
        },
      },
    },
  ),
  // Pushed with the product a list shows; the name is the one a page pushed directly goes by.
  '/ProductDetailsScreen': later(
    () => import('@/screens/product_details/product_details_screen'),
    (m, args) => {
      const { item, heroSuffix } = readProductDetailsArguments(args);
      return new m.ProductDetailsScreen(item, heroSuffix);
    },
    {
      title: (screen) => screen.item.name ?? 'No Name',
      address: {
        // The path links have carried since the page was first shared.
        path: '/product_details',
        query: (_args, screen) => (screen.item.id === undefined ? '' : `product_id=${screen.item.id}`),
        // The product as the store gives it now, which takes a request.
        reopen: (query) => {
          // Product numbers run as long as the store's; fifteen digits stay exact as a number.
          const productId = queryNumber(query, 'product_id', 15);
          return productId === undefined
            ? undefined
            : flat(withModule(reopenedProductCode, (m) => m.reopenedProduct(productId)));
        },
      },
    },
  ),
  // Pushed directly by the Cart tab; the entry gives its page an address that keeps the total and
  // the chosen delivery address across a reload, and opens it above that tab again.
  '/CheckoutBottomSheet': later(
    () => import('@/screens/cart/widgets/checkout_bottom_sheet'),
    (m, args) => {
      const { totalCost, addressId } = readCheckoutArguments(args);
      return new m.CheckoutBottomSheet(totalCost, addressId);
    },
    {
      title: 'Checkout',
      address: {
        query: (_args, sheet) => {
          const total = `total=${encodeURIComponent(sheet.totalCost)}`;
          return sheet.addressId.value === '' ? total : `${total}&address_id=${sheet.addressId.value}`;
        },
        reopen: (query) => {
          const totalCost = query.get('total');
          if (totalCost === null || !/^\d{1,9}(\.\d{1,2})?$/.test(totalCost)) return undefined;
          return { arguments: { totalCost, addressId: queryNumber(query, 'address_id', 15) } };
        },
        aboveTab: CART_TAB,
      },
    },
  ),
  // The form on a saved address, pushed from its card on the address list; a reload opens it on
  // the address as the store has it now, or the list when it is gone.
  '/edit_address': later(
    () => import('@/screens/address/view/add_new_address'),
    (m, args) => new m.AddNewAddress(readEditAddressArguments(args).address),
    {
      title: 'Edit address',
      address: {
        query: (routeArgs) => `address_id=${readEditAddressArguments(routeArgs).address.id}`,
        reopen: (query) =>
          flat(withModule(reopenedAddressCode, (m) => m.reopenedAddress(queryNumber(query, 'address_id', 15)))),
      },
    },
  ),
} satisfies Record<`/${string}`, Entry>;

type TableName = keyof typeof TABLE;

// The navigator's `RouteName` is the union of the table's names, so `Nav.toNamed('/typo')` fails
// the type check.
declare module '@/platform/navigation/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merging needs an interface
  interface RouteNames extends Record<TableName, true> {}
}

export type { RouteName } from '@/platform/navigation/navigator';

export const ROUTE_NAMES = Object.keys(TABLE) as TableName[];

/** The code of the routes whose pages are not in the first download, in table order. */
export const ROUTE_CODE: readonly ScreenModule<unknown>[] = ROUTE_NAMES.flatMap((name) => {
  const { code } = TABLE[name] as Entry;
  return code ? [code] : [];
});

export const AppRoutes = {
  /** A new list of the routes, in table order. */
  appRoutes(): RouteDefinition[] {
    return ROUTE_NAMES.map((name) => ({
      name,
      ...TABLE[name],
      transition: DEFAULT_TRANSITION,
      transitionDurationMs: DEFAULT_TRANSITION_MS,
    }));
  },
};

import {
  DEFAULT_TRANSITION,
  DEFAULT_TRANSITION_MS,
  Nav,
  type RouteDefinition,
  type ScreenObject,
} from '@/platform/navigation/navigator';
import type { ScreenModule } from '@/platform/navigation/screen_module';
import { DashboardScreen } from '@/screens/dashboard/dashboard_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { OrdersScreen } from '@/screens/orders/view/orders_screen';
import { RegisterScreen } from '@/screens/register/register_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { readDashboardArguments, readPaymentArguments, readProductListArguments } from './route_arguments';
import { screenCode as code } from './screen_code';

// The route table: each named route once, in table order, with how its page is built (and from
// which code, when that is fetched on the web) and how its arguments are read. The names the
// navigator accepts, the list of routes and what the first download holds all follow from it.

interface Entry {
  readonly page: () => ScreenObject;
  readonly code?: ScreenModule<unknown>;
}

/** A page in the first download. */
const now = (page: () => ScreenObject): Entry => ({ page });

/** A page built from code that may still have to be fetched; the push waits for it. */
function later<M>(module: ScreenModule<M>, page: (loaded: M) => ScreenObject): Entry {
  return { page: () => page(module.loaded as M), code: module };
}

// Typed on its own, so the table's type (which names the navigator's routes) does not depend on
// the navigator's.
const args = (): unknown => Nav.arguments;

const TABLE = {
  '/': now(() => new SplashScreen()),
  '/login_screen': now(() => new LoginScreen()),
  '/register_screen': now(() => new RegisterScreen()),
  '/add_new_address': later(code.addNewAddress, (m) => new m.AddNewAddress()),
  '/address_list_screen': later(code.addressList, (m) => new m.AddressListScreen()),
  '/term_condition_screen': later(code.termCondition, (m) => new m.TermConditionScreen()),
  '/privacy_policy': later(code.privacyPolicy, (m) => new m.PrivacyPolicyScreen()),
  '/refund_screen': later(code.refund, (m) => new m.RefundScreen()),
  '/shipping_screen': later(code.shipping, (m) => new m.ShippingScreen()),
  '/about_screen': later(code.about, (m) => new m.AboutScreen()),
  '/dashboard_screen': now(() => new DashboardScreen(readDashboardArguments(args()).initialIndex)),
  '/product_list_screen': later(
    code.productList,
    (m) => new m.ProductListScreen(readProductListArguments(args()).categoryId),
  ),
  '/all_products_screen': later(code.allProducts, (m) => new m.AllProductsScreen()),
  '/orders_screen': now(() => new OrdersScreen(true)),
  '/payment_failed_screen': later(code.paymentFailed, (m) => new m.PaymentFailed()),
  '/phonep_gateway': later(code.payment, (m) => {
    const { amount, orderId } = readPaymentArguments(args());
    return new m.PhonePeGateway(amount, orderId);
  }),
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

export const AppRoutes = {
  /** A new list of the sixteen routes, in table order. */
  appRoutes(): RouteDefinition[] {
    return ROUTE_NAMES.map((name) => ({
      name,
      ...TABLE[name],
      transition: DEFAULT_TRANSITION,
      transitionDurationMs: DEFAULT_TRANSITION_MS,
    }));
  },
};

/*
 * Joins each route name to a function that builds its screen. The first screens are imported
 * directly, while the others come through a handle in screen_modules, whose code must be loaded
 * before the page is built. Building the table creates no screen: a page function runs when its
 * route is opened, and reads Nav.arguments at that moment, so wrong arguments throw during the
 * push.
 */
import {
  DEFAULT_TRANSITION,
  DEFAULT_TRANSITION_MS,
  Nav,
  type RouteDefinition,
  type RouteName,
  type ScreenObject,
} from '@/platform/navigation/navigator';
import { DashboardScreen } from '@/screens/dashboard/dashboard_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { OrdersScreen } from '@/screens/orders/view/orders_screen';
import { RegisterScreen } from '@/screens/register/register_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import type { ScreenModule } from '@/platform/navigation/screen_module';
import { readDashboardArguments, readPaymentArguments, readProductListArguments } from './route_arguments';
import { screenModules as screens } from './screen_modules';

function route(name: RouteName, page: () => ScreenObject): RouteDefinition {
  return { name, page, transition: DEFAULT_TRANSITION, transitionDurationMs: DEFAULT_TRANSITION_MS };
}

/** A route whose screen's code may still have to be fetched; the push waits for it. */
function later<M>(name: RouteName, code: ScreenModule<M>, page: (module: M) => ScreenObject): RouteDefinition {
  // The cast holds only once the code has loaded. Reading code.loaded inside the arrow delays it
  // until the page is built; read while the table is made, it could still be empty.
  return { ...route(name, () => page(code.loaded as M)), code };
}

export const AppRoutes = {
  /** A new list of the sixteen routes, in table order. */
  appRoutes(): RouteDefinition[] {
    // Names must match ROUTE_NAMES in content and order, which the route table test compares.
    return [
      route('/', () => new SplashScreen()),
      route('/login_screen', () => new LoginScreen()),
      route('/register_screen', () => new RegisterScreen()),
      later('/add_new_address', screens.addNewAddress, (m) => new m.AddNewAddress()),
      later('/address_list_screen', screens.addressList, (m) => new m.AddressListScreen()),
      later('/term_condition_screen', screens.termCondition, (m) => new m.TermConditionScreen()),
      later('/privacy_policy', screens.privacyPolicy, (m) => new m.PrivacyPolicyScreen()),
      later('/refund_screen', screens.refund, (m) => new m.RefundScreen()),
      later('/shipping_screen', screens.shipping, (m) => new m.ShippingScreen()),
      later('/about_screen', screens.about, (m) => new m.AboutScreen()),
      route('/dashboard_screen', () => new DashboardScreen(readDashboardArguments(Nav.arguments).initialIndex)),
      later(
        '/product_list_screen',
        screens.productList,
        (m) => new m.ProductListScreen(readProductListArguments(Nav.arguments).categoryId),
      ),
      later('/all_products_screen', screens.allProducts, (m) => new m.AllProductsScreen()),
      route('/orders_screen', () => new OrdersScreen(true)),
      later('/payment_failed_screen', screens.paymentFailed, (m) => new m.PaymentFailed()),
      later('/phonep_gateway', screens.payment, (m) => {
        // Pushing { amount: 250, order_id: 57 } builds the gateway with 250 and '57'; without a
        // map the reader throws before the screen is constructed.
        const { amount, orderId } = readPaymentArguments(Nav.arguments);
        return new m.PhonePeGateway(amount, orderId);
      }),
    ];
  },
};

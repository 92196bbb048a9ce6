import {
  DEFAULT_TRANSITION,
  DEFAULT_TRANSITION_MS,
  Nav,
  type RouteDefinition,
  type RouteName,
  type ScreenObject,
} from '@/platform/navigation/navigator';
import { AllProductsScreen } from '@/screens/all_products/all_products_screen';
import { AddNewAddress } from '@/screens/address/view/add_new_address';
import { AddressListScreen } from '@/screens/address/view/address_list_screen';
import { DashboardScreen } from '@/screens/dashboard/dashboard_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { OrdersScreen } from '@/screens/orders/view/orders_screen';
import { ProductListScreen } from '@/screens/product_list/product_list_screen';
import { RegisterScreen } from '@/screens/register/register_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { AboutScreen } from '@/screens/termsAndCondition/view/about_screen';
import { PrivacyPolicyScreen } from '@/screens/termsAndCondition/view/privacy_policy';
import { RefundScreen } from '@/screens/termsAndCondition/view/refund_screen';
import { ShippingScreen } from '@/screens/termsAndCondition/view/shipping_screen';
import { TermConditionScreen } from '@/screens/termsAndCondition/view/term_condition_screen';
import { PaymentFailed } from '@/utility/payment_gateway/payment_failure';
import { PhonePeGateway } from '@/utility/payment_gateway/phonep_gateway';
import { readDashboardArguments, readPaymentArguments, readProductListArguments } from './route_arguments';

function route(name: RouteName, page: () => ScreenObject): RouteDefinition {
  return { name, page, transition: DEFAULT_TRANSITION, transitionDurationMs: DEFAULT_TRANSITION_MS };
}

export const AppRoutes = {
  /** A new list of the sixteen routes, in table order. */
  appRoutes(): RouteDefinition[] {
    return [
      route('/', () => new SplashScreen()),
      route('/login_screen', () => new LoginScreen()),
      route('/register_screen', () => new RegisterScreen()),
      route('/add_new_address', () => new AddNewAddress()),
      route('/address_list_screen', () => new AddressListScreen()),
      route('/term_condition_screen', () => new TermConditionScreen()),
      route('/privacy_policy', () => new PrivacyPolicyScreen()),
      route('/refund_screen', () => new RefundScreen()),
      route('/shipping_screen', () => new ShippingScreen()),
      route('/about_screen', () => new AboutScreen()),
      route('/dashboard_screen', () => new DashboardScreen(readDashboardArguments(Nav.arguments).initialIndex)),
      route('/product_list_screen', () => new ProductListScreen(readProductListArguments(Nav.arguments).categoryId)),
      route('/all_products_screen', () => new AllProductsScreen()),
      route('/orders_screen', () => new OrdersScreen(true)),
      route('/payment_failed_screen', () => new PaymentFailed()),
      route('/phonep_gateway', () => {
        const { amount, orderId } = readPaymentArguments(Nav.arguments);
        return new PhonePeGateway(amount, orderId);
      }),
    ];
  },
};

import type { ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AccountScreen } from '@/screens/account/account_screen';
import { CartController } from '@/screens/cart/controller/cart_controller';
import { CartScreen } from '@/screens/cart/cart_screen';
import { HomeController } from '@/screens/home/controller/home_controller';
import { HomeScreen } from '@/screens/home/home_screen';
import { OrdersScreen } from '@/screens/orders/view/orders_screen';
import shopIcon from '@assets/icons/shop_icon.svg';
import ordersIcon from '@assets/icons/account_icons/orders_icon.svg';
import cartIcon from '@assets/icons/cart_icon.svg';
import accountIcon from '@assets/icons/account_icon.svg';

/** One tab of the dashboard. */
export class NavigatorItem {
  constructor(
    readonly label: string,
    readonly iconPath: string,
    readonly index: number,
    readonly screen: ScreenObject,
  ) {}
}

// The bundled pictures, by the asset path a tab names.
const ICONS: Readonly<Record<string, number>> = {
  'assets/icons/shop_icon.svg': shopIcon,
  'assets/icons/account_icons/orders_icon.svg': ordersIcon,
  'assets/icons/cart_icon.svg': cartIcon,
  'assets/icons/account_icon.svg': accountIcon,
};

export function tabIcon(iconPath: string): number | undefined {
  return ICONS[iconPath];
}

let items: readonly NavigatorItem[] | undefined;

function makeItems(): readonly NavigatorItem[] {
  // In index order, so the home controller starts its work before the orders controller.
  // Every tab controller is kept for the whole process, whichever route was being built.
  const home = new HomeScreen();
  registry.put(home.controller, { permanent: true });
  const orders = new OrdersScreen();
  registry.put(orders.controller, { permanent: true });
  registry.put(new CartController(), { permanent: true });
  const cart = new CartScreen();
  const account = new AccountScreen();
  registry.put(account.controller, { permanent: true });
  return [
    new NavigatorItem('Shop', 'assets/icons/shop_icon.svg', 0, home),
    new NavigatorItem('Orders', 'assets/icons/account_icons/orders_icon.svg', 1, orders),
    new NavigatorItem('Cart', 'assets/icons/cart_icon.svg', 2, cart),
    new NavigatorItem('Account', 'assets/icons/account_icon.svg', 3, account),
  ];
}

/**
 * The four tabs, made at first use and then shared by every dashboard. Their controllers are
 * permanent, so they go missing only when the registry itself starts afresh (a new process in
 * tests); the tabs are made again then, so they never hold controllers the registry forgot.
 */
export function navigatorItems(): readonly NavigatorItem[] {
  if (items === undefined || !registry.isRegistered(HomeController)) items = makeItems();
  return items;
}

/*
 * Checks which dashboard tab is selected, that switching tabs stays on one route, and that the
 * tabs and their controllers are shared between dashboards. The helpers at the top read the
 * rendered tab bar by test id, while the registry and the route list show what lies behind it.
 */
import { processColor } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { AccountController } from '@/screens/account/controller/account_controller';
import { CartController } from '@/screens/cart/controller/cart_controller';
import { HomeController } from '@/screens/home/controller/home_controller';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { openAt } from '@test/harness';
import { navigatorItems } from './navigator_item';

/**
 * In tab order, which is also the order selectedTabs returns.
 */
const LABELS = ['Shop', 'Orders', 'Cart', 'Account'];
const tint = (label: string) => screen.getByTestId(`tab-icon ${label}`).props.tintColor;
/**
 * Returns a list, so a comparison with one label also proves that no second tab is selected.
 */
const selectedTabs = () =>
  LABELS.filter((label) => screen.getByTestId(`tab ${label}`).props.accessibilityState.selected);

describe('dashboard tabs', () => {
  // Index 7 has no item, so the view falls back to 0, the Shop tab.
  it.each([
    ['no arguments', 'Shop', undefined],
    ['{"initialIndex": 2}', 'Cart', { initialIndex: 2 }],
    ['an index outside the four tabs', 'Shop', { initialIndex: 7 }],
  ])('opened with %s selects %s and tints only its icon', (_case, selected, args) => {
    openAt('/dashboard_screen', args);
    expect(selectedTabs()).toEqual([selected]);
    for (const label of LABELS) {
      // The rendered icon carries the colour in its processed form, so the expected one is
      // converted the same way.
      expect(tint(label)).toBe(processColor(label === selected ? AppColors.accent : AppColors.black));
    }
  });

  it('a tap switches the tab in place: same route, same controllers', () => {
    const app = openAt('/dashboard_screen');
    const home = registry.find(HomeController);
    fireEvent.press(screen.getByTestId('tab Cart'));
    expect(selectedTabs()).toEqual(['Cart']);
    expect(screen.getByText('My Cart')).toBeTruthy();
    // The Shop tab is still mounted with display "none"; the query skips hidden elements, so null
    // here means hidden, not removed.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab Shop'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
    expect(registry.find(HomeController)).toBe(home);
  });

  it('the four tab controllers are made once, in tab order, and outlive a clear-all', () => {
    const started: string[] = [];
    for (const type of [HomeController, OrdersController, CartController, AccountController]) {
      // Has to come before the dashboard opens, because making the tabs starts the controllers.
      // The mock records the class name in place of the real start-up work.
      jest.spyOn(type.prototype, 'onInit').mockImplementation(() => void started.push(type.name));
    }
    const app = openAt('/dashboard_screen');
    const items = navigatorItems();
    expect(items.map((item) => [item.index, item.label, item.iconPath])).toEqual([
      [0, 'Shop', 'assets/icons/shop_icon.svg'],
      [1, 'Orders', 'assets/icons/account_icons/orders_icon.svg'],
      [2, 'Cart', 'assets/icons/cart_icon.svg'],
      [3, 'Account', 'assets/icons/account_icon.svg'],
    ]);
    expect(started).toEqual(['HomeController', 'OrdersController', 'CartController', 'AccountController']);

    // Clears the whole route stack, after which a second dashboard is opened on top of the login
    // page.
    act(() => Nav.offAllNamed('/login_screen'));
    act(() => {
      void Nav.toNamed('/dashboard_screen');
    });
    expect(app.routes()).toEqual(['/login_screen', '/dashboard_screen']);
    // Compares identity: the same array means the tabs were reused, not made again with equal
    // contents.
    expect(navigatorItems()).toBe(items);
    for (const type of [HomeController, OrdersController, CartController, AccountController]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
    // Still four, so the second dashboard started no controller again.
    expect(started).toHaveLength(4);
    jest.restoreAllMocks();
  });
});

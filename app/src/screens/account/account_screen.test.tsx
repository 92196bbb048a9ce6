import { Image } from 'expo-image';
import { Image as RNImage } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { buildSettings } from '@/settings/build_settings';
import { navigatorItems } from '@/screens/dashboard/navigator_item';
import { openAt, secureStore } from '@test/harness';
import { accountItems } from './account_item';
import type { AccountScreen } from './account_screen';
import deliveryIcon from '@assets/icons/account_icons/delivery_icon.svg';

beforeEach(() => {
  secureStore.clear();
});

const openAccountTab = () => openAt('/dashboard_screen', { initialIndex: 3 });
const iconOf = (label: string) => screen.getByTestId(`account-icon ${label}`).props.source;

describe('account tab', () => {
  it('shows the fixed header, the six entries in order with dividers around them, and their pictures', () => {
    openAccountTab();
    const settings = buildSettings();
    expect(screen.getByText('Tamor')).toBeTruthy();
    expect(screen.getByText(settings.accountEmail)).toBeTruthy();
    expect(screen.getByLabelText('Profile picture').props.source).toEqual([{ uri: settings.accountAvatarUrl }]);
    // The avatar is an SVG: every picture here goes through expo-image, which draws SVG on Android too.
    expect(within(screen.getByTestId('account-screen')).UNSAFE_queryAllByType(RNImage)).toHaveLength(0);

    const labels = [
      'Delivery Access',
      'Terms And Conditions',
      'Privacy And Policy',
      'About Us',
      'Refund/Return',
      'Shipping',
    ];
    expect(
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel)
        .filter((l) => labels.includes(l)),
    ).toEqual(labels);
    expect(screen.getAllByTestId('account-divider')).toHaveLength(7);
    expect(iconOf('Delivery Access')).toEqual([deliveryIcon]);
    expect(iconOf('Refund/Return')).toEqual(iconOf('About Us'));
    expect(iconOf('Shipping')).toEqual(iconOf('About Us'));
    expect(new Set(labels.slice(0, 4).map(iconOf)).size).toBe(4);
  });

  it.each([
    ['Delivery Access', '/AddNewAddress'],
    ['Terms And Conditions', '/TermConditionScreen'],
    ['Privacy And Policy', '/PrivacyPolicyScreen'],
    ['About Us', '/AboutScreen'],
    ['Refund/Return', '/RefundScreen'],
    ['Shipping', '/ShippingScreen'],
  ])('"%s" pushes %s above the dashboard, once', (label, route) => {
    const app = openAccountTab();
    fireEvent.press(screen.getByLabelText(label));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', route]);
    const accountScreen = navigatorItems()[3].screen as AccountScreen;
    act(() => accountScreen.handleItemClick(accountItems().find((item) => item.label === label)!));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', route]);
  });

  it('an entry whose label matches none opens nothing', () => {
    const app = openAccountTab();
    const accountScreen = navigatorItems()[3].screen as AccountScreen;
    act(() => accountScreen.handleItemClick({ ...accountItems()[0], label: 'Delivery' }));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
  });

  it('"Log Out", tapped on its picture, empties the store and leaves only the login screen; back stays there', async () => {
    secureStore.set('AuthToken', 'token-1');
    const app = openAt('/login_screen');
    act(() => {
      void Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 3 } });
    });
    const logout = screen.getByTestId('logout-button');
    await act(async () => {
      fireEvent.press(within(logout).UNSAFE_getByType(Image));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    expect(secureStore.size).toBe(0);
    let used = true;
    act(() => {
      used = Nav.systemBack();
    });
    expect(used).toBe(false);
    expect(app.routes()).toEqual(['/login_screen']);
  });
});

import { Image } from 'expo-image';
import { Image as RNImage } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { buildSettings } from '@/settings/build_settings';
import { navigatorItems } from '@/screens/dashboard/navigator_item';
import {
  besideOrders,
  openAt,
  ordersLoadEnded,
  recordMessages,
  secureStore,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
} from '@test/harness';
import { accountItems } from './account_item';
import type { AccountScreen } from './account_screen';
import deliveryIcon from '@assets/icons/account_icons/delivery_icon.svg';

const LOGOUT_PATH = '/api/v1/customer/logout';
const PROFILE_PATH = '/api/v1/customer/update-profile';

let fixture: HttpFixture;
let logoutReply: Reply;

beforeEach(async () => {
  logoutReply = { json: { status: true, data: {} } };
  fixture = await startHttpFixture((request) => {
    if (request.path === LOGOUT_PATH) return logoutReply;
    if (request.path === PROFILE_PATH) return { json: { status: true, token: 'token-2' } };
    return besideOrders({ json: { status: true, data: {} } })(request);
  });
  connectivityDouble.reset();
  secureStore.clear();
});

afterEach(async () => {
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path);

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
    await waitFor(() => expect(requestsTo(LOGOUT_PATH)).toHaveLength(1));
    expect(requestsTo(LOGOUT_PATH)[0].headers.authorization).toBe('Bearer token-1');
  });

  it('"Log Out" does not wait for the server: with the revoke still unanswered the login screen is open', async () => {
    logoutReply = { hang: true };
    secureStore.set('AuthToken', 'token-1');
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    expect(secureStore.size).toBe(0);
    await waitFor(() => expect(requestsTo(LOGOUT_PATH)).toHaveLength(1));
  });

  it.each<[string, Reply | 'offline', string]>([
    ['HTTP 500', { status: 500, json: {} }, 'Server error. Please try again later.'],
    ['a refusal', { json: { status: false, data: { errors: [] } } }, 'The server did not confirm the logout'],
    ['no network', 'offline', 'No internet connection.'],
  ])('a revoke that fails (%s) is only logged', async (_case, reply, text) => {
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else logoutReply = reply;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = recordMessages();
    secureStore.set('AuthToken', 'token-1');
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Ending the session on the server failed:', text));
    await requestsEnded();
    expect(log).toEqual([]);
    expect(app.routes()).toEqual(['/login_screen']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token-1');
  });

  it('with no stored session "Log Out" asks the server nothing', async () => {
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    await requestsEnded();
    expect(requestsTo(LOGOUT_PATH)).toHaveLength(0);
  });
});

describe('profile from the account tab', () => {
  it('the header opens the profile form as a page; Save there goes as the customer and keeps the new token', async () => {
    secureStore.set('AuthToken', 'token-1');
    const log = recordMessages();
    const app = openAccountTab();
    fireEvent.press(screen.getByTestId('account-header'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/ProfileUpdatScreen']);
    const typed: [string, string][] = [
      ['Enter your first name', 'Ada'],
      ['Enter your last name', 'Lovelace'],
      ['Enter your mobile', '9876543210'],
      ['Enter your password', 'new-password-1'],
    ];
    for (const [hint, text] of typed) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
    fireEvent.press(screen.getByTestId('profile-save-button'));
    await waitFor(() =>
      expect(app.routes()).toEqual(['/', '/dashboard_screen', '/ProfileUpdatScreen', '/dashboard_screen']),
    );
    expect(requestsTo(PROFILE_PATH)[0].headers.authorization).toBe('Bearer token-1');
    await waitFor(() => expect(secureStore.get('AuthToken')).toBe('token-2'));
    expect(log).toEqual(['snackbar: Message | Register Successfully']);
  });
});

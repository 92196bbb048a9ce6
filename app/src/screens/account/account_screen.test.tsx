/*
 * Drives the account tab through the whole app: a test opens the dashboard on that tab, presses
 * what is drawn, then reads the route stack, the secure store, the recorded messages and the
 * requests that reached an HTTP fixture. The fixture's answers come from variables that a test may
 * reassign, and the session is whatever AuthToken the store holds, so both are set before the app
 * opens. Checks that something did not happen first wait for the requests to end, because an early
 * look would pass too easily.
 */
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Image as RNImage } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { buildSettings } from '@/settings/build_settings';
import { SessionManagement } from '@/utility/shared_pref/session_management';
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
const INFO_PATH = '/api/v1/customer/info';
/**
 * The header table spreads this record and spoils one field at a time, so a fallback there can be
 * put down to that field alone.
 */
const ADA = { id: 4, f_name: 'Ada', l_name: 'Lovelace', email: 'ada@shop.test', phone: '9876543210', image: '' };
const BO = { id: 5, f_name: 'Bo', l_name: 'Chen', email: 'bo@shop.test', phone: '9000000001', image: null };
const PROFILE_PATH = '/api/v1/customer/update-profile';

let fixture: HttpFixture;
/**
 * Both replies are looked up when a request arrives, not when the fixture starts, so a test can
 * change them after beforeEach has run.
 */
let logoutReply: Reply;
let infoReply: (token: string) => Reply;

beforeEach(async () => {
  logoutReply = { json: { status: true, data: {} } };
  // With this default the store knows no customer, so the header shows the build settings unless a
  // test supplies a reply.
  infoReply = () => ({ status: 404, json: {} });
  fixture = await startHttpFixture((request) => {
    if (request.path === LOGOUT_PATH) return logoutReply;
    if (request.path === INFO_PATH) return infoReply(request.headers.authorization ?? '');
    // The new token sits beside status, not inside data; the profile test expects to find it in
    // the store afterwards.
    if (request.path === PROFILE_PATH) return { json: { status: true, token: 'token-2' } };
    return besideOrders({ json: { status: true, data: {} } })(request);
  });
  // The connectivity double and the store outlive a single test. Without these resets the offline
  // case or a leftover token would change the tests after it.
  connectivityDouble.reset();
  secureStore.clear();
});

afterEach(async () => {
  // The wait comes first, while the fixture still answers and a silenced console.warn is still in
  // place; closing earlier could cut off a load in progress.
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Filters afresh on each call, so a waitFor around it sees requests that arrive later.
 */
const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path);

/**
 * Tabs count from 0, so 3 is the fourth one, the same entry the tests take from navigatorItems().
 */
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
    // Other buttons on the page are filtered out but the drawn order is kept, so a missing,
    // repeated or misplaced entry fails the comparison.
    expect(
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel)
        .filter((l) => labels.includes(l)),
    ).toEqual(labels);
    // Six entries with a divider before, between and after them make 6 + 1 = 7.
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
    // The second dispatch goes straight to the handler while the first route is already on top;
    // the stack must stay at three routes. The label has to exist in accountItems(), or find would
    // pass undefined.
    act(() => accountScreen.handleItemClick(accountItems().find((item) => item.label === label)!));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', route]);
  });

  it('an entry whose label matches none opens nothing', () => {
    const app = openAccountTab();
    const accountScreen = navigatorItems()[3].screen as AccountScreen;
    // The spread makes a copy, so the shared menu keeps its label. 'Delivery' is only the start of
    // 'Delivery Access', so matching by prefix would fail here.
    act(() => accountScreen.handleItemClick({ ...accountItems()[0], label: 'Delivery' }));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
  });

  it('"Log Out", tapped on its picture, empties the store and leaves only the login screen; back stays there', async () => {
    secureStore.set('AuthToken', 'token-1');
    // Starting at the login screen puts one beneath the dashboard. The single route expected after
    // the logout shows that the old stack is gone and no second login page was added.
    const app = openAt('/login_screen');
    act(() => {
      void Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 3 } });
    });
    const logout = screen.getByTestId('logout-button');
    await act(async () => {
      // The press is fired on the picture and travels up to the nearest parent that handles it,
      // which shows that the icon does not swallow the tap.
      fireEvent.press(within(logout).UNSAFE_getByType(SvgIcon));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    expect(secureStore.size).toBe(0);
    // Starts as true so that the check below can pass only if systemBack really returned false,
    // meaning there was nothing to go back to.
    let used = true;
    act(() => {
      used = Nav.systemBack();
    });
    expect(used).toBe(false);
    expect(app.routes()).toEqual(['/login_screen']);
    await waitFor(() => expect(requestsTo(LOGOUT_PATH)).toHaveLength(1));
    // The store is already empty by now, so the revoke has to carry the token that was held before
    // the logout cleared it.
    expect(requestsTo(LOGOUT_PATH)[0].headers.authorization).toBe('Bearer token-1');
  });

  it('"Log Out" does not wait for the server: with the revoke still unanswered the login screen is open', async () => {
    logoutReply = { hang: true };
    secureStore.set('AuthToken', 'token-1');
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    // The revoke never gets its answer, so a logout that awaited it would still show the dashboard
    // here.
    expect(app.routes()).toEqual(['/login_screen']);
    expect(secureStore.size).toBe(0);
    await waitFor(() => expect(requestsTo(LOGOUT_PATH)).toHaveLength(1));
  });

  // The refusal sets no HTTP error status; status: false in its body is what makes it a failure.
  it.each<[string, Reply | 'offline', string]>([
    ['HTTP 500', { status: 500, json: {} }, 'Server error. Please try again later.'],
    ['a refusal', { json: { status: false, data: { errors: [] } } }, 'The server did not confirm the logout'],
    ['no network', 'offline', 'No internet connection.'],
  ])('a revoke that fails (%s) is only logged', async (_case, reply, text) => {
    // Offline is not a reply the fixture can give. The connectivity double reports no network
    // instead, and logoutReply keeps its successful default.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else logoutReply = reply;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = recordMessages();
    secureStore.set('AuthToken', 'token-1');
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    // The warning may come after the login screen has opened, so it is waited for.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Ending the session on the server failed:', text));
    await requestsEnded();
    expect(log).toEqual([]);
    expect(app.routes()).toEqual(['/login_screen']);
    // Joins the arguments of all the warnings into one text, so the token may not turn up in any
    // part of it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token-1');
  });

  it('with no stored session "Log Out" asks the server nothing', async () => {
    const app = openAccountTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-button'));
    });
    expect(app.routes()).toEqual(['/login_screen']);
    // Without this wait the count of zero could be read before a late revoke arrived.
    await requestsEnded();
    expect(requestsTo(LOGOUT_PATH)).toHaveLength(0);
  });
});

describe('the signed-in customer in the header', () => {
  const header = () => [screen.getByTestId('account-name'), screen.getByTestId('account-email')].map(textOf);
  // Children may be one string or a list of pieces: ['Ada', ' ', 'Lovelace'] and 'Ada Lovelace'
  // both give 'Ada Lovelace'.
  const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');
  const fallback = () => [buildSettings().accountName, buildSettings().accountEmail];

  // One bad field rejects the whole customer: with f_name 7 the email is still valid, yet the
  // header must show both the name and the email from the build settings.
  it.each<[string, Reply | 'no session', string[] | 'fallback']>([
    ['the store names the customer', { json: { status: true, data: ADA } }, ['Ada Lovelace', 'ada@shop.test']],
    ['the store has no such endpoint (404)', { status: 404, json: {} }, 'fallback'],
    ['a reply without the customer number', { json: { status: true, data: { ...ADA, id: null } } }, 'fallback'],
    ['a name that is not a text', { json: { status: true, data: { ...ADA, f_name: 7 } } }, 'fallback'],
    ['a refusal', { json: { status: false, data: { errors: [{ code: 'auth', message: 'no' }] } } }, 'fallback'],
    ['HTTP 500', { status: 500, json: {} }, 'fallback'],
    ['no stored session', 'no session', 'fallback'],
  ])('%s: the header shows what the store said, or the build settings quietly', async (_case, reply, shown) => {
    if (reply !== 'no session') {
      secureStore.set('AuthToken', 'token-1');
      infoReply = () => reply;
    }
    // Warnings are silenced and not checked; quietly here means that no message reaches the user,
    // which the empty log proves.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = recordMessages();
    openAccountTab();
    if (reply !== 'no session') await waitFor(() => expect(requestsTo(INFO_PATH)).toHaveLength(1));
    const expected = shown === 'fallback' ? fallback() : shown;
    await waitFor(() => expect(header()).toEqual(expected));
    await requestsEnded();
    // Checked a second time because the fallback is already on screen before the reply, so the
    // waitFor above can pass at once. Only this look would catch a reply that changes the header
    // later.
    expect(header()).toEqual(expected);
    expect(log).toEqual([]);
  });

  it('follows a sign-in and a logout at once and never shows one customer to the next', async () => {
    secureStore.set('AuthToken', 'token-1');
    // The customer depends on the token sent: token-1 gets the first one, any other token the
    // second.
    infoReply = (auth) => ({ json: { status: true, data: auth === 'Bearer token-1' ? ADA : BO } });
    openAccountTab();
    await waitFor(() => expect(header()).toEqual(['Ada Lovelace', 'ada@shop.test']));
    // Drawn in the same turn as the sign-in: the old customer is gone before the store answers.
    act(() => void new SessionManagement().setAuthToken('token-3'));
    // No waitFor here on purpose: the fallback must already be drawn when act returns, before the
    // second customer can load.
    expect(header()).toEqual(fallback());
    await waitFor(() => expect(header()).toEqual(['Bo Chen', 'bo@shop.test']));
    // Compares the full list, so it also fails if a customer is asked for twice or with the
    // previous token.
    expect(requestsTo(INFO_PATH).map((request) => request.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-3',
    ]);
    // A logout forgets the customer as well; with no session nobody is asked for.
    act(() => void new SessionManagement().clearSession());
    expect(header()).toEqual(fallback());
    await requestsEnded();
    // Still the two requests from before: the logout added none.
    expect(requestsTo(INFO_PATH)).toHaveLength(2);
  });

  it('opens the profile form with the names and mobile filled in; its round back returns to the Account tab', async () => {
    secureStore.set('AuthToken', 'token-1');
    infoReply = () => ({ json: { status: true, data: ADA } });
    const app = openAccountTab();
    // Makes sure the customer is loaded before the form opens, since the form's values are read
    // right after the press.
    await waitFor(() => expect(header()).toEqual(['Ada Lovelace', 'ada@shop.test']));
    fireEvent.press(screen.getByTestId('account-header'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/ProfileUpdatScreen']);
    const valueOf = (hint: string) => screen.getByPlaceholderText(hint).props.value;
    // The password is the one field left empty, though the form knows the customer.
    expect(['first name', 'last name', 'mobile', 'password'].map((what) => valueOf(`Enter your ${what}`))).toEqual([
      'Ada',
      'Lovelace',
      '9876543210',
      '',
    ]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
    expect(screen.getByTestId('tab Account').props.accessibilityState.selected).toBe(true);
  });
});

describe('profile from the account tab', () => {
  it('the header opens the profile form as a page; Save there goes as the customer and keeps the new token', async () => {
    secureStore.set('AuthToken', 'token-1');
    const log = recordMessages();
    const app = openAccountTab();
    fireEvent.press(screen.getByTestId('account-header'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/ProfileUpdatScreen']);
    // The info reply is the default 404 in this test, so the names are typed by hand.
    const typed: [string, string][] = [
      ['Enter your first name', 'Ada'],
      ['Enter your last name', 'Lovelace'],
      ['Enter your mobile', '9876543210'],
      ['Enter your password', 'new-password-1'],
    ];
    for (const [hint, text] of typed) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
    fireEvent.press(screen.getByTestId('profile-save-button'));
    // Saving pushes a new dashboard above the form instead of going back, which makes four routes
    // with the dashboard twice.
    await waitFor(() =>
      expect(app.routes()).toEqual(['/', '/dashboard_screen', '/ProfileUpdatScreen', '/dashboard_screen']),
    );
    // The save itself must go out with the old token; token-2 exists only once its reply has
    // arrived.
    expect(requestsTo(PROFILE_PATH)[0].headers.authorization).toBe('Bearer token-1');
    await waitFor(() => expect(secureStore.get('AuthToken')).toBe('token-2'));
    expect(log).toEqual(['snackbar: Message | Register Successfully']);
  });
});

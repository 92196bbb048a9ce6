/*
 * Drives the login route as a user would, by typing and pressing, then checks the open routes, the
 * messages, the stored token and the requests sent. `fixture` answers the requests; a test that
 * needs another reply sets it with `fixture.respond` before the press. A press starts asynchronous
 * work, so results are awaited with `waitFor`, and `requestsEnded` comes before checks that
 * nothing more happened.
 */
import { TextInput } from 'react-native';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { DECODE_FAILURE_TEXT, REFUSED_WITHOUT_REASON_TEXT } from '@/utility/api_service/helper/failures';
import { basicAuthorization } from '@/utility/api_service/config/base_api';
import {
  besideOrders,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  repositoryTestSetup,
  secureStore,
  requestsEnded,
  type Reply,
  heldReply,
} from '@test/harness';
import { LoginController } from './controller/login_controller';
import { NO_TOKEN_TEXT } from './model/login_model';
import eyeOffIcon from '@assets/icons/eye_off_icon.svg';
import eyeIcon from '@assets/icons/eye_icon.svg';
import { messages } from '@/platform/messages/message_queue';

/**
 * The default reply is a success without a token, so a test that expects the dashboard has to set
 * a reply of its own that carries one.
 */
const fixture = repositoryTestSetup({
  responder: besideOrders({ json: { status: true, data: {} } }),
  messageHost: false,
  beforeClose: ordersLoadEnded,
});
// The dashboard's own start-up requests (the Shop tab's data) are not the form's.
const accountRequests = () => fixture.requests.filter((request) => request.path.startsWith('/api/v1/auth/'));

/**
 * These are functions and not stored elements because props change with each render; a fresh
 * lookup reads the current value.
 */
const emailInput = () => screen.getByPlaceholderText('Enter your email');
const passwordInput = () => screen.getByPlaceholderText('Enter your password');
const pressLogin = () => fireEvent.press(screen.getByTestId('login-button'));

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

describe('login form', () => {
  it('with both inputs empty shows both messages at once and sends nothing', async () => {
    openAt('/login_screen');
    pressLogin();
    expect(screen.getByText("Email can't be blank")).toBeTruthy();
    expect(screen.getByText("Password can't be blank")).toBeTruthy();
    // Counted straight after the press, the requests could be 0 just because none had started yet.
    await requestsEnded();
    expect(accountRequests()).toHaveLength(0);
  });

  it('names each input by its label and announces its error, which names the field', () => {
    openAt('/login_screen');
    expect(emailInput().props.accessibilityLabel).toBe('Email');
    expect(passwordInput().props.accessibilityLabel).toBe('Password');
    pressLogin();
    const alerts = screen.getAllByRole('alert');
    // Comparing the whole list fixes the order too, e-mail before password, and fails on a third
    // alert.
    expect(alerts.map((alert) => [alert.props.children, alert.props.accessibilityLiveRegion])).toEqual([
      ["Email can't be blank", 'polite'],
      ["Password can't be blank", 'polite'],
    ]);
  });

  it('sends blanks as typed, stores the token, and opens the dashboard above an emptied login screen', async () => {
    fixture.respond(besideOrders({ json: { status: true, data: { token: 'tok-1' } } }));
    const log = recordMessages();
    const app = openAt('/login_screen');
    // The three blanks must pass as a password, since the form refuses only an empty one, and the
    // blanks around the e-mail must reach the server untrimmed.
    typeCredentials(' Someone@Shop ', '   ');
    pressLogin();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/login_screen', '/dashboard_screen']));

    const [request] = accountRequests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/auth/login');
    // The body is compared as text, so the key order counts as well as the values.
    expect(request.body).toBe(JSON.stringify({ email: ' Someone@Shop ', password: '   ' }));
    expect(request.headers.authorization).toBe(basicAuthorization('zavro', 'ravi'));
    expect(log).toEqual(['snackbar: Message | Login Successfully']);
    // The token is stored without holding up the navigation, so the dashboard can be open before
    // the write has finished; hence the second wait.
    await waitFor(() => expect(secureStore.get('AuthToken')).toBe('tok-1'));
    // The login screen is still below the dashboard; back on it, its inputs are empty.
    // Back first closes the success message that still shows, then uncovers the page.
    await act(async () => {
      if (messages.isSnackbarOpen) messages.closeSnackbar();
      Nav.back();
    });
    const hidden = { includeHiddenElements: true };
    expect(screen.getByPlaceholderText('Enter your email', hidden).props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter your password', hidden).props.value).toBe('');
  });

  // The columns are the reply, the messages in the order they appear, and what becomes of the
  // inputs. signInWith clears the inputs once `send()` has resolved and looks for the token after
  // that. A refusal, an unreadable body or a missing network rejects inside `send()` and keeps
  // what was typed, while a success without "token" fails later and leaves the inputs empty.
  it.each<[string, Reply | 'offline', string[], 'kept' | 'emptied']>([
    [
      'a refusal',
      refusal('Invalid email or password'),
      ['toast: Invalid email or password', 'snackbar: Error | Exception: Invalid Response: Invalid email or password'],
      'kept',
    ],
    [
      'HTTP 401',
      { status: 401, json: { status: false } },
      ['snackbar: Error | Unauthorized request. Please log in again.'],
      'kept',
    ],
    [
      'a refusal with an empty "errors" list',
      { json: { status: false, data: { errors: [] } } },
      ['toast: Login Failed', `snackbar: Error | ${REFUSED_WITHOUT_REASON_TEXT}`],
      'kept',
    ],
    [
      'a refusal whose first error has no "message"',
      { json: { status: false, data: { errors: [{ code: 'auth' }] } } },
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
      'kept',
    ],
    [
      'a success without "token"',
      { json: { status: true, data: {} } },
      [`snackbar: Error | ${NO_TOKEN_TEXT}`],
      'emptied',
    ],
    [
      '"data" that is a list',
      { json: { status: true, data: [] } },
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
      'kept',
    ],
    [
      'a body that is not JSON',
      { text: '<html>busy</html>', contentType: 'text/html' },
      [`snackbar: Error | ${DECODE_FAILURE_TEXT}`],
      'kept',
    ],
    ['no network', 'offline', ['snackbar: Error | No internet connection.'], 'kept'],
  ])('%s: shows its messages, stores nothing and stays', async (_case, reply, shown, inputs) => {
    // Offline, the sign-in stops before a request goes out, so no reply is set and the expected
    // count further down is 0.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else fixture.respond(besideOrders(reply));
    const log = recordMessages();
    const app = openAt('/login_screen');
    typeCredentials('demo@zavro.test', 'wrong-pass');
    pressLogin();
    // The full list must match, so an extra message or a toast after its snackbar fails the case.
    await waitFor(() => expect(log).toEqual(shown));

    expect(app.routes()).toEqual(['/', '/login_screen']);
    expect(accountRequests()).toHaveLength(reply === 'offline' ? 0 : 1);
    expect(secureStore.has('AuthToken')).toBe(false);
    // The header title and the button's label again, no spinner.
    expect(screen.getAllByText('Login')).toHaveLength(2);
    expect(screen.queryByTestId('app-button-busy')).toBeNull();
    const expected = inputs === 'kept' ? ['demo@zavro.test', 'wrong-pass'] : ['', ''];
    expect([emailInput().props.value, passwordInput().props.value]).toEqual(expected);
  });

  it('ignores a second press while the request runs', async () => {
    // The reply is held until `release()`, which guarantees that the second press falls while the
    // first request is still running.
    const signIn = heldReply({ json: { status: true, data: { token: 'tok-2' } } });
    fixture.respond(besideOrders(signIn.reply));
    const app = openAt('/login_screen');
    typeCredentials('demo@zavro.test', 'ravi-demo-2026');
    pressLogin();
    // The spinner shows that the first press has taken effect; without this wait the second could
    // come before the busy state is drawn.
    await waitFor(() => expect(screen.getByTestId('app-button-busy')).toBeTruthy());
    pressLogin();
    signIn.release();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/login_screen', '/dashboard_screen']));
    // The route list alone would not reveal a second request, so the requests are counted too.
    expect(accountRequests()).toHaveLength(1);
  });

  it('with the dashboard already on top, a sign-in pushes no second one', async () => {
    fixture.respond(besideOrders({ json: { status: true, data: { token: 'tok-3' } } }));
    const app = openAt('/login_screen');
    // The form will lie under the dashboard, so the test keeps the controller and calls it
    // directly instead of pressing the button.
    const controller = registry.find(LoginController);
    act(() => {
      void Nav.toNamed('/dashboard_screen');
    });
    controller.emailText.text = 'demo@zavro.test';
    controller.passwordText.text = 'ravi-demo-2026';
    await act(() => controller.hitLoginApi());
    await requestsEnded();
    // Without `preventDuplicates` the list would end with '/dashboard_screen' twice.
    expect(app.routes()).toEqual(['/', '/login_screen', '/dashboard_screen']);
  });
});

describe('login screen', () => {
  it('the eye shows the crossed-out eye while hidden; a tap shows the text and the open eye', () => {
    openAt('/login_screen');
    // The label names what a tap will do, not the present state: 'Show password' is there while
    // the text is hidden. The icon is looked up inside that button and compared by its source.
    const eyeOf = (label: string) => within(screen.getByLabelText(label)).UNSAFE_getByType(SvgIcon).props.source;
    expect(passwordInput().props.secureTextEntry).toBe(true);
    expect(eyeOf('Show password')).toEqual(eyeOffIcon);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordInput().props.secureTextEntry).toBe(false);
    expect(eyeOf('Hide password')).toEqual(eyeIcon);
  });

  it('a new login screen starts hidden again', () => {
    openAt('/login_screen');
    fireEvent.press(screen.getByLabelText('Show password'));
    // This link replaces the login route, so Back leads to a newly built login screen and not to
    // the one whose password was made visible.
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByLabelText('Show password')).toBeTruthy();
  });

  it('the keyboard action moves the focus from e-mail to password and back', () => {
    openAt('/login_screen');
    // Spying on the prototype catches both inputs with one spy. `mock.contexts` holds the `this`
    // of each call, so its last entry is the input focused most recently.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    // The instances come in tree order, e-mail first; swapped fields would turn both expectations
    // round.
    const [emailField, passwordField] = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance);
    fireEvent(emailInput(), 'submitEditing');
    expect(focus.mock.contexts.at(-1)).toBe(passwordField);
    fireEvent(passwordInput(), 'submitEditing');
    expect(focus.mock.contexts.at(-1)).toBe(emailField);
  });

  it.each([
    ['Forgot Password?', '/ForgotPassword'],
    ["Don't have an account? ", '/RegisterScreen'],
    ['Sign Up', '/RegisterScreen'],
  ])('"%s" puts %s in place of the login screen', (text, route) => {
    const app = openAt('/login_screen');
    // An inexact match accepts the words as part of a longer text; the other two links must match
    // in full.
    fireEvent.press(screen.getByText(text, { exact: text !== "Don't have an account? " }));
    // The login route is missing from the list because it was replaced; a pushed route would leave
    // it in between.
    expect(app.routes()).toEqual(['/', route]);
    // The controller has to leave the registry along with its route.
    expect(registry.isRegistered(LoginController)).toBe(false);
  });
});

/*
 * Exercises registration through its route, from the typed texts to the request, the messages, the
 * stored token and the next page. The fixture is shared by the tests and its default reply carries
 * no token, so a test that needs a finished sign-up sets its own reply before pressing Register.
 * Opening the dashboard causes requests too, which is why requests are counted through a filter on
 * the auth path. Where the form is covered or its internal state matters, the controller is
 * fetched from the registry instead of being read off the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import {
  besideOrders,
  openAt,
  ordersLoadEnded,
  recordMessages,
  refusal,
  repositoryTestSetup,
  secureStore,
  requestsEnded,
  heldReply,
} from '@test/harness';
import { NO_TOKEN_TEXT } from '../login/model/login_model';
import { RegisterController } from './controller/register_controller';

const fixture = repositoryTestSetup({
  responder: besideOrders({ json: { status: true, data: {} } }),
  messageHost: false,
  beforeClose: ordersLoadEnded,
});
// The dashboard's own start-up requests (the Shop tab's data) are not the form's.
const accountRequests = () => fixture.requests.filter((request) => request.path.startsWith('/api/v1/auth/'));

/**
 * Listed in the order of the form, and fill pairs each hint with the value at the same index.
 */
const HINTS = ['First Name', 'Last Name', 'Email', 'Phone', 'Password'] as const;
const input = (hint: string) => screen.getByPlaceholderText(hint);
const pressRegister = () => fireEvent.press(screen.getByTestId('register-button'));

function fill(values: readonly string[]) {
  HINTS.forEach((hint, index) => fireEvent.changeText(input(hint), values[index]));
}

describe('registration form', () => {
  it('with all five inputs empty shows all five messages at once and sends nothing', async () => {
    openAt('/register_screen');
    pressRegister();
    for (const message of [
      "First Name can't be blank",
      "Last Name can't be blank",
      "Email Name can't be blank",
      "Phone Name can't be blank",
      "Password can't be blank",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Lets late requests finish before the count, since an early look would find none whether or
    // not the validators had stopped the press.
    await requestsEnded();
    expect(accountRequests()).toHaveLength(0);
  });

  it('sends the five texts as typed, in order, once per sign-up, and opens the dashboard above it', async () => {
    // The held reply keeps the sign-up running long enough to see the busy button and press it a
    // second time.
    const signUp = heldReply({ json: { status: true, data: { token: 'new-1' } } });
    fixture.respond(besideOrders(signUp.reply));
    const log = recordMessages();
    const app = openAt('/register_screen');
    // A single space as the last name passes, so the validator turns down empty text but not
    // blanks. The odd spacing and the phone without digits also show that nothing is trimmed or
    // checked for format on the way out.
    fill([' Ada ', ' ', 'ada@shop', 'not a number', 'pass word ']);
    pressRegister();
    await waitFor(() => expect(screen.getByTestId('app-button-busy')).toBeTruthy());
    // Pressed only after the busy mark has appeared, since an earlier press could land before the
    // button knows it is loading. The single request counted below shows that this press was
    // ignored.
    pressRegister();
    signUp.release();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/register_screen', '/dashboard_screen']));

    expect(accountRequests()).toHaveLength(1);
    expect(accountRequests()[0].path).toBe('/api/v1/auth/register');
    // Compared as text rather than as a parsed object, so the order of the keys and each space
    // count as well.
    expect(accountRequests()[0].body).toBe(
      JSON.stringify({
        f_name: ' Ada ',
        l_name: ' ',
        email: 'ada@shop',
        phone: 'not a number',
        password: 'pass word ',
      }),
    );
    expect(log).toEqual(['snackbar: Message | Register Successfully']);
    await waitFor(() => expect(secureStore.get('AuthToken')).toBe('new-1'));
    // The dashboard now covers the form, so the emptied texts are read from the controller instead
    // of the inputs.
    const controller = registry.find(RegisterController);
    const { firstNameText, lastNameText, emailText, phoneText, passwordText } = controller;
    expect([firstNameText, lastNameText, emailText, phoneText, passwordText].map((value) => value.text)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('pushes the dashboard even when it is already the current route', async () => {
    fixture.respond(besideOrders({ json: { status: true, data: { token: 'new-2' } } }));
    const app = openAt('/register_screen');
    const controller = registry.find(RegisterController);
    act(() => {
      void Nav.toNamed('/dashboard_screen');
    });
    // Called directly because the inputs are empty here: the button would stop at the validators
    // and send nothing. The awaited act lets the state changes settle before the routes are
    // compared.
    await act(() => controller.hitRegisterApi());
    await requestsEnded();
    expect(app.routes()).toEqual(['/', '/register_screen', '/dashboard_screen', '/dashboard_screen']);
  });

  // The last column says what becomes of the inputs. A refusal keeps them for another try, while a
  // successful reply without a token still empties them, so emptying does not depend on a token
  // having arrived.
  it.each([
    [
      'a refusal',
      refusal('Email already registered'),
      ['toast: Email already registered', 'snackbar: Error | Exception: Invalid Response: Email already registered'],
      'kept',
    ],
    [
      'a success without "token"',
      { json: { status: true, data: { token: null } } },
      [`snackbar: Error | ${NO_TOKEN_TEXT}`],
      'emptied',
    ],
  ] as const)('%s: shows its messages and stays', async (_case, reply, shown, inputs) => {
    fixture.respond(besideOrders(reply));
    const log = recordMessages();
    const app = openAt('/register_screen');
    const typed = ['Ada', 'Lovelace', 'demo@zavro.test', '9876543210', 'ravi-demo-2026'];
    fill(typed);
    pressRegister();
    // The whole log is compared, so the order counts too: for a refusal the toast comes before the
    // snackbar.
    await waitFor(() => expect(log).toEqual(shown));
    expect(app.routes()).toEqual(['/', '/register_screen']);
    expect(secureStore.has('AuthToken')).toBe(false);
    expect(HINTS.map((hint) => input(hint).props.value)).toEqual(inputs === 'kept' ? typed : ['', '', '', '', '']);
  });
});

describe('registration screen', () => {
  // secureTextEntry is the opposite of the controller's passwordVisible, so both ends are checked
  // after one press: false on the input, true in the controller.
  it('the eye flips the password between hidden and shown', () => {
    openAt('/register_screen');
    expect(input('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input('Password').props.secureTextEntry).toBe(false);
    expect(registry.find(RegisterController).passwordVisible.value).toBe(true);
  });

  // These ways out replace the registration page, which leaves two routes; pushing would leave
  // three. The account line is matched inexactly because its text runs on into the nested "Sign
  // In". A press on either text travels up to the same Pressable.
  it.each([
    ['the round back button', '/ProfileUpdatScreen', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['"Forgot Password?"', '/ForgotPassword', () => fireEvent.press(screen.getByText('Forgot Password?'))],
    [
      '"Already have an account? "',
      '/LoginScreen',
      () => fireEvent.press(screen.getByText('Already have an account? ', { exact: false })),
    ],
    ['"Sign In"', '/LoginScreen', () => fireEvent.press(screen.getByText('Sign In'))],
  ])('%s puts %s in place of the registration screen', (_case, route, tap) => {
    const app = openAt('/register_screen');
    tap();
    expect(app.routes()).toEqual(['/', route]);
  });
});

/*
 * Opens each form screen from a table and compares the props that reach its inputs with the
 * expected ones. A table entry holds the case's name, a function that makes the screen and one row
 * per input: placeholder, autoComplete, autoCapitalize and keyboardType. The placeholder serves
 * twice, as the key that finds the input and as the first value compared.
 */
import { screen } from '@testing-library/react-native';
import type { ScreenObject } from '@/platform/navigation/navigator';
import { AddNewAddress } from '@/screens/address/view/add_new_address';
import { ForgotPassword } from '@/screens/forgot_password/forgot_password_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { ProfileUpdatScreen } from '@/screens/profile_update/profile_updat_screen';
import { RegisterScreen } from '@/screens/register/register_screen';
import { openAt, requestsEnded, startHttpFixture, type HttpFixture } from '@test/harness';

// Every input of every form: its autofill hint, its capitals and its keyboard, as Android gets them.
const FORMS: [string, () => ScreenObject, [string, string, string, string][]][] = [
  [
    'login',
    () => new LoginScreen(),
    [
      ['Enter your email', 'email', 'none', 'email-address'],
      ['Enter your password', 'current-password', 'none', 'default'],
    ],
  ],
  [
    'registration',
    () => new RegisterScreen(),
    [
      ['First Name', 'given-name', 'words', 'default'],
      ['Last Name', 'family-name', 'words', 'default'],
      ['Email', 'email', 'none', 'default'],
      ['Phone', 'tel', 'none', 'default'],
      ['Password', 'new-password', 'none', 'default'],
    ],
  ],
  [
    'profile',
    () => new ProfileUpdatScreen(),
    [
      ['Enter your first name', 'given-name', 'words', 'email-address'],
      ['Enter your last name', 'family-name', 'words', 'email-address'],
      ['Enter your mobile', 'tel', 'none', 'email-address'],
      ['Enter your password', 'new-password', 'none', 'default'],
    ],
  ],
  ['forgot password', () => new ForgotPassword(), [['Enter your email', 'email', 'none', 'email-address']]],
  [
    'add address',
    () => new AddNewAddress(),
    [
      ['Enter your name', 'name', 'words', 'default'],
      ['Enter your mobile', 'tel', 'none', 'phone-pad'],
      ['Enter your address type', 'off', 'words', 'default'],
      ['Enter your address', 'address-line1', 'words', 'default'],
      ['Enter your area,street,sector', 'address-line2', 'words', 'default'],
      ['Enter house no ', 'off', 'words', 'default'],
      ['Enter floor', 'off', 'words', 'default'],
    ],
  ],
];

let fixture: HttpFixture;
// The server must be up before a screen opens, since a form may send a request at once; each
// request gets the same successful, empty list.
beforeEach(async () => {
  fixture = await startHttpFixture(() => ({ json: { status: true, data: [] } }));
});
afterEach(async () => {
  // The address form loads its list at once; let that end before the server goes.
  await requestsEnded();
  await fixture.close();
});

describe('form inputs', () => {
  it.each(FORMS)('%s: each input has its autofill hint, capitals and keyboard', (_form, open, inputs) => {
    openAt(open);
    const shown = inputs.map(([hint]) => {
      // The lookup throws when no input or more than one matches, so a changed hint fails here.
      // Without the exact match, "Enter your address" would also find "Enter your address type".
      const props = screen.getByPlaceholderText(hint, { exact: true }).props;
      return [hint, props.autoComplete, props.autoCapitalize, props.keyboardType];
    });
    // Whole rows are compared in table order, so one failure shows each differing prop beside its
    // hint. Only listed hints are looked up: a new input is covered once it has a row.
    expect(shown).toEqual(inputs);
  });
});

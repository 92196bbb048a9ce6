/*
 * Drives the profile form through its rendered screen, with an HTTP fixture in place of the server
 * and doubles for the camera and the connectivity. A test opens the page, types and presses as a
 * customer would, then compares what came out: requests, routes, messages, the stored token and
 * the texts left in the inputs. The fixture, the doubles and the secure store are shared by the
 * tests, so they are set up afresh before each one. A test that needs another reply, an offline
 * device or no session arranges it before pressing Save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cameraDouble } from '@/platform/camera/camera.double';
import { Nav } from '@/platform/navigation/navigator';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { registry } from '@/platform/state/controller_registry';
import {
  besideOrders,
  multipartFields,
  openAt,
  recordMessages,
  refusal,
  secureStore,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  heldReply,
} from '@test/harness';
import { ProfileController } from './controller/profile_controller';
import { ProfileUpdatScreen } from './profile_updat_screen';
import appLogoAsset from '@assets/images/appLogo.jpeg';
import { messages } from '@/platform/messages/message_queue';

let fixture: HttpFixture;

beforeEach(async () => {
  fixture = await startHttpFixture(besideOrders({ json: { token: 'token-new' } }));
  connectivityDouble.reset();
  secureStore.clear();
  // Save needs a stored session, because the repository reads the token before it sends. This
  // value differs from the fixture's token-new, so the success test can tell the token that went
  // out in the header from the one stored afterwards.
  secureStore.set('AuthToken', 'token-old');
  cameraDouble.reset();
});

// Runs after a failed test as well, so neither a mocked function nor an open fixture reaches the
// next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Paired with TYPED by index: the third hint, for example, receives 9876543210. Changing the order
 * of one list means changing the other.
 */
const HINTS = ['Enter your first name', 'Enter your last name', 'Enter your mobile', 'Enter your password'] as const;
const TYPED = ['Ada', 'Lovelace', '9876543210', 'new-password-1'];
/**
 * Hidden elements are included so that an input is still found while it is hidden from
 * accessibility, where the query could otherwise skip it.
 */
const input = (hint: string) => screen.getByPlaceholderText(hint, { includeHiddenElements: true });
const pressSave = () => fireEvent.press(screen.getByTestId('profile-save-button'));
/**
 * Gives the raw image source, which is either the bundled logo or an object with the photo's uri,
 * so tests can compare by value or by identity.
 */
const avatarSource = () => screen.getByTestId('profile-avatar-image', { includeHiddenElements: true }).props.source;
const openProfile = () => openAt(() => new ProfileUpdatScreen());

/**
 * Needs one value for each hint; a shorter list would pass undefined to changeText.
 */
function fill(values: readonly string[] = TYPED) {
  HINTS.forEach((hint, index) => fireEvent.changeText(input(hint), values[index]));
}

function photoTaken(uri: string) {
  cameraDouble.takes(uri);
}

describe('profile form', () => {
  it('with all four inputs empty shows all four messages and sends nothing', async () => {
    openProfile();
    pressSave();
    for (const message of [
      "First name can't be blank",
      "Last name can't be blank",
      "Mobile can't be blank",
      "Password can't be blank",
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Proving that nothing was sent takes a wait first: a request that starts late would be missed
    // if the list were read straight after the press.
    await requestsEnded();
    expect(fixture.requests).toHaveLength(0);
  });

  it('uses the e-mail keyboard except on the password, which stays hidden (Android shows e-mail-keyboard passwords)', () => {
    openProfile();
    expect(HINTS.map((hint) => [input(hint).props.keyboardType, input(hint).props.secureTextEntry])).toEqual([
      ['email-address', false],
      ['email-address', false],
      ['email-address', false],
      ['default', true],
    ]);
  });

  it('sends the multipart form with the bearer token, keeps the new token and opens the dashboard above it', async () => {
    const log = recordMessages();
    const app = openProfile();
    // The camera's answer has to be in place before the press, because the press is what asks for
    // it.
    photoTaken('file:///photos/me.jpg');
    fireEvent.press(screen.getByLabelText('Take a photo'));
    // The button starts pickImage without awaiting it, so the changed avatar is the sign that the
    // photo has arrived.
    await waitFor(() => expect(avatarSource()).toEqual({ uri: 'file:///photos/me.jpg' }));
    fill();
    pressSave();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/ProfileUpdatScreen', '/dashboard_screen']));

    const [request] = fixture.requests;
    expect(request.path).toBe('/api/v1/customer/update-profile');
    expect(request.headers.authorization).toBe('Bearer token-old');
    // The pairs are compared in order. The repository appends them in the key order of the object
    // it is given, so reordering that object fails here.
    expect(multipartFields(request.body, request.headers['content-type'])).toEqual([
      ['f_name', 'Ada'],
      ['l_name', 'Lovelace'],
      ['phone', '9876543210'],
      ['image', ''],
      ['password', 'new-password-1'],
    ]);
    expect(log).toEqual(['snackbar: Message | Register Successfully']);
    // Polled rather than read once, so the test does not rely on the token being written by the
    // time the dashboard's route appears.
    await waitFor(() => expect(secureStore.get('AuthToken')).toBe('token-new'));
    // Back on the form below the dashboard: the inputs are emptied; the photo stays in the avatar.
    // Back first closes the success message that still shows, then uncovers the page.
    await act(async () => {
      if (messages.isSnackbarOpen) messages.closeSnackbar();
      Nav.back();
    });
    expect(HINTS.map((hint) => input(hint).props.value)).toEqual(['', '', '', '']);
    expect(avatarSource()).toEqual({ uri: 'file:///photos/me.jpg' });
    expect(cameraDouble.shots).toBe(1);
  });

  // These replies all end in the repository's catch, which shows the one message and rethrows. The
  // first row carries a token to show that the status outweighs it. In the second, profileReply
  // looks at the top level, finds no token there and throws.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, json: { token: 'ignored' } }],
    ['a token inside "data"', { json: { status: true, data: { token: 'nested' } } }],
    ['a refusal', refusal('phone must be a phone number')],
    ['a token that is not a text', { json: { token: 42 } }],
    ['a body that is not JSON', { text: 'oops', contentType: 'text/plain' }],
  ])('%s shows "Regsiter Failed" exactly once and changes nothing', async (_case, reply) => {
    fixture.respond(() => reply);
    const log = recordMessages();
    const app = openProfile();
    fill();
    pressSave();
    await waitFor(() => expect(log).toEqual(['snackbar: Message :  | Regsiter Failed']));
    // waitFor returns at the first match, so the log is counted again once the requests have
    // ended; a second message would show up then.
    await requestsEnded();
    expect(log).toHaveLength(1);
    expect(app.routes()).toEqual(['/', '/ProfileUpdatScreen']);
    expect(secureStore.get('AuthToken')).toBe('token-old');
    expect(HINTS.map((hint) => input(hint).props.value)).toEqual(TYPED);
  });

  // updateApi shows its own message and throws before the sending step starts, so the "Regsiter
  // Failed" catch is not reached and the log holds one entry.
  it('without a stored session it sends nothing and says why; the inputs keep their texts', async () => {
    secureStore.clear();
    const log = recordMessages();
    const app = openProfile();
    fill();
    pressSave();
    await waitFor(() => expect(log).toEqual(['snackbar: Message :  | Please sign in to update your profile.']));
    await requestsEnded();
    expect(log).toHaveLength(1);
    expect(fixture.requests).toHaveLength(0);
    expect(app.routes()).toEqual(['/', '/ProfileUpdatScreen']);
    expect(HINTS.map((hint) => input(hint).props.value)).toEqual(TYPED);
  });

  // The session is still stored here, so the silence comes from the missing connection. The empty
  // log also shows that the repository's catch is not reached while offline.
  it('offline it shows nothing and sends nothing', async () => {
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    const app = openProfile();
    fill();
    pressSave();
    await requestsEnded();
    expect(log).toEqual([]);
    expect(fixture.requests).toHaveLength(0);
    expect(app.routes()).toEqual(['/', '/ProfileUpdatScreen']);
  });

  it('has no busy state: two quick presses send two requests and push two dashboards', async () => {
    // Holding the reply keeps the first request open while the second press lands. With an
    // immediate reply the first success could empty the inputs, and the second press would then
    // stop at the validators.
    const saved = heldReply({ json: { token: 'token-new' } });
    fixture.respond(besideOrders(saved.reply));
    const app = openProfile();
    fill();
    pressSave();
    pressSave();
    await waitFor(() => expect(fixture.requests).toHaveLength(2));
    saved.release();
    // Each push is made by the form, even though the first dashboard already covers it.
    await waitFor(() =>
      expect(app.routes()).toEqual(['/', '/ProfileUpdatScreen', '/dashboard_screen', '/dashboard_screen']),
    );
  });
});

describe('profile photo', () => {
  it('the avatar shows the logo until a photo is taken; a cancel, a refusal or a failure keeps the picture', async () => {
    openProfile();
    const logo = avatarSource();
    expect(logo).toEqual(appLogoAsset);
    const takePhoto = async () => {
      fireEvent.press(screen.getByLabelText('Take a photo'));
      await requestsEnded();
    };

    // No photo has been set on the double since its reset, so this first press ends as a cancel.
    await takePhoto(); // cancelled
    expect(avatarSource()).toBe(logo);

    photoTaken('file:///photos/one.jpg');
    await takePhoto();
    expect(avatarSource()).toEqual({ uri: 'file:///photos/one.jpg' });

    // From here on a photo is already shown, so a failure and a cancel must leave that photo in
    // place rather than bring the logo back.
    cameraDouble.fails(new Error('no camera'));
    await takePhoto();
    cameraDouble.cancels(); // the camera refused
    await takePhoto();
    expect(avatarSource()).toEqual({ uri: 'file:///photos/one.jpg' });
    expect(registry.find(ProfileController).image).toEqual({ path: 'file:///photos/one.jpg' });
  });
});

describe('profile screen', () => {
  // openProfile passes no origin, so the screen takes the registration path. Replacing the page
  // leaves two routes; a plain back would leave just the first.
  it('the round back button puts a login screen in its place', () => {
    const app = openProfile();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/', '/LoginScreen']);
  });
});

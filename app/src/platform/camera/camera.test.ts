/*
 * Drives the real camera layer from permission check to launch, with the picker mocked and a
 * simulated phone permission behind its two permission calls. A new simulated phone is made before
 * each test, so an answer given at one tap still holds at the next tap of the same test but not in
 * the following test. `Alert.alert` is spied on, which lets the tests read the blocked message and
 * press its buttons by hand.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, type AlertButton } from 'react-native';

// The camera module is replaced by its double in every test; this one drives the real layer
// over the picker, the part this machine cannot run.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const { camera, CAMERA_BLOCKED } = jest.requireActual<typeof import('./camera')>('./camera');

type Answer = 'allow' | 'deny' | "deny, don't ask again";

/**
 * The camera permission as Android keeps it: the prompt shows while the app may still ask; a
 * second refusal (Android 11 on) or "don't ask again" ends the prompts until Settings change it.
 */
class PhonePermission {
  prompts = 0;
  private status: 'undetermined' | 'granted' | 'denied' = 'undetermined';
  private refusals = 0;
  private blocked = false;
  private readonly answers: Answer[] = [];

  willAnswer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  allowInSettings(): void {
    this.status = 'granted';
    this.blocked = false;
  }

  read(): ImagePicker.CameraPermissionResponse {
    return {
      status: this.status,
      granted: this.status === 'granted',
      canAskAgain: !this.blocked,
      expires: 'never',
    } as ImagePicker.CameraPermissionResponse;
  }

  request(): ImagePicker.CameraPermissionResponse {
    // Granted or blocked, the call shows no prompt and uses up no lined-up answer, so `prompts`
    // tells a silent refusal from one given at the prompt.
    if (this.status === 'granted' || this.blocked) return this.read();
    this.prompts += 1;
    const answer = this.answers.shift();
    // Thrown inside the async mock, this rejects the request and with it `pickImage`, so a prompt
    // the test did not plan for cannot pass unnoticed.
    if (answer === undefined) throw new Error('the prompt showed with no answer lined up');
    if (answer === 'allow') {
      this.status = 'granted';
    } else {
      this.status = 'denied';
      this.refusals += 1;
      // A first 'deny' leaves `refusals` at 1 and the phone may ask again; a second makes it 2 and
      // blocks. The "don't ask again" answer blocks at the first refusal.
      this.blocked = answer !== 'deny' || this.refusals >= 2;
    }
    return this.read();
  }
}

let phone: PhonePermission;
let alert: jest.SpyInstance;
const photo = {
  canceled: false,
  assets: [{ uri: 'file:///photos/me.jpg', width: 10, height: 10 }],
} as ImagePicker.ImagePickerResult;

beforeEach(() => {
  phone = new PhonePermission();
  picker.getCameraPermissionsAsync.mockImplementation(async () => phone.read());
  picker.requestCameraPermissionsAsync.mockImplementation(async () => phone.request());
  // `mockReset` also drops the call counts and any one-time result left by an earlier test.
  picker.launchCameraAsync.mockReset().mockResolvedValue(photo);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('the camera permission', () => {
  it.each<[string, Answer[], number, boolean, number]>([
    // case, the customer's answers before this tap, prompts this tap, photo taken, prompts before
    ['asked the first time and allowed', [], 1, true, 0],
    ['allowed after one refusal', ['deny'], 1, true, 1],
    ['refused twice, so the phone asks no more', ['deny', 'deny'], 0, false, 2],
    ["refused with don't ask again", ["deny, don't ask again"], 0, false, 1],
    ['allowed before', ['allow'], 0, true, 1],
  ])('%s', async (_case, earlier, prompts, taken, promptsBefore) => {
    phone.willAnswer(...earlier);
    // One tap at a time: each answer must be recorded before the next tap reads the permission.
    for (const _answer of earlier) await camera.pickImage();
    expect(phone.prompts).toBe(promptsBefore);
    // The earlier taps may already have raised the message or, after 'allow', opened the camera,
    // so both counts restart before the tap under test.
    alert.mockClear();
    picker.launchCameraAsync.mockClear();
    phone.willAnswer('allow'); // what the customer would say if asked now

    const result = await camera.pickImage();

    // After two refusals `promptsBefore` is 2 and the total stays 2, so the difference is 0 and
    // the lined-up 'allow' goes unused.
    expect(phone.prompts - promptsBefore).toBe(prompts);
    expect(result).toEqual(taken ? { path: 'file:///photos/me.jpg' } : undefined);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(taken ? 1 : 0);
    // Only a tap that the phone leaves unanswered gets the app's own message.
    expect(alert).toHaveBeenCalledTimes(taken ? 0 : 1);
  });

  it('refused at the prompt: no photo and no message of its own', async () => {
    phone.willAnswer('deny');
    await expect(camera.pickImage()).resolves.toBeUndefined();
    expect(phone.prompts).toBe(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('refused for good: the message leads to Settings, and a camera allowed there works at once', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    phone.willAnswer("deny, don't ask again");
    // This tap is refused at the prompt and raises no message; the next finds the permission
    // blocked and raises it, so `mock.calls[0]` below belongs to the second tap.
    await camera.pickImage();
    await expect(camera.pickImage()).resolves.toBeUndefined();

    expect(alert).toHaveBeenCalledWith(CAMERA_BLOCKED.title, CAMERA_BLOCKED.message, expect.any(Array));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual([CAMERA_BLOCKED.dismiss, CAMERA_BLOCKED.openSettings]);
    // The dismiss button has no `onPress`, hence the optional call.
    buttons[0]!.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);

    phone.allowInSettings();
    await expect(camera.pickImage()).resolves.toEqual({ path: 'file:///photos/me.jpg' });
    // Still the one prompt from the first tap: the grant is found by the permission read, before
    // any request.
    expect(phone.prompts).toBe(1);
    openSettings.mockRestore();
  });
});

describe('device camera', () => {
  // Runs after the outer `beforeEach`, which has just created `phone`.
  beforeEach(() => phone.allowInSettings());

  it('takes a photo with the rear camera, full metadata and no editing', async () => {
    await expect(camera.pickImage()).resolves.toEqual({ path: 'file:///photos/me.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true, quality: 1, allowsEditing: false }),
    );
  });

  it('gives nothing when cancelled', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(camera.pickImage()).resolves.toBeUndefined();
  });

  it("passes the picker's failure on", async () => {
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('no camera'));
    await expect(camera.pickImage()).rejects.toThrow('no camera');
  });
});

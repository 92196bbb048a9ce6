/*
 * Checks how the device camera turns the picker's permission and launch results into a path,
 * undefined or a rejection. Each test overrides one picker answer for a single call and leaves the
 * rest to the defaults set beforehand.
 */
import * as ImagePicker from 'expo-image-picker';

// The camera module is replaced by its double in every test; this one drives the real layer
// over the picker, the part this machine cannot run.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * requireActual skips the double for this module alone; the picker it requires on first use is
 * still the mock above.
 */
const { camera } = jest.requireActual<typeof import('./camera')>('./camera');

const granted = (granted: boolean) => ({ granted }) as ImagePicker.CameraPermissionResponse;

// The defaults are permission granted and shot cancelled, so a test that sets nothing up gets
// undefined.
beforeEach(() => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
});

describe('device camera', () => {
  it('takes a photo with the rear camera, full metadata and no editing', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photos/me.jpg', width: 10, height: 10 } as ImagePicker.ImagePickerAsset],
    });
    await expect(camera.pickImage()).resolves.toEqual({ path: 'file:///photos/me.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', exif: true, quality: 1, allowsEditing: false }),
    );
  });

  it('gives nothing when cancelled, and does not open when the permission is refused', async () => {
    await expect(camera.pickImage()).resolves.toBeUndefined();
    // Forgets the launch made by the cancelled shot, so the last check counts only the refused
    // attempt. The default answers survive mockClear.
    picker.launchCameraAsync.mockClear();
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(granted(false));
    await expect(camera.pickImage()).resolves.toBeUndefined();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it("passes the picker's failure on", async () => {
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('no camera'));
    await expect(camera.pickImage()).rejects.toThrow('no camera');
  });
});

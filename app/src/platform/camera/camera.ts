import { Alert, Linking } from 'react-native';
import type * as ImagePickerModule from 'expo-image-picker';
import type { Camera, PickedFile } from './camera.types';

export type { Camera, PickedFile } from './camera.types';

// Loaded on first use, so a camera module that cannot load fails the photo, not the app's start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadImagePicker = (): typeof ImagePickerModule => require('expo-image-picker');

/** Shown when the camera was refused for good: the phone asks no more, so the tap needs an answer. */
export const CAMERA_BLOCKED = {
  title: 'Camera access is off',
  message: 'The camera takes your profile photo. To take one, allow the camera for Zavro Vuzo Ravi in Settings.',
  dismiss: 'Not Now',
  openSettings: 'Open Settings',
} as const;

function offerSettings(): void {
  Alert.alert(CAMERA_BLOCKED.title, CAMERA_BLOCKED.message, [
    { text: CAMERA_BLOCKED.dismiss, style: 'cancel' },
    {
      text: CAMERA_BLOCKED.openSettings,
      onPress: () => {
        Linking.openSettings().catch(() => undefined);
      },
    },
  ]);
}

/**
 * Asks the phone only while it still shows its prompt. A refusal at the prompt is the
 * customer's answer and needs no other; refused for good, the app says where to allow it.
 */
async function cameraAllowed(picker: typeof ImagePickerModule): Promise<boolean> {
  const current = await picker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) {
    offerSettings();
    return false;
  }
  return (await picker.requestCameraPermissionsAsync()).granted;
}

/** The device camera: rear camera preferred, full metadata, no limit on size or quality. */
export const camera = {
  async pickImage(): Promise<PickedFile | undefined> {
    const ImagePicker = loadImagePicker();
    if (!(await cameraAllowed(ImagePicker))) return undefined;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      exif: true,
      quality: 1,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri } : undefined;
  },
} satisfies Camera;

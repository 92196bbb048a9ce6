import type * as ImagePickerModule from 'expo-image-picker';
import type { Camera, PickedFile } from './camera.types';

export type { Camera, PickedFile } from './camera.types';

// Loaded on first use, so a camera module that cannot load fails the photo, not the app's start.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadImagePicker = (): typeof ImagePickerModule => require('expo-image-picker');

/** The device camera: rear camera preferred, full metadata, no limit on size or quality. */
export const camera = {
  async pickImage(): Promise<PickedFile | undefined> {
    const ImagePicker = loadImagePicker();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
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

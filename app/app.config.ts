import type { ExpoConfig } from 'expo/config';
import { withAndroidPolicy } from './native/with_android_policy';

// Build settings reach the bundle as EXPO_PUBLIC_* variables (see src/settings/build_settings.ts);
// this file only holds what Expo itself needs, and the native project's policy (native/).

// Google Play's largest versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android versionCode from ANDROID_VERSION_CODE, read at prebuild: the store takes an upload
 * only above the last one's, so each store build raises it. Unset: 1, for builds kept off the store.
 */
export function androidVersionCode(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < 1 || value > MAX_VERSION_CODE)
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${text}"`);
  return value;
}

const config: ExpoConfig = {
  name: 'Zavro Vuzo Ravi',
  slug: 'zavro-vuzo-ravi',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/appLogo.jpeg',
  android: { package: 'com.zavrovuzoravi.shop', versionCode: androidVersionCode(process.env.ANDROID_VERSION_CODE) },
  web: { bundler: 'metro', output: 'single', name: 'Zavro Vuzo Ravi', shortName: 'Zavro Vuzo Ravi' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-font',
    'expo-asset',
    // Photos come from the camera only: no microphone, no photo library.
    [
      'expo-image-picker',
      {
        cameraPermission: 'The camera takes your profile photo.',
        microphonePermission: false,
        photosPermission: false,
      },
    ],
  ],
};

export default withAndroidPolicy(config);

import type { ExpoConfig } from 'expo/config';
import { withAndroidPolicy } from './native/with_android_policy';

// Build settings reach the bundle as EXPO_PUBLIC_* variables (see src/settings/build_settings.ts);
// this file only holds what Expo itself needs, and the native project's policy (native/).
const config: ExpoConfig = {
  name: 'Zavro Vuzo Ravi',
  slug: 'zavro-vuzo-ravi',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/appLogo.jpeg',
  android: { package: 'com.zavrovuzoravi.shop' },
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

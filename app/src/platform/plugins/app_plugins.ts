/*
 * Lists the modules to load at startup; each require sits inside its register function, so a
 * module that fails to load throws there, not while this list is imported.
 */
import type { PluginRegistration } from './plugin_registrant';

/* eslint-disable @typescript-eslint/no-require-imports */
export const APP_PLUGINS: readonly PluginRegistration[] = [
  { name: 'image_picker', register: () => void require('expo-image-picker') },
  { name: 'path_provider', register: () => void require('expo-file-system') },
  {
    name: 'shared_preferences',
    // Importing the store does not load the keystore; load() forces it.
    register: () => require('@/platform/preferences/preference_store').preferenceStore.load(),
  },
  { name: 'webview', register: () => void require('react-native-webview') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

import type * as SecureStoreModule from 'expo-secure-store';
import { PREFERENCE_KEYS, type PreferenceStore } from './preference_store.types';

// Loaded on first use: a keystore module that cannot load makes the token unreadable (the
// customer signs in again) instead of stopping the app before its first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = (): typeof SecureStoreModule => require('expo-secure-store');

// Android (and iOS): the platform keystore, so the session token is encrypted at rest.
export const preferenceStore = {
  load: () => void secureStore(),
  getString: async (key) => secureStore().getItemAsync(key),
  setString: async (key, value) => secureStore().setItemAsync(key, value),
  remove: async (key) => secureStore().deleteItemAsync(key),
  clear: async () => {
    for (const key of PREFERENCE_KEYS) await secureStore().deleteItemAsync(key);
  },
} satisfies PreferenceStore;

import * as SecureStore from 'expo-secure-store';
import { PREFERENCE_KEYS, type PreferenceStore } from './preference_store.types';

// Android (and iOS): the platform keystore, so the session token is encrypted at rest.
export const preferenceStore = {
  getString: (key) => SecureStore.getItemAsync(key),
  setString: (key, value) => SecureStore.setItemAsync(key, value),
  clear: async () => {
    for (const key of PREFERENCE_KEYS) await SecureStore.deleteItemAsync(key);
  },
} satisfies PreferenceStore;

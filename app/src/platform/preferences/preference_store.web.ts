import { PREFERENCE_KEYS, type PreferenceStore } from './preference_store.types';

// The web has no keystore: the browser's localStorage for this origin.
export const preferenceStore = {
  load: () => void window.localStorage,
  getString: async (key) => window.localStorage.getItem(key),
  setString: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
  clear: async () => {
    for (const key of PREFERENCE_KEYS) window.localStorage.removeItem(key);
  },
} satisfies PreferenceStore;

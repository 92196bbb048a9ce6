import type * as SecureStoreModule from 'expo-secure-store';

// The device keystore in jest: an in-memory map behind the three calls the preference store makes.
// They are jest functions with the module's own types, so a test can make one slow or fail.

/** What the keystore holds. */
export const secureStore = new Map<string, string>();

type Call<K extends 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'> = jest.MockedFunction<
  (typeof SecureStoreModule)[K]
>;

export const secureStoreDouble: {
  getItemAsync: Call<'getItemAsync'>;
  setItemAsync: Call<'setItemAsync'>;
  deleteItemAsync: Call<'deleteItemAsync'>;
} = {
  getItemAsync: jest.fn(async (key: string) => secureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    secureStore.delete(key);
  }),
};

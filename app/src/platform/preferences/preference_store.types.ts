/** Every key the app writes to the device; nothing else is stored. */
export const PREFERENCE_KEYS = ['AuthToken'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export interface PreferenceStore {
  /** Loads the platform's store; fails when it cannot be used. */
  load(): void;
  getString(key: PreferenceKey): Promise<string | null>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  /** Removes every key the app stores. */
  clear(): Promise<void>;
}

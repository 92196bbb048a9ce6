/** The keys of the session; logout removes them. */
export const PREFERENCE_KEYS = ['AuthToken'] as const;

/** A customer's cart, kept by the customer's number at the store; it outlives the session. */
export type CartKey = `Cart_${number}`;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number] | CartKey;

export interface PreferenceStore {
  /** Loads the platform's store; fails when it cannot be used. */
  load(): void;
  getString(key: PreferenceKey): Promise<string | null>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  /** Removes the session's keys. */
  clear(): Promise<void>;
}

import { preferenceStore } from '@/platform/preferences/preference_store';

const AUTH_TOKEN = 'AuthToken';

// A sign-in starts its token write without waiting for it, and the keystore does not promise to
// run calls in order; one queue for every instance keeps a later read or clear behind that write.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/** The session token on the device. Instances hold nothing: every read goes to the store. */
export class SessionManagement {
  /** The stored token; absent when missing, empty or unreadable (failures are swallowed). */
  async getAuthToken(): Promise<string | undefined> {
    try {
      const token = await inOrder(() => preferenceStore.getString(AUTH_TOKEN));
      return token === null || token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  /** Replaces the stored token; a failure of the store passes on. */
  async setAuthToken(token: string): Promise<void> {
    await inOrder(() => preferenceStore.setString(AUTH_TOKEN, token));
  }

  /** Removes every key the app stored, then gives true; a failure of the store passes on. */
  async clearSession(): Promise<boolean> {
    await inOrder(() => preferenceStore.clear());
    return true;
  }
}

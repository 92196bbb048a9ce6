import { preferenceStore } from '@/platform/preferences/preference_store';

const AUTH_TOKEN = 'AuthToken';

/** The session token on the device. Instances hold nothing: every read goes to the store. */
export class SessionManagement {
  /** The stored token; absent when missing, empty or unreadable (failures are swallowed). */
  async getAuthToken(): Promise<string | undefined> {
    try {
      const token = await preferenceStore.getString(AUTH_TOKEN);
      return token === null || token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  /** Replaces the stored token; a failure of the store passes on. */
  async setAuthToken(token: string): Promise<void> {
    await preferenceStore.setString(AUTH_TOKEN, token);
  }

  /** Removes every key the app stored, then gives true; a failure of the store passes on. */
  async clearSession(): Promise<boolean> {
    await preferenceStore.clear();
    return true;
  }
}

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

// Moves whenever the stored session is replaced or removed, at the moment the change is asked
// for: a list asked for under an earlier number belongs to an earlier session.
let generation = 0;
const listeners = new Set<() => void>();

/** The number of the current session on this device. */
export function sessionGeneration(): number {
  return generation;
}

/** Calls `listener` at once whenever the session changes; gives the call that stops it. */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function sessionChanged(): void {
  generation += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('A session listener failed:', error instanceof Error ? error.name : 'unknown error');
    }
  }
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
    sessionChanged();
    await inOrder(() => preferenceStore.setString(AUTH_TOKEN, token));
  }

  /** Removes every key the app stored, then gives true; a failure of the store passes on. */
  async clearSession(): Promise<boolean> {
    sessionChanged();
    await inOrder(() => preferenceStore.clear());
    return true;
  }
}

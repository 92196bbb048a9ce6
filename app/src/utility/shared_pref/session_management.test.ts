/*
 * Exercises the token store against the in-memory secure store from the harness, which is emptied
 * before each test. Nearly every step builds a fresh instance, so a passing check shows that
 * instances share both the stored data and the queue that orders store calls.
 */
import { SessionManagement } from './session_management';
import { secureStore, secureStoreDouble } from '@test/harness';

beforeEach(() => secureStore.clear());

describe('session store', () => {
  it("two instances see each other's writes at once", async () => {
    await new SessionManagement().setAuthToken('t-1');
    await expect(new SessionManagement().getAuthToken()).resolves.toBe('t-1');
  });

  it('a read or a clear waits for a write started before it, however slow the store is', async () => {
    const slowWrite = (key: string, value: string) =>
      new Promise<void>((resolve) => setTimeout(() => resolve(void secureStore.set(key, value)), 30));
    // One slow write is queued for each of the two unawaited `setAuthToken` calls below; each
    // lands only after 30 ms.
    secureStoreDouble.setItemAsync.mockImplementationOnce(slowWrite).mockImplementationOnce(slowWrite);
    void new SessionManagement().setAuthToken('t-new');
    await expect(new SessionManagement().getAuthToken()).resolves.toBe('t-new');

    // Were the clear to overtake this write, the token would land about 30 ms later and the size
    // would be 1, not 0.
    void new SessionManagement().setAuthToken('t-later');
    await new SessionManagement().clearSession();
    expect(secureStore.size).toBe(0);
  });

  it.each([
    ['missing', () => undefined],
    ['empty', () => secureStore.set('AuthToken', '')],
    ['unreadable', () => secureStoreDouble.getItemAsync.mockRejectedValueOnce(new Error('locked'))],
  ])('a %s token counts as absent', async (_case, arrange) => {
    arrange();
    await expect(new SessionManagement().getAuthToken()).resolves.toBeUndefined();
  });

  it('clearSession removes every key the app stored and gives true', async () => {
    await new SessionManagement().setAuthToken('t-1');
    await expect(new SessionManagement().clearSession()).resolves.toBe(true);
    expect(secureStore.size).toBe(0);
    await expect(new SessionManagement().getAuthToken()).resolves.toBeUndefined();
  });

  it('failures of writing and clearing pass on', async () => {
    secureStoreDouble.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(new SessionManagement().setAuthToken('t')).rejects.toThrow('disk full');
    // The rejected write above must not block the queue: the clear still runs and reports its own
    // error.
    secureStoreDouble.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(new SessionManagement().clearSession()).rejects.toThrow('locked');
  });

  it('stores the token unchanged', async () => {
    await new SessionManagement().setAuthToken(' spaced token ');
    expect(secureStore.get('AuthToken')).toBe(' spaced token ');
  });
});

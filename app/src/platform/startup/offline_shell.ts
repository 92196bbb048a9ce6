/*
 * Installs nothing; the stop function it returns does nothing either.
 */
import type { OfflineShell } from './offline_shell.types';

export const { keepForOffline } = {
  keepForOffline() {
    return () => undefined;
  },
} satisfies OfflineShell;

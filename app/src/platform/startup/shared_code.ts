/*
 * Answers undefined every time, so laterCode starts its load at once.
 */
import type { SharedCode } from './shared_code.types';

export const { sharedCodeReady } = {
  sharedCodeReady: (): Promise<void> | undefined => undefined,
} satisfies SharedCode;

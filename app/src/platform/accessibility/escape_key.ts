/*
 * Gives a hook that registers nothing and ignores its callback.
 */
import type { EscapeKey } from './escape_key.types';

export const { useEscapeKey } = {
  useEscapeKey: (_onEscape: () => void) => undefined,
} satisfies EscapeKey;

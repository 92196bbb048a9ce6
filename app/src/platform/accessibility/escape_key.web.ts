import { useEffect, useRef } from 'react';
import type { EscapeKey } from './escape_key.types';

// On the document, so the key acts wherever the focus is; a key already taken (by an input method
// composing text, or a part that handled it) is left alone.

export const { useEscapeKey } = {
  useEscapeKey(onEscape: () => void) {
    const latest = useRef(onEscape);
    latest.current = onEscape;
    useEffect(() => {
      const listener = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
        event.preventDefault();
        latest.current();
      };
      document.addEventListener('keydown', listener);
      return () => document.removeEventListener('keydown', listener);
    }, []);
  },
} satisfies EscapeKey;

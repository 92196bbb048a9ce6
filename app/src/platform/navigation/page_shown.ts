import { useState, type ReactNode } from 'react';

export interface PageFreezeProps {
  frozen: boolean;
  children: ReactNode;
}

/** Counts the times the page showed again after a freeze. */
export function usePageShown(frozen: boolean): number {
  const [shown, setShown] = useState({ frozen, count: 0 });
  if (shown.frozen !== frozen) {
    const next = { frozen, count: frozen ? shown.count : shown.count + 1 };
    setShown(next);
    return next.count;
  }
  return shown.count;
}

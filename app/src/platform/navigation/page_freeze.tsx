import React, { Activity, useState, type ReactNode } from 'react';
import { PageShown } from '../state/observer';

// A covered page keeps its components, state and controllers, but React stops drawing it and its
// effects (observable subscriptions, timers, animations) are torn down until it shows again.

export interface PageFreezeProps {
  frozen: boolean;
  children: ReactNode;
}

export function PageFreeze({ frozen, children }: PageFreezeProps) {
  const shown = usePageShown(frozen);
  return (
    <Activity mode={frozen ? 'hidden' : 'visible'}>
      <PageShown.Provider value={shown}>{children}</PageShown.Provider>
    </Activity>
  );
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

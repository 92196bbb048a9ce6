import React, { Activity } from 'react';
import { PageShown } from '../state/observer';
import { usePageShown, type PageFreezeProps } from './page_shown';

// A covered page keeps its components, state and controllers, but React stops drawing it and its
// effects (observable subscriptions, timers, animations) are torn down until it shows again.

export function PageFreeze({ frozen, children }: PageFreezeProps) {
  const shown = usePageShown(frozen);
  return (
    <Activity mode={frozen ? 'hidden' : 'visible'}>
      <PageShown.Provider value={shown}>{children}</PageShown.Provider>
    </Activity>
  );
}

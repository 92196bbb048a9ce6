import React, { Activity, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageShown, type PageFreezeProps } from './page_shown';
import { PageShown } from '../state/observer';

// On the web a covered page also leaves the document, so its nodes cost nothing in style, layout
// or hit testing; the same nodes go back when it shows again. A page holding a frame stays in the
// document, hidden: taking a frame out of the document reloads it.

export function PageFreeze({ frozen, children }: PageFreezeProps) {
  const shown = usePageShown(frozen);
  const holder = useRef<View>(null);
  // The page's own element; refs inside a hidden subtree are let go, so it is kept from here.
  const detached = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const outer = holder.current as unknown as HTMLElement | null;
    if (!outer) return;
    if (frozen) {
      const inner = outer.firstElementChild;
      if (inner && !inner.querySelector('iframe')) {
        outer.removeChild(inner);
        detached.current = inner;
      }
    } else if (detached.current) {
      outer.appendChild(detached.current);
      detached.current = null;
    }
  }, [frozen]);

  return (
    <View ref={holder} style={styles.fill}>
      <Activity mode={frozen ? 'hidden' : 'visible'}>
        <View style={styles.fill}>
          <PageShown.Provider value={shown}>{children}</PageShown.Provider>
        </View>
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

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
  const content = useRef<View>(null);

  useLayoutEffect(() => {
    const outer = holder.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (!outer || !inner) return;
    if (frozen) {
      if (inner.parentNode === outer && !inner.querySelector('iframe')) outer.removeChild(inner);
    } else if (inner.parentNode !== outer) {
      outer.appendChild(inner);
    }
  }, [frozen]);

  return (
    <View ref={holder} style={styles.fill}>
      <Activity mode={frozen ? 'hidden' : 'visible'}>
        <View ref={content} style={styles.fill}>
          <PageShown.Provider value={shown}>{children}</PageShown.Provider>
        </View>
      </Activity>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ObservableBool } from '@/platform/state/observables';
import { AppColors } from '@/styles/colors';

/** What both builds give a scrolling list's `refreshControl`. */
type PullToRefresh = (busy: ObservableBool, onRefresh: () => Promise<void>) => React.ReactElement;

// The browser has no refresh control of its own: a list drawn at its top and pulled down by
// touch further than this refreshes, as on a phone.
const PULL_DISTANCE = 70;

interface WebRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which draws itself inside the control. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const touchY = (event: GestureResponderEvent): number | undefined =>
  (event.nativeEvent as unknown as { touches?: { pageY: number }[] }).touches?.[0]?.pageY;

function WebRefreshControl({ refreshing, onRefresh, style, children }: WebRefreshControlProps) {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [showing, setShowing] = useState(false);
  return (
    <View
      style={style}
      testID="pull-to-refresh"
      onTouchStart={(event) => {
        // Only a list at its top is pulled; anywhere else the touch scrolls it.
        const scroller = (event.currentTarget as unknown as HTMLElement).firstElementChild;
        start.current = scroller !== null && scroller.scrollTop <= 0 ? touchY(event) : undefined;
        pulled.current = 0;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (start.current === undefined || y === undefined) return;
        pulled.current = y - start.current;
        const far = pulled.current >= PULL_DISTANCE;
        if (far !== showing) setShowing(far);
      }}
      onTouchEnd={() => {
        if (start.current !== undefined && pulled.current >= PULL_DISTANCE && !refreshing) onRefresh();
        start.current = undefined;
        pulled.current = 0;
        setShowing(false);
      }}
    >
      {children}
      {refreshing || showing ? (
        <View pointerEvents="none" style={styles.indicator}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Refreshing" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});

export const pullToRefresh = ((busy: ObservableBool, onRefresh: () => Promise<void>) => (
  <WebRefreshControl refreshing={busy.value} onRefresh={() => void onRefresh()} />
)) satisfies PullToRefresh;

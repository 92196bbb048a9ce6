import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/styles/colors';

export interface ShimmerWidgetProps {
  width: number;
  height: number;
  /** The outline: a rounded rectangle. */
  shapeBorder?: { borderRadius: number };
  /** The sweeping band's colour; near-white unless the caller's design names another. */
  highlightColor?: string;
  /** Placement only (a maximum width, a margin); the size and colours stay the widget's. */
  style?: StyleProp<ViewStyle>;
}

const SWEEP_MS = 1500;

/** A grey box across which a near-white band sweeps from left to right while it is shown. */
export function ShimmerWidget({ width, height, shapeBorder, highlightColor, style }: ShimmerWidgetProps) {
  const sweep = useRef(new Animated.Value(0)).current;
  const [band] = useState(() => Math.max(24, width * 0.4));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const shape: ViewStyle = { width, height, borderRadius: shapeBorder?.borderRadius ?? 0 };
  return (
    <View testID="shimmer" style={[styles.base, shape, style]}>
      <Animated.View
        testID="shimmer-band"
        style={[
          styles.band,
          highlightColor !== undefined && { backgroundColor: highlightColor },
          { width: band, transform: [{ translateX }, { skewX: '-20deg' }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: AppColors.shimmerHighlight, opacity: 0.9 },
});

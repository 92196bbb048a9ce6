import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors } from '@/styles/colors';

export interface ShimmerWidgetProps {
  width: number;
  height: number;
  /** The outline: a rounded rectangle. */
  shapeBorder?: { borderRadius: number };
}

const SWEEP_MS = 1500;

/** A grey box across which a near-white band sweeps from left to right while it is shown. */
export function ShimmerWidget({ width, height, shapeBorder }: ShimmerWidgetProps) {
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
    <View testID="shimmer" style={[styles.base, shape]}>
      <Animated.View
        testID="shimmer-band"
        style={[styles.band, { width: band, transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: AppColors.shimmerHighlight, opacity: 0.9 },
});

import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/styles/colors';

/** Stands where a product has no picture: an outlined frame with a cross through it. */
export function MissingPictureBox({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.frame, style]}
      testID="missing-picture"
      accessibilityRole="image"
      accessibilityLabel="No picture"
    >
      <Diagonal direction={1} />
      <Diagonal direction={-1} />
    </View>
  );
}

/** One corner-to-corner line; it needs the box's size, so it is drawn after the first layout. */
function Diagonal({ direction }: { direction: 1 | -1 }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const length = Math.hypot(size.width, size.height);
  const angle = (Math.atan2(size.height, size.width) * 180) / Math.PI;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={(event) => setSize(event.nativeEvent.layout)}>
      {length > 0 ? (
        <View
          style={[
            styles.line,
            {
              width: length,
              left: (size.width - length) / 2,
              top: size.height / 2,
              transform: [{ rotate: `${direction * angle}deg` }],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: AppColors.muted, overflow: 'hidden' },
  line: { position: 'absolute', height: 1, backgroundColor: AppColors.muted },
});

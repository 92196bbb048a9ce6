import React from 'react';
import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

// Vector icons drawn from bundled SVG files; expo-image tints them on every platform.

export interface SvgIconProps {
  source: number;
  size: number;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the icon says on its own; without one it is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
}

export function SvgIcon({ source, size, tintColor, style, testID, accessibilityLabel }: SvgIconProps) {
  const decorative = accessibilityLabel === undefined;
  return (
    <Image
      source={source}
      tintColor={tintColor}
      contentFit="contain"
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessible={!decorative}
      // An empty text is the web's mark of a decorative picture.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}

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
}

export function SvgIcon({ source, size, tintColor, style, testID }: SvgIconProps) {
  return (
    <Image
      source={source}
      tintColor={tintColor}
      contentFit="contain"
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

import React from 'react';
import { Image } from 'expo-image';
import type { SvgIconComponent, SvgIconProps } from './svg_icon.types';

export type { SvgIconProps } from './svg_icon.types';

// expo-image draws SVG on Android and tints it.

export const SvgIcon = function SvgIcon({ source, size, tintColor, style, testID, accessibilityLabel }: SvgIconProps) {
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
} satisfies SvgIconComponent;

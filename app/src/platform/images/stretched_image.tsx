/*
 * Draws a network picture with expo-image so that it covers its parent exactly, distorting it
 * where the proportions differ: a 200 by 100 picture in a 300 by 300 box is drawn 300 by 300.
 */
import React from 'react';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { StretchedImageComponent, StretchedImageProps } from './stretched_image.types';

export type { StretchedImageProps } from './stretched_image.types';

/** Fills its parent (absolutely placed over it), whatever the picture's own aspect ratio. */
export const StretchedImage = function StretchedImage({ uri, testID, priority }: StretchedImageProps) {
  return (
    <Image
      source={{ uri }}
      priority={priority ? 'high' : 'normal'}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
} satisfies StretchedImageComponent;

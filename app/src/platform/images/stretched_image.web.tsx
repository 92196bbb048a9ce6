import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StretchedImageComponent, StretchedImageProps } from './stretched_image.types';

export type { StretchedImageProps } from './stretched_image.types';

// object-fit: fill sizes an <img>, but an SVG picture then letterboxes itself by its own
// preserveAspectRatio. An SVG <image> element overrides that of the picture it shows, so
// vector and raster pictures alike cover the whole box.

/** Fills its parent (absolutely placed over it). */
export const StretchedImage = function StretchedImage({ uri, testID }: StretchedImageProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <svg width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
        <image href={uri} width="100%" height="100%" preserveAspectRatio="none" />
      </svg>
    </View>
  );
} satisfies StretchedImageComponent;

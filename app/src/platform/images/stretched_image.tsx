import React from 'react';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

// A network picture stretched over its whole box, whatever its own aspect ratio.

export interface StretchedImageProps {
  uri: string;
  testID?: string;
}

/** Fills its parent (absolutely placed over it). */
export function StretchedImage({ uri, testID }: StretchedImageProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/*
 * Draws a store picture with expo-image until its address fails to load, then draws the fallback
 * from the context in the same box.
 */
import React from 'react';
import { Image } from 'expo-image';
import type { ViewStyle } from 'react-native';
import { usePictureFallback } from './picture_fallback';
import type { PictureComponent, PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

export const Picture = function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  const { Fallback, failed } = usePictureFallback(uri);
  // Without a provider Fallback stays undefined even after a failure, and the Image remains.
  if (Fallback) return <Fallback style={style as ViewStyle} />;
  return (
    <Image
      source={{ uri }}
      // A list cell reused for another product shows nothing of the one before.
      recyclingKey={uri}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={failed}
    />
  );
} satisfies PictureComponent;

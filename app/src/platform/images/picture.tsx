import React from 'react';
import { Image } from 'expo-image';
import type { PictureComponent, PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

export const Picture = function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      // A list cell reused for another product shows nothing of the one before.
      recyclingKey={uri}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
} satisfies PictureComponent;

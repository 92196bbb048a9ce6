import React from 'react';
import { unstable_createElement } from 'react-native-web';
import type { ViewStyle } from 'react-native';
import { usePictureFallback } from './picture_fallback';
import type { PictureComponent, PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

// A plain <img> that takes the app's styles: the browser fetches, decodes and draws it without a
// script. The library's web picture wraps each one in views with state of their own and renders
// again as it loads, which cost a frame in five while a long list scrolled.

export const Picture = function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  const { Fallback, failed } = usePictureFallback(uri);
  if (Fallback) return <Fallback style={style as ViewStyle} />;
  return unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel,
    decoding: 'async',
    draggable: false,
    testID,
    onError: failed,
    // A replaced element keeps its own size under insets alone: fill the box unless told otherwise.
    style: [{ width: '100%', height: '100%', objectFit: fit, display: 'block' }, style],
  });
} satisfies PictureComponent;

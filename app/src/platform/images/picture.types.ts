import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  /** How the picture fills its box: cut to cover it, or whole inside it. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** What the picture shows; an empty text marks it as decoration. */
  accessibilityLabel: string;
  testID?: string;
}

/** A store picture from the network, drawn in the box its style gives. */
export type PictureComponent = ComponentType<PictureProps>;

import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface SvgIconProps {
  source: number;
  size: number;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the icon says on its own; without one it is decoration, hidden from assistive technology. */
  accessibilityLabel?: string;
}

/** A vector icon drawn from a bundled SVG file, in one colour when given one. */
export type SvgIconComponent = ComponentType<SvgIconProps>;

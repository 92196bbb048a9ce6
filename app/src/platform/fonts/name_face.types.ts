import type { TextStyle } from 'react-native';

export interface NameFace {
  /** The face the splash draws the store's name in. */
  splashNameFont(): TextStyle;
}

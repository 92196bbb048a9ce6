import type { ComponentType, RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/** A page card that moves in: it fades from just above nothing while it travels to its place. */
export interface MoveInProps extends ViewProps {
  ref?: RefObject<View | null>;
  /**
   * Mounted with it, the view moves in; turned off, the motion ends at once and the view stands
   * in place. A view mounted without it never moves.
   */
  entering: boolean;
  /** From the right edge, or from the bottom (a see-through page). */
  from: 'side' | 'bottom';
  /** How far it travels, in points: the width or height of the box it is drawn in; 0 fades in place. */
  distance: number;
  /** Linear, over this long. */
  durationMs: number;
}

/** A bar that drops into its place from above when it mounts, and rises out while `leaving`. */
export interface TopSlideProps extends ViewProps {
  leaving: boolean;
  /** How far above its place it starts and ends, in points. */
  distance: number;
  /** Each way, eased out along a circle: fast at first, settling at the end. */
  durationMs: number;
}

/** A view turning once every `turnMs`, at an even speed, for as long as it is mounted. */
export interface TurningProps extends ViewProps {
  turnMs: number;
}

export interface Motion {
  MoveInView: ComponentType<MoveInProps>;
  TopSlideView: ComponentType<TopSlideProps>;
  TurningView: ComponentType<TurningProps>;
}

import type { ComponentType } from 'react';
import type { Insets } from 'react-native';

/** The smallest touch area a control gets, in points, whatever it draws. */
export const MIN_TOUCH = 44;

/** How far a control's touch area reaches past its drawn box. */
export type TouchSlop = Required<Insets>;

export interface TouchArea {
  /**
   * Placed inside a Pressable that is given the same `slop` as its `hitSlop`, where the platform
   * does not take `hitSlop` itself; it draws nothing.
   */
  TouchSlopArea: ComponentType<{ slop: TouchSlop }>;
}

/** The slop that grows a control drawn `width` x `height` to at least the smallest touch area. */
export function touchSlop(width: number, height = width): TouchSlop {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}

/**
 * Grows a Pressable's own box by `slop` on every side and takes it back with negative margins, so
 * layout and drawing stay as they were: for a control whose later neighbours would cover a
 * `TouchSlopArea` (every view is its own stacking layer in react-native-web). The drawn look goes
 * on a view inside.
 */
export function slopBox(slop: TouchSlop) {
  return {
    paddingTop: slop.top,
    paddingBottom: slop.bottom,
    paddingLeft: slop.left,
    paddingRight: slop.right,
    marginTop: -slop.top,
    marginBottom: -slop.bottom,
    marginLeft: -slop.left,
    marginRight: -slop.right,
  };
}

import type { TouchArea, TouchSlop } from './touch_area.types';

export { MIN_TOUCH, slopBox, touchSlop, type TouchSlop } from './touch_area.types';

// Pressable's hitSlop grows the touch area here.

export const { TouchSlopArea } = {
  TouchSlopArea: (_props: { slop: TouchSlop }) => null,
} satisfies TouchArea;

import React from 'react';
import { View } from 'react-native';
import type { TouchArea, TouchSlop } from './touch_area.types';

export { MIN_TOUCH, slopBox, touchSlop, type TouchSlop } from './touch_area.types';

// The browser has no hit slop: a transparent box reaching past the control takes the taps and
// clicks, which reach the control as their own. Every view is positioned in react-native-web, so
// the box is lifted above the siblings that follow the control.

export const { TouchSlopArea } = {
  TouchSlopArea({ slop }: { slop: TouchSlop }) {
    return (
      <View
        aria-hidden
        style={{
          position: 'absolute',
          top: -slop.top,
          bottom: -slop.bottom,
          left: -slop.left,
          right: -slop.right,
          zIndex: 1,
        }}
      />
    );
  },
} satisfies TouchArea;

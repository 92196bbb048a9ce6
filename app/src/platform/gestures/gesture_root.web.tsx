import { View } from 'react-native';
import type { GestureRootComponent } from './gesture_root.types';

// The browser's own touch handling serves the web build (the stack's swipe-back is off), so the
// gesture handler and its helpers stay out of the web bundle.
export const GestureRoot = View satisfies GestureRootComponent;

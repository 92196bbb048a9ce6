// The browser's own touch handling serves the web build (the stack's swipe-back is off), so the
// gesture handler and its helpers stay out of the web bundle.
export { View as GestureRoot } from 'react-native';

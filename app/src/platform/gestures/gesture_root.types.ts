import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app that touch gestures go through. */
export type GestureRootComponent = ComponentType<ViewProps>;

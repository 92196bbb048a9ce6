// The one react-native-web export the app uses directly: a DOM element of any tag that takes
// React Native props (style arrays, testID, accessibility props), as the library's own views do.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}

import React from 'react';
import { View, type ViewProps } from 'react-native';

// jest cannot load the native web view; this View keeps every prop, so a test can read the
// address it was given and call its handlers as the platform would.
export default function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

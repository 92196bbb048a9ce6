import React from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

// Each page names itself with one level-one heading. React Native knows only "header"; in the
// browser an explicit level is needed, since a bare heading role reads as level two.
export const PAGE_HEADING: TextProps =
  Platform.OS === 'web' ? ({ role: 'heading', 'aria-level': 1 } as TextProps) : { accessibilityRole: 'header' };

/**
 * The heading of a page whose design shows no title. Only the browser gets it: there a page
 * without one cannot be found by heading.
 */
export function HiddenPageHeading({ title }: { title: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text {...PAGE_HEADING} style={styles.hidden}>
      {title}
    </Text>
  );
}

// Out of sight but still read: clipped to one pixel rather than hidden from assistive technology.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});

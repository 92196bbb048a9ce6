import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The tag a product picture carries on every screen that shows it. */
export function productHeroTag(name: string | undefined, heroSuffix: string): string {
  return `GroceryItem:${name ?? ''}-${heroSuffix}`;
}

/**
 * Marks a picture as the same one on two pages. Only the tag is kept for now: the picture does not
 * fly between pages yet, it simply appears with the page.
 */
export function Hero({
  tag,
  style,
  children,
}: {
  tag: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={style} testID={`hero ${tag}`} collapsable={false}>
      {children}
    </View>
  );
}

import React from 'react';
import { observer } from '@/platform/state/observer';
import { StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { Cart } from '@/screens/cart/model/cart';
import { AppColors, argb } from '@/styles/colors';

// Dark enough for white text to read on it.
const BADGE_RED = argb(0xffc62828);

/** The badge's text for a number of units: nothing at 0, "99+" beyond 99. */
export function badgeText(units: number): string | undefined {
  if (units <= 0) return undefined;
  return units > 99 ? '99+' : String(units);
}

/** The tab's name for assistive technology, with what the badge says. */
export function cartTabLabel(label: string, units: number): string {
  const text = badgeText(units);
  return text === undefined ? label : `${label}, ${text} ${units === 1 ? 'unit' : 'units'} in the cart`;
}

/** The number of units in the cart, over the corner of the Cart tab's icon. */
export const CartBadge = observer(function CartBadge() {
  const text = badgeText(Cart.unitCount());
  if (text === undefined) return null;
  return (
    <View
      style={styles.badge}
      testID="cart-badge"
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...font('Inter', '700'), fontSize: 11, color: AppColors.white },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '@/platform/fonts/fonts';
import { Nav } from '@/platform/navigation/navigator';
import { observer } from '@/platform/state/observer';
import { Cart } from '@/screens/cart/model/cart';
import { AppColors } from '@/styles/colors';
import { rupees } from './money';

/** "1 item" or "<n> items", counting units, as the bar says it. */
export function itemCountText(units: number): string {
  return units === 1 ? '1 item' : `${units} items`;
}

export interface CartBarProps {
  /** False where the page already keeps clear of the phone's bottom edge. */
  padsSafeArea?: boolean;
}

/**
 * The cart while shopping: how many units, what they cost, and the way to the Cart tab. Sits
 * below the page's own content, never over it, and only while the cart has lines.
 */
export const CartBar = observer(function CartBar({ padsSafeArea = true }: CartBarProps) {
  const insets = useSafeAreaInsets();
  if (Cart._items.length === 0) return null;
  return (
    <View style={[styles.bar, { paddingBottom: 10 + (padsSafeArea ? insets.bottom : 0) }]} testID="cart-bar">
      <View style={styles.summary}>
        <Text style={styles.count} testID="cart-bar-count">
          {itemCountText(Cart.unitCount())}
        </Text>
        <Text style={styles.total} testID="cart-bar-total">
          {rupees(Cart.runningTotal().toFixed(2))}
        </Text>
      </View>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        onPress={() =>
          void Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 2 }, preventDuplicates: false })
        }
        testID="cart-bar-view"
      >
        <Text style={styles.buttonText}>View Cart</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  summary: { flex: 1, minWidth: 0 },
  count: { ...font('Inter', '500'), fontSize: 14, color: AppColors.secondaryText },
  total: { ...font('Inter', '700'), fontSize: 18, color: AppColors.black },
  // 44 high at least: a comfortable touch target.
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...font('Inter', '700'), fontSize: 16, color: AppColors.white },
});

/*
 * Shows a total in a sheet-like page that can only be closed. The opener pushes a screen object,
 * which passes its text to a plain view, and the closing controls call the navigator directly. The
 * opener has the same name and parameter as the one in checkout_bottom_sheet, so the import path
 * decides which sheet a caller gets.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/common_widgets/app_text';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { AppColors, argb } from '@/styles/colors';
import { CloseIcon } from '@/widgets/close_icon';
import { rupees } from '@/widgets/money';

/**
 * The same 45 % black as the full checkout uses.
 */
const BACKDROP = argb(0x73000000);
const DIVIDER = argb(0xffe2e2e2);

/**
 * Stands in for the checkout sheet until it is built: a page drawn as a sheet from the bottom
 * that shows the total it was opened with. Back, the close icon and a tap above the sheet close it.
 */
export class CheckoutPlaceholderSheet extends ScreenObject {
  readonly typeName = 'CheckoutPlaceholderSheet';

  /**
   * The total is taken as text and handed on to rupees unchanged; no arithmetic is done on it
   * here.
   */
  constructor(readonly totalCost: string) {
    super();
  }

  /**
   * Passes the bare text, not the screen object, since the view needs no other state from it.
   */
  build() {
    return <SheetView totalCost={this.totalCost} />;
  }
}

/** Opens the checkout with the cart's total, as text. */
export function openCheckoutSheet(totalCost: string): void {
  // Constructed by the navigator through the factory; nothing waits for the page to close.
  void Nav.to(() => new CheckoutPlaceholderSheet(totalCost));
}

/**
 * Needs no observer: its output depends only on the total and the safe-area insets.
 */
function SheetView({ totalCost }: { totalCost: string }) {
  // The bottom inset is added to the sheet's own padding, so an inset of 34 gives 25 + 34 = 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="checkout-placeholder-sheet">
      <Pressable style={styles.backdrop} onPress={() => Nav.back()} accessibilityLabel="Close checkout" />
      <View style={[styles.sheet, { paddingBottom: 25 + insets.bottom }]}>
        <View style={styles.titleRow}>
          <AppText text="Checkout" fontSize={24} fontWeight="700" />
          <Pressable onPress={() => Nav.back()} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
            <CloseIcon size={24} color={AppColors.black} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.totalRow}>
          <AppText text="Total Cost" fontSize={18} fontWeight="600" color={argb(0xff7c7c7c)} />
          <AppText text={rupees(totalCost)} fontSize={18} fontWeight="600" color={argb(0xff2e7d32)} testID="checkout-total" />
        </View>
        <View style={styles.divider} />
        <AppText text="Placeholder: delivery address and order placement are not built yet." fontSize={14} maxLines={3} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 25,
    paddingTop: 25,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  divider: { height: 1, backgroundColor: DIVIDER },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 },
});

import React, { useEffect } from 'react';
import { observer } from '@/platform/state/observer';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton } from '@/common_widgets/app_button';
import { AppText } from '@/common_widgets/app_text';
import { getChildrenWithSeperator } from '@/helpers/column_with_seprator';
import { ScreenObject } from '@/platform/navigation/navigator';
import { AppColors } from '@/styles/colors';
import { ChartItemWidget, getPrice } from '@/widgets/chart_item_widget';
import { realText, rupees } from '@/widgets/money';
import { Cart } from './model/cart';
import type { CartModel } from './model/cart_model';
import { openCheckoutSheet } from './widgets/checkout_bottom_sheet';
import { useKeptScroll } from '@/platform/navigation/page_memory';
import { registry } from '@/platform/state/controller_registry';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { CartController } from './controller/cart_controller';

// The list reads the cart itself (an observable list), so a removal, an addition on the details
// page or a counter tap redraws what depends on it.
const CartView = observer(function CartView({ screen }: { screen: CartScreen }) {
  const scroll = useKeptScroll<ScrollView>('cart');
  const insets = useSafeAreaInsets();
  const controller = registry.find(CartController);
  // Drawn when the tab first shows on a dashboard; later showings are told by the tab bar.
  useEffect(() => {
    void controller.cartShown();
  }, [controller]);
  const lines = Cart._items.map((item) => (
    <ChartItemWidget key={item.id} item={item} onRemove={() => screen.removeLine(item)} />
  ));
  const divider = (key: string) => <View key={key} style={styles.divider} />;
  let separators = 0;
  const list = getChildrenWithSeperator<React.ReactElement | 'divider'>('divider', lines, false).map((child) =>
    child === 'divider' ? divider(`divider ${separators++}`) : child,
  );
  return (
    <ScrollView
      {...scroll}
      style={[styles.page, { paddingTop: insets.top }]}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(controller.isRefreshing, () => controller.refresh())}
      testID="cart-screen"
    >
      <AppText text="My Cart" fontWeight="700" textAlign="center" heading />
      <View style={styles.titleGap} />
      {lines.length > 0 ? (
        list
      ) : (
        <View style={styles.empty}>
          <AppText text="No Cart Items" textAlign="center" />
        </View>
      )}
      <View style={styles.divider} testID="cart-bottom-divider" />
      <RunningTotal />
      {screen.getCheckoutButton()}
    </ScrollView>
  );
});

/** What the lines cost together, following every counter tap, addition and removal. */
const RunningTotal = observer(function RunningTotal() {
  return (
    <View style={styles.totalRow} testID="cart-running-total">
      <AppText text="Total" fontSize={18} fontWeight="600" />
      <AppText text={rupees(Cart.runningTotal().toFixed(2))} fontSize={18} fontWeight="700" testID="cart-total" />
    </View>
  );
});

/** The "Cart" tab: the cart's lines, their counters and the way to checkout. */
export class CartScreen extends ScreenObject {
  readonly typeName = 'CartScreen';

  removeLine(item: CartModel): void {
    Cart.removeItem(item.id);
  }

  getCheckoutButton() {
    return (
      <View style={styles.button}>
        <AppButton
          label="Go To Check Out"
          fontSize={18}
          fontWeight="600"
          padding={{ paddingVertical: 24 }}
          onPressed={() => this.showBottomSheet()}
        />
      </View>
    );
  }

  /** Opens the checkout with the sum of the line totals, fixed at this moment. */
  showBottomSheet(): void {
    // Each line's total is brought up to date first, so the sum never trails a quantity that
    // changed while its line was not on screen.
    const totalCost = Cart._items.reduce((sum, line) => sum + getPrice(line), 0.0);
    openCheckoutSheet(realText(totalCost));
  }

  build() {
    return <CartView screen={this} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingTop: 25 },
  titleGap: { height: 20 },
  empty: { paddingVertical: 40, alignItems: 'center' },
  divider: { height: 1, backgroundColor: AppColors.outline },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 25, paddingTop: 20 },
  button: { paddingHorizontal: 25, paddingVertical: 25 },
});

/*
 * Shows a fixed confirmation page with an icon, two texts and a link. The screen object passes
 * itself to its view, and the link calls back into it to navigate, so the view holds no state and
 * no route name.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '@/common_widgets/app_text';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors } from '@/styles/colors';
import acceptedIcon from '@assets/icons/order_accepted_icon.svg';

/** The confirmation after a paid order; its one action leads back to a fresh dashboard. */
export class OrderAcceptedScreen extends ScreenObject {
  readonly typeName = 'OrderAcceptedScreen';
  override get pageTitle() {
    return 'Order Accepted';
  }

  /**
   * The void means nobody waits for the navigation, so a press returns at once.
   */
  backToHome(): void {
    // A new dashboard, even when one is below: it opens on the "Shop" tab.
    void Nav.toNamed('/dashboard_screen', { preventDuplicates: false });
  }

  /**
   * Returns an element instead of laying out the page here, because useSafeAreaInsets is a hook
   * and has to run inside a component.
   */
  build() {
    return <OrderAcceptedView screen={this} />;
  }
}

function OrderAcceptedView({ screen }: { screen: OrderAcceptedScreen }) {
  // The page fills the whole screen, so these paddings keep its content clear of system bars and
  // cutouts.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="order-accepted-screen"
    >
      <View style={styles.space} />
      <SvgIcon source={acceptedIcon} size={220} testID="order-accepted-icon" />
      <View style={styles.space} />
      <AppText
        text="You Order Has Been Accepted"
        fontSize={28}
        fontWeight="700"
        textAlign="center"
        maxLines={3}
        heading
      />
      <View style={styles.gap} />
      <AppText
        text="Your item has been placed and is on it's way to being processed"
        fontSize={16}
        color={AppColors.secondaryText}
        textAlign="center"
        maxLines={3}
      />
      <View style={styles.space} />
      <Pressable accessibilityRole="link" onPress={() => screen.backToHome()} hitSlop={12} style={styles.link}>
        <AppText text="Back To Home" fontSize={18} fontWeight="700" />
      </Pressable>
      <View style={styles.space} />
    </View>
  );
}

/**
 * Four "space" views share the free height equally: with 200 left over, each gets 50. "gap" stays
 * at 20, which keeps the two texts together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', paddingHorizontal: 25 },
  space: { flex: 1 },
  gap: { height: 20 },
  link: { paddingVertical: 8, paddingHorizontal: 16 },
});

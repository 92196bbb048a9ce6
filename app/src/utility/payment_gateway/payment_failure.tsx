/*
 * Shows the page for a failed payment: a cross icon in a red box, a title and a button that leads
 * to the orders screen. The icon is built from plain views, and the colours passed to it make the
 * cross look cut out.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { AppColors } from '@/styles/colors';

/**
 * The box and the bars of the cross must share this colour, or the cut-out effect is lost.
 */
const RED = AppColors.toastRed;

/** A filled circle with a cross cut out of it, drawn so it needs no asset. */
function CircledCross({ size, color, background }: { size: number; color: string; background: string }) {
  const circle = size * (20 / 24);
  // At size 40 the circle is about 33.3 wide and each bar about 18.3 by 3.3. Below size 24 the
  // thickness stays at 2, so the cross remains visible.
  const bar = { width: circle * 0.55, height: Math.max(2, size / 12), backgroundColor: background, borderRadius: 1 };
  return (
    <View style={[styles.iconBox, { width: size, height: size }]} testID="circled-cross">
      <View
        style={[styles.iconBox, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: color }]}
      >
        <View style={[styles.bar, bar, { transform: [{ rotate: '45deg' }] }]} />
        <View style={[styles.bar, bar, { transform: [{ rotate: '-45deg' }] }]} />
      </View>
    </View>
  );
}

export class PaymentFailed extends ScreenObject {
  readonly typeName = 'PaymentFailed';
  override get pageTitle() {
    return 'Payment Failed';
  }

  goBackToOrders(): void {
    // The navigation result is dropped on purpose, as nothing here depends on it.
    void Nav.toNamed('/orders_screen', { preventDuplicates: true });
  }

  build() {
    return (
      <View style={styles.page} testID="payment-failed-screen">
        <View style={styles.redBox}>
          <CircledCross size={40} color={AppColors.paleBackground} background={RED} />
        </View>
        <Text style={styles.title}>Payment Failed</Text>
        <View style={styles.gap} />
        <Pressable style={styles.button} accessibilityRole="button" onPress={() => this.goBackToOrders()}>
          <Text style={styles.buttonText}>{'Go Back To Order Screen"'}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The red box is 40 plus twice 16, so 72 wide; a radius of 45 exceeds half of that and makes it a
 * circle. The bars are positioned absolutely so that both sit centred on the same spot and cross,
 * where normal layout would stack them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  redBox: { backgroundColor: RED, borderRadius: 45, padding: 16 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
  title: { ...font('Gilroy', '400'), fontSize: 24, color: RED, marginTop: 16 },
  gap: { height: 20 },
  button: { backgroundColor: AppColors.black, borderRadius: 10, paddingHorizontal: 40, paddingVertical: 12 },
  buttonText: { ...font('Gilroy', '500'), fontSize: 16, color: AppColors.paleBackground },
});

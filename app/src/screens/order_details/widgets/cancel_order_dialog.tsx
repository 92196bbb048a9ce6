import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useEscapeKey } from '@/platform/accessibility/escape_key';
import { font } from '@/platform/fonts/fonts';
import { AppColors, argb } from '@/styles/colors';

const BACKDROP = argb(0x73000000);

/** Asks before an order is canceled; the page stays as it is until the customer answers. */
export function CancelOrderDialog({
  orderId,
  onCancel,
  onKeep,
}: {
  orderId: number | undefined;
  onCancel: () => void;
  onKeep: () => void;
}) {
  // Escape in the browser answers as "Keep Order", as the system back does.
  useEscapeKey(onKeep);
  return (
    <View style={styles.backdrop} testID="cancel-order-dialog" accessibilityViewIsModal aria-modal role="dialog">
      <View style={styles.dialog}>
        <Text style={styles.title} accessibilityRole="header">
          {`Cancel order ${orderId ?? ''}?`}
        </Text>
        <Text style={styles.text}>This cannot be undone. A paid order is refunded.</Text>
        <View style={styles.buttons}>
          <Pressable onPress={onKeep} accessibilityRole="button" style={styles.button} testID="keep-order">
            <Text style={[styles.buttonText, { color: AppColors.black }]}>Keep Order</Text>
          </Pressable>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.button} testID="confirm-cancel-order">
            <Text style={[styles.buttonText, { color: AppColors.errorText }]}>Cancel Order</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Over the top bar, which is raised itself (zIndex 1), so nothing of the page stays in reach.
    zIndex: 10,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 25,
  },
  dialog: { alignSelf: 'stretch', backgroundColor: AppColors.white, borderRadius: 12, padding: 20, gap: 12 },
  title: { ...font('Gilroy', '700'), fontSize: 20, color: AppColors.black },
  text: { ...font('Gilroy', '400'), fontSize: 16, color: AppColors.bodyText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { ...font('Gilroy', '700'), fontSize: 16 },
});

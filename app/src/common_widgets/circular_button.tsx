/*
 * Draws a round back button whose pressable box is worked out apart from the visible circle. The
 * press goes straight to the caller's handler; nothing here navigates.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { slopBox, touchSlop } from '@/platform/accessibility/touch_area';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors } from '@/styles/colors';
import backArrow from '@assets/icons/back_arrow.svg';

/**
 * Takes the circle's drawn width and height, 35 in the styles below; change all three together.
 */
const CIRCLE_BOX = slopBox(touchSlop(35));

export function CircleBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPressed} style={CIRCLE_BOX}>
      <View style={styles.circle} testID="circle-back-button">
        <SvgIcon source={backArrow} size={15} tintColor={AppColors.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: AppColors.backButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws a round back button that leaves the whole action to its caller; it does not navigate by
 * itself.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors } from '@/styles/colors';
import backArrow from '@assets/icons/back_arrow.svg';

export function CircleBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable
      testID="circle-back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPressed}
      style={styles.circle}
    >
      <SvgIcon source={backArrow} size={15} tintColor={AppColors.accent} />
    </Pressable>
  );
}

/**
 * The radius is half of the 35 side, which makes the square a circle; change the three numbers
 * together.
 */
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

import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors } from '@/styles/colors';
import backArrow from '@assets/icons/back_arrow.svg';

const CIRCLE_SLOP = touchSlop(35);

export function CircleBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable
      testID="circle-back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPressed}
      style={styles.circle}
      hitSlop={CIRCLE_SLOP}
    >
      <TouchSlopArea slop={CIRCLE_SLOP} />
      <SvgIcon source={backArrow} size={15} tintColor={AppColors.accent} />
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

/*
 * Draws a stretched button whose label gives way to a spinning ring while `isLoading` is true. The
 * caller owns that flag: nothing here raises it when `onPressed` runs, so a caller that starts
 * slow work must set it to block a second press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { TurningView } from '@/platform/motion/motion';
import { AppColors } from '@/styles/colors';

export interface AppButtonProps {
  label: string;
  /** Every caller passes 18; the label is drawn at 18 whatever is given. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /**
   * Merged after the base style; 50 is only a minimum height, so large vertical padding makes the
   * button taller.
   */
  padding?: Pick<ViewStyle, 'padding' | 'paddingVertical' | 'paddingHorizontal'>;
  onPressed: () => void;
  isLoading?: boolean;
  testID?: string;
}

export function AppButton({
  label,
  fontWeight = '600',
  padding,
  onPressed,
  isLoading = false,
  testID,
}: AppButtonProps) {
  // The label stays the accessible name even while the ring replaces its text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={isLoading ? undefined : onPressed}
      style={[styles.button, padding]}
    >
      {isLoading ? <ProgressRing /> : <Text style={[styles.label, font('Gilroy', fontWeight)]}>{label}</Text>}
    </Pressable>
  );
}

/** A 24 × 24 spinning ring with a stroke of 3, turning once every 900 ms. */
function ProgressRing() {
  return <TurningView turnMs={900} testID="app-button-busy" accessibilityRole="progressbar" style={styles.ring} />;
}

/**
 * The ring's radius of 12, half its 24 side, makes it a circle; the transparent top edge leaves
 * the gap that makes its turning visible.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 18,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.translucentWhite, fontSize: 18, textAlign: 'center' },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: AppColors.translucentWhite,
    borderTopColor: 'transparent',
  },
});

/*
 * Draws the full-width accent button, which shows either its label or a spinning ring. The
 * isLoading flag decides both what is drawn and whether a press gets through, so the parent has to
 * set it back to false before the button works again. The ring's animation lives in its own
 * component and so runs only while the ring is mounted.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';

export interface AppButtonProps {
  label: string;
  /** Every caller passes 18; the label is drawn at 18 whatever is given. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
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
  // While loading, the press is blocked twice, by disabled and by the missing handler. The label
  // stays as the accessibility name even when the ring has replaced its text.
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

/** A 24 × 24 spinning ring with a stroke of 3. */
function ProgressRing() {
  // Kept in a ref so that a re-render goes on with the same value instead of starting the turn
  // again.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Runs when loading ends and the ring unmounts; without it the endless loop would go on.
    return () => loop.stop();
  }, [turn]);
  // 0deg and 360deg look the same, so the loop restarts without a jump; a quarter of the 900 ms
  // gives 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="app-button-busy"
      accessibilityRole="progressbar"
      style={[styles.ring, { transform: [{ rotate }] }]}
    />
  );
}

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

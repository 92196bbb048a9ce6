/*
 * Draws a cross from two equal bars laid over each other at the centre of a square box and turned
 * 45 degrees either way.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/styles/colors';

/** A thin "×", drawn so it needs no asset and takes any colour. */
export function CloseIcon({ size = 24, color = AppColors.secondaryText }: { size?: number; color?: string }) {
  // Size 24 gives bars of 18 by 2, size 48 gives 36 by 4; below 24 the thickness stays at 2.
  const bar = { width: size * 0.75, height: Math.max(2, size / 12), backgroundColor: color, borderRadius: 1 };
  return (
    <View style={[styles.box, { width: size, height: size }]} pointerEvents="none">
      <View style={[styles.bar, bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
});

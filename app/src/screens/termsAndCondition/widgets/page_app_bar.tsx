/*
 * Draws a fixed-height bar with a back button, a one-line title and an empty view as wide as the
 * button. The title takes the space between the two equal sides, which keeps it centred on the
 * bar.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav } from '@/platform/navigation/navigator';
import { AppColors, argb } from '@/styles/colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const backChevron: number = require('@assets/icons/back_chevron_thin.svg');

/**
 * The 48-high button leaves 4 above and below, which its hitSlop of 4 fills, so the touch area
 * spans the whole bar height.
 */
const BAR_HEIGHT = 56;

/** The information pages' bar: a back chevron at the left and the page's title in the middle. */
export function PageAppBar({ title }: { title: string }) {
  return (
    <View style={styles.bar} testID="page-app-bar">
      <Pressable
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="page-back-button"
        hitSlop={4}
        // Closes a showing snackbar first; the next press leaves the page.
        onPress={() => Nav.back()}
      >
        <SvgIcon source={backChevron} size={20} tintColor={AppColors.black} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Android draws the shadow from elevation, other platforms from boxShadow. The shadow colour's
 * alpha is 0x3d, 61 of 255, which argb turns into rgba(0, 0, 0, 0.239).
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 4 },
      default: { boxShadow: `0px 2px 4px ${argb(0x3d000000)}` },
    }),
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Gilroy', '600'), flex: 1, fontSize: 20, color: AppColors.black, textAlign: 'center' },
});

import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppColors, argb } from '@/styles/colors';
import appLogo from '@assets/images/appLogo.jpeg';

export { appLogo };

export interface LogoCircleProps {
  /** 'ring': 100 across with a translucent grey ring (splash, login); 'padded': 120 across
   * with a faint dark fill and an inner padding of 8 (forgot password, profile). */
  look: 'ring' | 'padded';
  source?: ImageSourcePropType;
  accessibilityLabel?: string;
  testID?: string;
  imageTestID?: string;
  children?: React.ReactNode;
  /** Drawn in the first frame when the picture is already at hand (the web splash has it). */
  drawAtOnce?: boolean;
}

/** A picture cut to a circle and scaled to cover it; the app's logo unless another is given. */
export function LogoCircle({
  look,
  source = appLogo,
  accessibilityLabel = 'Zavro Vuzo Ravi logo',
  testID,
  imageTestID,
  children,
  drawAtOnce = false,
}: LogoCircleProps) {
  const ring = look === 'ring';
  return (
    <View style={ring ? styles.ring : styles.padded} testID={testID}>
      <Image
        source={source}
        // On the web a picture is drawn only once its own load has been reported, a frame or more
        // after the first; its default source is drawn from the first frame.
        defaultSource={drawAtOnce && !Array.isArray(source) ? source : undefined}
        style={ring ? styles.fill : styles.paddedImage}
        resizeMode="cover"
        accessibilityLabel={accessibilityLabel}
        testID={imageTestID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: AppColors.logoRing,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  padded: { width: 120, height: 120, borderRadius: 60, padding: 8, backgroundColor: argb(0x14000000) },
  paddedImage: { width: '100%', height: '100%', borderRadius: 52 },
});

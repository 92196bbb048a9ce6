import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { font } from '@/platform/fonts/fonts';
import { StretchedImage } from '@/platform/images/stretched_image';
import { AppColors, argb } from '@/styles/colors';
import type { Banners } from '../model/home_base_model';
import { pictureAt } from '@/widgets/picture_size';

const PALE_BLUE = argb(0x402196f3);

/** One banner of the home strip: its picture stretched over pale blue, the title at the top left. */
export function HomeBanner({ banner, first = false }: { banner: Banners; first?: boolean }) {
  const { width } = useColumnDimensions();
  return (
    <View style={[styles.box, { width: width * 0.87 }]} testID="home-banner">
      {banner.image ? (
        <StretchedImage
          uri={pictureAt(banner.image, width * 0.87)}
          testID="home-banner-picture"
          // The first banner is the largest picture of the Shop tab's first view.
          priority={first}
        />
      ) : null}
      <View style={[styles.titleBox, { width: width * 0.76 }]}>
        <Text style={styles.title} numberOfLines={2}>
          {String(banner.title)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: PALE_BLUE,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.hairline,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  titleBox: { position: 'absolute', top: 8, left: 8 },
  title: { ...font('Gilroy', '600'), fontSize: 14, color: AppColors.accent },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ShimmerWidget, type ShimmerWidgetProps } from '@/base_package/widgets/shimmer_widget';
import { AppColors } from '@/styles/colors';
import { paneEntry } from './card_style';

// This placeholder sweeps from grey 300 to grey 100, a little darker than the common near-white band.

/** A block that narrows to its column: the pane leaves less than 150 beside the picture on a small phone. */
function Block({ width, height }: Pick<ShimmerWidgetProps, 'width' | 'height'>) {
  return (
    <ShimmerWidget width={width} height={height} highlightColor={AppColors.listShimmerHighlight} style={styles.fit} />
  );
}

/** A placeholder shaped like a product entry, shown while a category loads. */
export function ShimmerCategoryItem({ size = 200 }: { size?: number }) {
  return (
    <View style={[paneEntry, styles.row, { height: size }]} testID="shimmer-category-item">
      <ShimmerWidget width={120} height={120} highlightColor={AppColors.listShimmerHighlight} />
      <View style={styles.column}>
        <Block width={80} height={12} />
        <Block width={150} height={16} />
        <Block width={100} height={14} />
        <View style={styles.pair}>
          <Block width={60} height={16} />
          <Block width={60} height={14} />
        </View>
        <View style={styles.space} />
        <View style={styles.button}>
          <Block width={60} height={30} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginHorizontal: 8, gap: 4, alignSelf: 'stretch', paddingBottom: 8 },
  pair: { flexDirection: 'row', gap: 4 },
  space: { flex: 1 },
  button: { alignSelf: 'flex-end' },
  fit: { maxWidth: '100%' },
});

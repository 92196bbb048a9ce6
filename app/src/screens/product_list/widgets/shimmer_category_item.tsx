import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ShimmerWidget } from '@/base_package/widgets/shimmer_widget';
import { paneEntry } from './card_style';

/** A placeholder shaped like a product entry, shown while a category loads. */
export function ShimmerCategoryItem({ size = 200 }: { size?: number }) {
  return (
    <View style={[paneEntry, styles.row, { height: size }]} testID="shimmer-category-item">
      <ShimmerWidget width={120} height={120} />
      <View style={styles.column}>
        <ShimmerWidget width={80} height={12} />
        <ShimmerWidget width={150} height={16} />
        <ShimmerWidget width={100} height={14} />
        <View style={styles.pair}>
          <ShimmerWidget width={60} height={16} />
          <ShimmerWidget width={60} height={14} />
        </View>
        <View style={styles.space} />
        <View style={styles.button}>
          <ShimmerWidget width={60} height={30} />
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
});

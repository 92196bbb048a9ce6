import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { GroceryItemCardWidget } from './grocery_item_card_widget';

// The two-column grid of product cards that All Products and the search results share.
export const PRODUCT_GRID_COLUMNS = 2;
export const PRODUCT_GRID_GAP = 10;

const keyExtractor = (item: Products, index: number) => `${item.id ?? 'product'}-${index}`;

/**
 * The grid's FlatList props for the column's width: cells sized to it, each opening its product
 * through `screen`. Every row is one cell high plus the gap below it, so `getItemLayout` places
 * rows without measuring them.
 */
export function useProductGrid(screen: { onItemClicked(product: Products): void }, heroSuffix: string, testID: string) {
  const { width } = useColumnDimensions();
  const cell = (width - PRODUCT_GRID_GAP * 2 - PRODUCT_GRID_GAP * (PRODUCT_GRID_COLUMNS - 1)) / PRODUCT_GRID_COLUMNS;
  const cellStyle = useMemo(() => [styles.cell, { width: cell, height: (cell * 6) / 5 }], [cell]);
  const rowLength = (cell * 6) / 5 + PRODUCT_GRID_GAP;
  const open = useCallback((item: Products) => screen.onItemClicked(item), [screen]);
  const renderItem = useCallback(
    ({ item }: { item: Products }) => (
      <ProductGridCell item={item} style={cellStyle} heroSuffix={heroSuffix} testID={testID} onOpen={open} />
    ),
    [cellStyle, heroSuffix, testID, open],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Products> | null | undefined, index: number) => ({
      length: rowLength,
      offset: PRODUCT_GRID_GAP + rowLength * index,
      index,
    }),
    [rowLength],
  );
  return {
    grid: { numColumns: PRODUCT_GRID_COLUMNS, columnWrapperStyle: styles.row, keyExtractor, renderItem },
    getItemLayout,
  };
}

const ProductGridCell = React.memo(function ProductGridCell({
  item,
  style,
  heroSuffix,
  testID,
  onOpen,
}: {
  item: Products;
  style: StyleProp<ViewStyle>;
  heroSuffix: string;
  testID: string;
  onOpen: (item: Products) => void;
}) {
  return (
    <Pressable style={style} accessibilityRole="button" testID={testID} onPress={() => onOpen(item)}>
      <GroceryItemCardWidget item={item} heroSuffix={heroSuffix} fillCell />
    </Pressable>
  );
});

export const productGridStyles = StyleSheet.create({
  // The grid's top padding is the first row's offset in `getItemLayout`.
  content: { paddingTop: PRODUCT_GRID_GAP, paddingHorizontal: PRODUCT_GRID_GAP },
});

const styles = StyleSheet.create({
  row: { gap: PRODUCT_GRID_GAP, marginBottom: PRODUCT_GRID_GAP },
  cell: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    elevation: 4,
  },
});

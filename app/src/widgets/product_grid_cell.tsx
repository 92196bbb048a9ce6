/*
 * Turns the column's width into a cell style and a row length for a two-column product grid. The
 * cell component takes that style, and the row style adds the gaps the arithmetic counts on.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { GroceryItemCardWidget } from './grocery_item_card_widget';

// The two-column grid of product cards that All Products and the search results share.
export const PRODUCT_GRID_COLUMNS = 2;
export const PRODUCT_GRID_GAP = 10;

/**
 * The index keeps keys distinct when an id is missing or repeated.
 */
export const productGridKey = (item: Products, index: number) => `${item.id ?? 'product'}-${index}`;

/** A cell's style for the column's width, and a row's length (one cell and the gap below it). */
export function useProductGridCell(): { cellStyle: StyleProp<ViewStyle>; rowLength: number } {
  const { width } = useColumnDimensions();
  // Both side margins and the gap between columns come off first: a width of 390 leaves cells 180
  // wide and 216 high, with rows of 226.
  const cell = (width - PRODUCT_GRID_GAP * 2 - PRODUCT_GRID_GAP * (PRODUCT_GRID_COLUMNS - 1)) / PRODUCT_GRID_COLUMNS;
  const cellStyle = useMemo(() => [styles.cell, { width: cell, height: (cell * 6) / 5 }], [cell]);
  return { cellStyle, rowLength: (cell * 6) / 5 + PRODUCT_GRID_GAP };
}

/**
 * The memo compares props by identity, so a new `onOpen` function on each render would redraw the
 * cell.
 */
export const ProductGridCell = React.memo(function ProductGridCell({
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

/**
 * This bottom margin is the gap included in `rowLength`; the two must change together.
 */
export const productGridStyles = StyleSheet.create({
  row: { gap: PRODUCT_GRID_GAP, marginBottom: PRODUCT_GRID_GAP },
});

const styles = StyleSheet.create({
  cell: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    elevation: 4,
  },
});

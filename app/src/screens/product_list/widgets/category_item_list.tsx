/*
 * Draws one product of the pane as a row of fixed height, with the picture on the left and the
 * texts and the "ADD" button in a column beside it. Fields the product lacks are replaced by
 * fallbacks while drawing, so the product object itself is not changed. Pressing "ADD" passes that
 * same object to the details page and leaves the cart as it is. The component is memoized on
 * `item`, so a row is drawn again only when it is given another product object.
 */
import React from 'react';
import { Picture } from '@/platform/images/picture';
import { StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { Nav } from '@/platform/navigation/navigator';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { MissingPictureBox } from '@/widgets/missing_picture_box';
import { isOutOfStock, OUT_OF_STOCK_TEXT, priceTexts } from '@/widgets/product_prices';
import { paneEntry } from './card_style';
import { pictureAt } from '@/widgets/picture_size';

/** Every entry is this tall, so the pane can place entries without measuring them. */
export const CATEGORY_ITEM_HEIGHT = 120;

/** One product of the pane: picture, name, pack, prices in whole rupees and "ADD", which opens the details. */
export const CategoryItemList = React.memo(function CategoryItemList({ item }: { item: Products }) {
  // Undefined when the picture list is empty, in which case a box of the same size takes its place
  // and the column does not shift.
  const picture = item.image[0];
  // The 0 asks for prices without decimals: a price of 45 with a sale price of 40 reads "₹45"
  // struck through and "₹40" in bold.
  const prices = priceTexts(item, 0);
  return (
    <View style={[paneEntry, styles.row]} testID="category-product">
      {picture !== undefined ? (
        <Picture
          uri={pictureAt(picture, 120)}
          style={styles.picture}
          fit="cover"
          accessibilityLabel={item.name ?? ''}
        />
      ) : (
        <MissingPictureBox style={styles.picture} />
      )}
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name ?? 'No Name'}
        </Text>
        <Text style={styles.pack}>{`${item.capacity ?? 0} ${item.unit ?? ''}`}</Text>
        <View style={styles.priceRow}>
          <Text style={styles.mrpLabel}>MRP: </Text>
          <Text style={styles.mrp}>{prices.listPrice}</Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.storeLabel}>Zavro Price</Text>
          <Text style={styles.storePrice} testID="category-store-price">
            {prices.storePrice}
          </Text>
        </View>
        <View style={styles.space} />
        {isOutOfStock(item) ? (
          <Text style={styles.outOfStock} testID="category-out-of-stock">
            {OUT_OF_STOCK_TEXT}
          </Text>
        ) : null}
        {/* A pressable text rather than a Pressable around one: a long list builds five of these a frame. */}
        <Text
          style={[styles.add, styles.addText]}
          accessibilityRole="button"
          testID="add-button"
          onPress={() => void Nav.toNamed('/ProductDetailsScreen', { arguments: { item, heroSuffix: 'home_screen' } })}
        >
          ADD
        </Text>
      </View>
    </View>
  );
});

/**
 * The row is exactly as tall as the exported height and clips what goes beyond it, so a change to
 * either must keep the two equal. The column stretches to the row's height, which gives `space`
 * room to grow and push the button to the bottom; a second name line or the out-of-stock text
 * takes its height from that space first. The button's own alignSelf moves it to the right,
 * against the column's left alignment.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: CATEGORY_ITEM_HEIGHT, overflow: 'hidden' },
  picture: { width: 120, height: 120 },
  column: { flex: 1, marginHorizontal: 8, alignItems: 'flex-start', alignSelf: 'stretch' },
  name: { ...font('Gilroy', '600'), fontSize: 14, color: AppColors.black },
  pack: { ...font('Gilroy', '400'), fontSize: 14, color: AppColors.muted },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mrpLabel: { ...font('Gilroy', '400'), fontSize: 12, color: AppColors.muted },
  mrp: { ...font('Gilroy', '400'), fontSize: 12, color: AppColors.muted, textDecorationLine: 'line-through' },
  storeLabel: { ...font('Gilroy', '700'), fontSize: 12, color: AppColors.black },
  storePrice: { ...font('Gilroy', '700'), fontSize: 12, color: AppColors.black },
  space: { flex: 1, minHeight: 4 },
  outOfStock: { ...font('Inter', '600'), fontSize: 12, color: AppColors.errorText },
  add: {
    alignSelf: 'flex-end',
    backgroundColor: AppColors.accent,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginBottom: 4,
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.24)',
    elevation: 2,
  },
  addText: { ...font('Inter', '600'), fontSize: 16, color: AppColors.white },
});

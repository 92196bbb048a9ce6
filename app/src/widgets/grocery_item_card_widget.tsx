import React from 'react';
import { Picture } from '@/platform/images/picture';
import { StyleSheet, Text, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { font } from '@/platform/fonts/fonts';
import { AppColors, argb } from '@/styles/colors';
import type { Products } from '@/screens/home/model/products';
import { Hero, productHeroTag } from './hero';
import { MissingPictureBox } from './missing_picture_box';
import { isOutOfStock, OUT_OF_STOCK_TEXT, priceTexts } from './product_prices';
import { pictureAt } from '@/widgets/picture_size';

const NAME = argb(0xff005555);
const BORDER = argb(0x33008080);

/** The card's texts, as they are drawn. */
export function cardTexts(item: Products) {
  const pack = [item.capacity === undefined ? '' : String(item.capacity), item.unit ?? '']
    .filter((part) => part !== '')
    .join(' ');
  return {
    name: item.name ?? 'No Name',
    ...priceTexts(item, 1),
    pack,
    stock: isOutOfStock(item) ? OUT_OF_STOCK_TEXT : undefined,
    percentage: item.tax === undefined ? '' : `(${item.tax}% off)`,
  };
}

export interface GroceryItemCardWidgetProps {
  item: Products;
  /** Tells apart the cards of different screens in the picture's hero tag. */
  heroSuffix: string;
  /** In a grid cell the card takes the cell's size instead of its own width. */
  fillCell?: boolean;
}

/** A product card; it has no tap action of its own, the screen that holds it adds one. */
function GroceryItemCard({ item, heroSuffix, fillCell = false }: GroceryItemCardWidgetProps) {
  const { width } = useColumnDimensions();
  const texts = cardTexts(item);
  const gap = <View style={{ width: width * 0.01 }} />;
  return (
    <View style={[styles.card, { width: fillCell ? '100%' : width * 0.4 }]} testID="grocery-item-card">
      <Hero tag={productHeroTag(item.name, heroSuffix)} style={styles.picture}>
        {imageWidget(item, fillCell ? width / 2 : width * 0.4)}
      </Hero>
      <View style={styles.gap} />
      <Text style={styles.name} numberOfLines={1}>
        {texts.name}
      </Text>
      <View style={styles.row}>
        <Text style={styles.listLabel} numberOfLines={1}>
          MRP:{' '}
        </Text>
        {gap}
        <Text style={styles.listAmount} numberOfLines={1} testID="card-list-price">
          {texts.listPrice}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.storeText} numberOfLines={1}>
          Zavro Price:{' '}
        </Text>
        {gap}
        <Text style={styles.storeText} numberOfLines={1} testID="card-store-price">
          {texts.storePrice}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.pack} numberOfLines={1}>
          {texts.pack}
        </Text>
        {texts.pack && texts.percentage ? <View style={styles.packGap} /> : null}
        <Text style={styles.percentage} numberOfLines={1}>
          {texts.percentage}
        </Text>
      </View>
      {texts.stock === undefined ? null : (
        <Text style={styles.outOfStock} numberOfLines={1} testID="card-out-of-stock">
          {texts.stock}
        </Text>
      )}
    </View>
  );
}

/** A card draws again only when its product, suffix or sizing changes. */
export const GroceryItemCardWidget = Object.assign(React.memo(GroceryItemCard), { imageWidget });

/** The card's picture box: the product's first picture, or the empty frame when it has none. */
export function imageWidget(item: Products, drawnWidth: number) {
  const uri = item.image[0];
  if (uri === undefined) return <MissingPictureBox style={styles.fill} />;
  return (
    <Picture
      uri={pictureAt(uri, drawnWidth)}
      fit="contain"
      style={styles.fill}
      // The card's name is on it; the picture adds nothing for a screen reader.
      accessibilityLabel=""
      testID="card-picture"
    />
  );
}

const styles = StyleSheet.create({
  card: {
    height: '100%',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
    paddingHorizontal: 15,
    paddingVertical: 10,
    alignItems: 'flex-start',
  },
  picture: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  fill: { width: '100%', height: '100%' },
  gap: { height: 5 },
  name: { ...font('Inter', '400'), fontSize: 14, color: NAME },
  row: { flexDirection: 'row', alignItems: 'center' },
  listLabel: { ...font('Inter', '400'), fontSize: 12, color: AppColors.muted },
  listAmount: { ...font('Inter', '400'), fontSize: 12, color: AppColors.muted, textDecorationLine: 'line-through' },
  storeText: { ...font('Inter', '600'), fontSize: 12, color: AppColors.bodyText },
  pack: { ...font('Inter', '400'), fontSize: 12, color: AppColors.bodyText },
  packGap: { width: 4 },
  percentage: { ...font('Inter', '400'), fontSize: 12, color: AppColors.muted },
  outOfStock: { ...font('Inter', '600'), fontSize: 12, color: AppColors.errorText },
});

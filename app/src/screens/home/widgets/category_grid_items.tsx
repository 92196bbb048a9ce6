/*
 * Draws one category as a rounded tile with a circular picture above a one-line name, and opens
 * the product list with the category's id as the route argument. The picture area is a share of
 * the column's width and height, so the circle and the picture size asked for follow the column
 * rather than fixed numbers.
 */
import React from 'react';
import { Picture } from '@/platform/images/picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { font } from '@/platform/fonts/fonts';
import { Nav } from '@/platform/navigation/navigator';
import { AppColors } from '@/styles/colors';
import type { Categories } from '../model/home_base_model';
import { pictureAt } from '@/widgets/picture_size';

/** One category tile of the home grid; a tap opens the category product list. */
export function CategoryGridItems({ category }: { category: Categories }) {
  const { width, height } = useColumnDimensions();
  const box = { width: width * 0.18, height: height * 0.1 };
  // The smaller side is used so that the circle fits the box both ways: a 400 by 800 column gives
  // a box of 72 by 80 and a circle of 72.
  const diameter = Math.min(box.width, box.height);
  return (
    <Pressable
      style={styles.card}
      android_ripple={{ color: AppColors.pressed, foreground: true }}
      accessibilityRole="button"
      accessibilityLabel={String(category.name)}
      testID="category-tile"
      // The tapped category opens, not always the first one.
      onPress={() => void Nav.toNamed('/product_list_screen', { arguments: { categoryId: category.id } })}
    >
      <View style={[styles.pictureBox, box]}>
        <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
          {category.image ? (
            <Picture
              uri={pictureAt(category.image, diameter)}
              style={StyleSheet.absoluteFill}
              fit="cover"
              accessibilityLabel=""
            />
          ) : null}
        </View>
      </View>
      <View style={styles.space} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {String(category.name)}
      </Text>
    </Pressable>
  );
}

/**
 * `circle` needs its hidden overflow to cut the square picture round, and its fill is what remains
 * when a category has no image. `space` takes the height left over and so pushes the name to the
 * tile's bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    elevation: 4,
  },
  pictureBox: { marginVertical: 2, alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', backgroundColor: AppColors.softFill },
  space: { flex: 1 },
  name: {
    ...font('Gilroy', '400'),
    fontSize: 14,
    color: AppColors.nearBlack,
    marginBottom: 2,
    paddingHorizontal: 4,
    textAlign: 'center',
  },
});

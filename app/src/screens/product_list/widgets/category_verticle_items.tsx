/*
 * Draws one category of the rail as a pressable round picture with its name below. It keeps no
 * state: the parent decides whether it is selected and what a tap does.
 */
import React from 'react';
import { Picture } from '@/platform/images/picture';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import type { Categories } from '@/screens/home/model/home_base_model';
import { AppColors } from '@/styles/colors';
import { pictureAt } from '@/widgets/picture_size';

export interface CategoryVerticleItemsProps {
  /**
   * An empty or absent image leaves the plain filled circle, so the entry keeps its height.
   */
  category: Categories;
  onTap: () => void;
  /** The entry of the category whose products the pane shows. */
  selected?: boolean;
}

/** One entry of the category rail. */
export function CategoryVerticleItems({ category, onTap, selected = false }: CategoryVerticleItemsProps) {
  // A button has no selected state on the web; there the mark is "the current one of the set".
  const mark =
    Platform.OS === 'web' ? { 'aria-current': selected ? 'true' : undefined } : { accessibilityState: { selected } };
  // The press area carries the name as its label, and the picture's label is empty so that the
  // name is not given twice.
  return (
    <Pressable
      style={styles.entry}
      android_ripple={{ color: AppColors.pressed }}
      accessibilityRole="button"
      accessibilityLabel={String(category.name)}
      {...mark}
      testID="rail-entry"
      onPress={onTap}
    >
      <View style={styles.circle}>
        {category.image ? (
          <Picture
            uri={pictureAt(category.image, 50)}
            style={StyleSheet.absoluteFill}
            fit="cover"
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <Text style={[styles.name, selected ? styles.selectedName : null]} numberOfLines={2}>
        {String(category.name)}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half of the 50 by 50 circle, and the hidden overflow crops the picture to it.
 * `selectedName` comes after `name` in the style array, so it replaces the font and colour while
 * size 12 and the centring remain.
 */
const styles = StyleSheet.create({
  entry: { paddingHorizontal: 8, paddingBottom: 8, alignItems: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginTop: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.softFill,
  },
  name: { ...font('Inter', '400'), fontSize: 12, color: AppColors.nearBlack, textAlign: 'center', marginTop: 4 },
  selectedName: { ...font('Inter', '700'), color: AppColors.accent },
});

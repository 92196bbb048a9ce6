import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav } from '@/platform/navigation/navigator';
import { themeData } from '@/styles/theme';
import arrowBack from '@assets/icons/arrow_back.svg';
import backArrow from '@assets/icons/back_arrow.svg';

const ICONS = {
  arrow: arrowBack,
  chevron: backArrow,
};

export interface AppTopBarProps {
  title: string;
  /** The leading back icon: a plain arrow or the thin chevron. */
  backIcon?: keyof typeof ICONS;
  /** What the back icon does; the navigator's back by default (it closes a showing snackbar first). */
  onBack?: () => void;
}

/** A page's top bar: the theme's primary colour, a centred title and a back icon of size 20. */
export function AppTopBar({ title, backIcon = 'arrow', onBack }: AppTopBarProps) {
  const insets = useSafeAreaInsets();
  const { primary, onPrimary } = themeData().colorScheme;
  return (
    <View style={[styles.bar, { backgroundColor: primary, paddingTop: insets.top }]} testID="app-top-bar">
      <View style={styles.row}>
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack ?? (() => Nav.back())}
        >
          <SvgIcon source={ICONS[backIcon]} size={20} tintColor={onPrimary} />
        </Pressable>
        <Text style={[styles.title, { color: onPrimary }]} numberOfLines={1} {...PAGE_HEADING}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)', elevation: 4, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', ...font('Gilroy', '500'), fontSize: 20 },
});

import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { AppColors } from '@/styles/colors';
import searchIcon from '@assets/icons/search_icon.svg';

export const SEARCH_HINT = 'Search products';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The search key (Enter on the web). */
  onSubmit: () => void;
  autoFocus?: boolean;
  testID?: string;
}

/** The product search input of the Shop tab and the results page. */
export function SearchField({ value, onChangeText, onSubmit, autoFocus = false, testID }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <SvgIcon source={searchIcon} size={20} tintColor={AppColors.fieldHint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_HINT}
        placeholderTextColor={AppColors.fieldHint}
        accessibilityLabel={SEARCH_HINT}
        role="searchbox"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        autoFocus={autoFocus}
        style={[styles.input, font('Gilroy', '400')]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: AppColors.softFill,
  },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 16, color: AppColors.black },
});

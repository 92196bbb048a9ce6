import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { Nav } from '@/platform/navigation/navigator';
import { AppColors, argb } from '@/styles/colors';
import type { AddressListModel } from '../model/address_list_model';

const OUTLINE = argb(0xffd6d6d6);

/** One saved address; a tap anywhere on it hands the address back to the screen that asked. */
export function AddressListWidget({ addressModel }: { addressModel: AddressListModel }) {
  const lines = [addressModel.contactPersonNumber, addressModel.addressType, addressModel.address, addressModel.floor];
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      testID={`address-card ${addressModel.id ?? ''}`}
      onPress={() => Nav.back(addressModel)}
    >
      <Text style={styles.name}>{addressModel.contactPersonName ?? ''}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line ?? ''}
        </Text>
      ))}
    </Pressable>
  );
}

// A value the record lacks still takes its line, so the lines below keep their places.
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: OUTLINE,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  name: { ...font('Inter', '600'), fontSize: 16, lineHeight: 22, minHeight: 22, color: AppColors.strongText },
  line: {
    ...font('Inter', '400'),
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    color: AppColors.secondaryText,
    marginTop: 2,
  },
});

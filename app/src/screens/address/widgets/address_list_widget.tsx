/*
 * Draws one saved address as a card that can be chosen and, when a controller is given, edited or
 * deleted. Choosing goes back with the address as the result, editing goes to the caller's
 * callback, and deleting goes to the controller. The card itself keeps only whether its delete
 * question is open; which address is being deleted is read from the controller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import { font } from '@/platform/fonts/fonts';
import { Nav } from '@/platform/navigation/navigator';
import { AppColors, argb } from '@/styles/colors';
import type { AddNewAddressController } from '../controller/add_new_address_controller';
import type { AddressListModel } from '../model/address_list_model';

const OUTLINE = argb(0xffd6d6d6);
// Dark enough to read as text on white.
const ACTION = argb(0xff005555);
const DANGER = argb(0xffc62828);

export interface AddressListWidgetProps {
  addressModel: AddressListModel;
  /** Given, the card offers "Edit" and "Delete" for an address with a number. */
  controller?: AddNewAddressController;
  /**
   * Receives the whole address, not just its id, so the caller can open a form filled from it.
   */
  onEdit?: (address: AddressListModel) => void;
}

/**
 * One saved address; a tap on its lines hands the address back to the screen that asked. Below
 * them, outside that tap, "Edit" and "Delete"; "Delete" asks once more before anything is sent.
 */
export const AddressListWidget = observer(function AddressListWidget({
  addressModel,
  controller,
  onEdit,
}: AddressListWidgetProps) {
  // Kept per card, so a question opened on one address leaves the other cards as they are.
  const [asking, setAsking] = useState(false);
  // The position can serve as the key below because this array has the same four entries in the
  // same order on every render; a missing value is drawn as empty text, not left out.
  const lines = [addressModel.contactPersonNumber, addressModel.addressType, addressModel.address, addressModel.floor];
  // Without an id there is nothing to edit or delete by, so both actions are hidden, but the card
  // can still be chosen. The test is against undefined, so an id of 0 keeps them.
  const { id } = addressModel;
  const name = addressModel.contactPersonName ?? '';
  // The lower part has three states, tested in this order: nothing, the delete question, or the
  // two actions. After "Yes, delete" the question stays until the call settles, whether it
  // succeeds or fails, which leaves "Deleting…" room to show. The controller holds the id as text,
  // hence String(id): an id of 7 matches "7".
  return (
    <View style={styles.card} testID={`address-card ${id ?? ''}`}>
      <Pressable accessibilityRole="button" onPress={() => Nav.back(addressModel)} testID="choose-address">
        <Text style={styles.name}>{name}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {line ?? ''}
          </Text>
        ))}
      </Pressable>
      {controller === undefined || id === undefined ? null : asking ? (
        <View style={styles.actions} testID="address-delete-confirm">
          <Text style={styles.question}>Delete this address?</Text>
          <Action label="Cancel" onPress={() => setAsking(false)} testID="address-delete-cancel" />
          <Action
            label={controller.deletingId.value === String(id) ? 'Deleting…' : 'Yes, delete'}
            danger
            onPress={() => void controller.hitDeleteAddressApi(addressModel).finally(() => setAsking(false))}
            testID="address-delete-yes"
            accessibilityLabel={`Yes, delete the address of ${name}`}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <Action
            label="Edit"
            onPress={() => onEdit?.(addressModel)}
            testID="address-edit"
            accessibilityLabel={`Edit the address of ${name}`}
          />
          <Action
            label="Delete"
            danger
            onPress={() => setAsking(true)}
            testID="address-delete"
            accessibilityLabel={`Delete the address of ${name}`}
          />
        </View>
      )}
    </View>
  );
});

/**
 * A text button for the card's lower row. A caller passes its own accessibility label where the
 * visible word alone would sound the same on every card; "Cancel" passes none and is announced by
 * its label.
 */
function Action({
  label,
  onPress,
  danger = false,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
  accessibilityLabel?: string;
}) {
  // The danger colour comes last in the style array because later entries win; when danger is
  // false the entry is ignored and the ordinary action colour remains.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    >
      <Text style={[styles.actionText, danger && styles.danger]}>{label}</Text>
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
    paddingTop: 12,
    paddingBottom: 4,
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
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  question: { ...font('Inter', '500'), fontSize: 14, color: AppColors.strongText, flexGrow: 1 },
  // 44 high: a comfortable touch target.
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { ...font('Inter', '600'), fontSize: 15, color: ACTION },
  danger: { color: DANGER },
});

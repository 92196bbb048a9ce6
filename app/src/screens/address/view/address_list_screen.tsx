/*
 * Shows the customer's saved addresses as cards, with an arrow that opens the form for a new one.
 * The list belongs to the controller shared with that form; the body observes it and redraws when
 * it changes. On mounting, the body asks the controller to reload if the session has changed.
 * Editing goes through a callback given to each card, while deleting is left to the card and the
 * controller.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { observer } from '@/platform/state/observer';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { font } from '@/platform/fonts/fonts';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { AddNewAddressController } from '../controller/add_new_address_controller';
import type { AddressListModel } from '../model/address_list_model';
import { AddressListWidget } from '../widgets/address_list_widget';
import forwardArrow from '@assets/icons/forward_arrow.svg';
import { useKeptScroll } from '@/platform/navigation/page_memory';

const AddressListBody = observer(function AddressListBody({ controller }: { controller: AddNewAddressController }) {
  const scroll = useKeptScroll<ScrollView>('addresses');
  // Runs after the first drawing, so the addresses the controller already holds appear first and a
  // reload replaces them later. It runs again only if another controller is passed in.
  useEffect(() => {
    void controller.reloadIfSessionChanged();
  }, [controller]);
  // Reading the value during render is what makes this observer follow the list. The cards below
  // are keyed by position and id, such as "2:17", so entries without an id still get distinct
  // keys. When an earlier entry goes, that card becomes "1:17" and is mounted afresh, losing an
  // open delete question.
  const addresses = controller.addressList.value;
  return (
    <ScrollView {...scroll} style={styles.body} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Your Addresses</Text>
      <View style={styles.addRow}>
        <Text style={styles.addText}>Add a new addresses</Text>
        {/* Only the arrow opens the form; the text beside it is not a link. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a new address"
          testID="add-address-link"
          hitSlop={ADD_SLOP}
          onPress={() => void Nav.toNamed('/add_new_address')}
        >
          <TouchSlopArea slop={ADD_SLOP} />
          <SvgIcon source={forwardArrow} size={18} tintColor={AppColors.accent} />
        </Pressable>
      </View>
      <Text style={styles.heading}>Personal Addresses</Text>
      <View style={styles.cards}>
        {addresses.map((address, index) => (
          <AddressListWidget
            key={`${index}:${address.id ?? ''}`}
            addressModel={address}
            controller={controller}
            onEdit={editAddress}
          />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * One value for both hitSlop and TouchSlopArea, so the two agree; 18 is the size of the arrow. It
 * may stand below the component that uses it, because rendering starts only after the module has
 * been evaluated.
 */
const ADD_SLOP = touchSlop(18);

/** Opens the form on a saved address; its page lives above the list and goes back to it. */
function editAddress(address: AddressListModel): void {
  // An address without an id opens nothing, since the form could not tell which record to change
  // and would turn into an add form.
  if (address.id !== undefined) void Nav.toNamed('/edit_address', { arguments: { address } });
}

export class AddressListScreen extends ScreenObject {
  readonly typeName = 'AddressListScreen';
  // Shared with the add-address form: an instance already registered is the one kept.
  readonly controller = registry.put(new AddNewAddressController());

  /**
   * The top bar stays outside the observing body, so a change to the list does not redraw it from
   * here.
   */
  build() {
    return (
      <View style={styles.page} testID="address-list-screen">
        <AppTopBar title="Address List" />
        <AddressListBody controller={this.controller} />
      </View>
    );
  }
}

/**
 * The flexShrink on addText makes long or enlarged text wrap instead of pushing the arrow out of
 * its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { ...font('Inter', '600'), fontSize: 18, color: AppColors.strongText, marginTop: 8, marginBottom: 12 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 16,
  },
  addText: { ...font('Inter', '400'), fontSize: 16, color: AppColors.strongText, flexShrink: 1 },
  cards: { gap: 10 },
});

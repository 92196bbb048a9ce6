import React, { useRef } from 'react';
import { observer } from '@/platform/state/observer';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useEscapeKey } from '@/platform/accessibility/escape_key';
import { TouchSlopArea, touchSlop } from '@/platform/accessibility/touch_area';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton } from '@/common_widgets/app_button';
import { AppText } from '@/common_widgets/app_text';
import { Utils } from '@/common_widgets/utils';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { AddNewAddressRepository } from '@/screens/address/repository/add_new_address_repository';
import { registry } from '@/platform/state/controller_registry';
import { ObservableObject, ObservableText } from '@/platform/state/observables';
import { AddressListModel } from '@/screens/address/model/address_list_model';
import { AppColors, argb } from '@/styles/colors';
import { CloseIcon } from '@/widgets/close_icon';
import { rupees } from '@/widgets/money';
import { CartController } from '../controller/cart_controller';
import { Cart } from '../model/cart';
import forwardArrow from '@assets/icons/forward_arrow.svg';
import { debugLine } from '@/settings/debug_line';

/**
 * Black at an alpha of 0x73, which is 115 of 255 or about 45 %, so the cart stays visible but
 * dimmed.
 */
const BACKDROP = argb(0x73000000);
const GREEN = argb(0xff53b175);
/** A downward drag longer than this closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;

const CLOSE_SLOP = touchSlop(24);

/** Opens the checkout over the cart with the cart's total, as text. */
export function openCheckoutSheet(totalCost: string): void {
  // The navigator gets a factory, not a finished sheet, so the controller lookup in the class runs
  // when the factory is called. The result of the navigation is not awaited.
  void Nav.to(() => new CheckoutBottomSheet(totalCost));
}

/** The customer's saved addresses as the store has them now; undefined when they cannot be read. */
async function addressBook(): Promise<AddressListModel[] | undefined> {
  try {
    return await new AddNewAddressRepository().getAllAddressList();
  } catch (error) {
    debugLine(`The chosen address could not be read again: ${error instanceof Error ? error.name : ''}`);
    return undefined;
  }
}

/**
 * The checkout: the total fixed when it opened, the delivery address chosen from the address
 * list, and the order button. Closing it forgets the choice; each opening is a new sheet.
 */
export class CheckoutBottomSheet extends ScreenObject {
  readonly typeName = 'CheckoutBottomSheet';
  override get pageTitle() {
    return 'Checkout';
  }
  override readonly seeThrough = true;
  readonly cartController = registry.find(CartController);
  readonly addressId = new ObservableText();
  readonly addressData = new ObservableObject<AddressListModel>();

  /** `addressId`: the address chosen before the page was loaded again, found again in the address book. */
  constructor(
    readonly totalCost: string,
    addressId?: number,
  ) {
    super();
    if (addressId !== undefined) void this.chooseAgain(addressId);
  }

  async chooseAddress(): Promise<void> {
    const result = await Nav.toNamed('/address_list_screen');
    if (result instanceof AddressListModel) {
      this.choose(result);
    } else {
      debugLine('Unexpected result or no result returned');
      void this.checkChoice();
    }
  }

  /**
   * Back from the list without a choice: the chosen address may have been edited or deleted
   * there. The store's book decides: the edited record is taken, a deleted one leaves the sheet.
   */
  private async checkChoice(): Promise<void> {
    const id = this.addressId.value;
    if (id === '') return;
    // Unread, the choice stands; the store says at "Place Order" if it is gone.
    const addresses = await addressBook();
    if (addresses === undefined) return;
    // Chosen again meanwhile: that choice is the newer word.
    if (this.addressId.value !== id) return;
    const found = addresses.find((address) => String(address.id) === id);
    if (found) {
      this.choose(found);
    } else {
      this.addressData.value = undefined;
      this.addressId.value = '';
    }
  }

  private choose(address: AddressListModel): void {
    this.addressData.value = address;
    // An address without a number cannot be ordered to, so it does not count as chosen.
    this.addressId.value = address.id === undefined ? '' : String(address.id);
  }

  /** The choice a reload kept, unless the customer chose meanwhile or the address is gone. */
  private async chooseAgain(addressId: number): Promise<void> {
    // Unread, the customer can still choose from the list, which says what went wrong.
    const addresses = await addressBook();
    if (addresses === undefined) return;
    const found = addresses.find((address) => address.id === addressId);
    if (found && this.addressId.value === '') this.choose(found);
  }

  /**
   * Checks the choice, then passes the order on; without an address number it shows an error and
   * the controller is not called.
   */
  placeOrder(): void {
    // Cuts the fraction off instead of rounding: "249.75" becomes 249, while the row above the
    // button still shows the full text.
    const orderAmount = Math.trunc(Number(this.totalCost));
    if (this.addressId.value === '') {
      Utils.sanckBarError('Address', 'Please select Address');
      return;
    }
    // Not awaited: progress comes back through the controller's isLoading, which the button reads.
    void this.cartController.hitPlaceOrderApi(orderAmount, this.addressId.value);
  }

  /**
   * The shared way out for the backdrop, the close icon and a long enough drag.
   */
  close(): void {
    Nav.back();
  }

  selectAddress() {
    return <DeliveryRow sheet={this} />;
  }

  /** "Item Total" and "You Save" (the item total less what is charged), above the total. */
  billRows() {
    return <BillRows sheet={this} />;
  }

  checkoutRow() {
    return (
      <View style={styles.row}>
        <AppText text="Total Cost" fontSize={18} fontWeight="600" color={AppColors.secondaryText} />
        <View style={styles.rowEnd}>
          <AppText text={rupees(this.totalCost)} fontSize={18} fontWeight="600" color={GREEN} testID="checkout-total" />
          <SvgIcon source={forwardArrow} size={16} tintColor={AppColors.black} style={styles.arrow} />
        </View>
      </View>
    );
  }

  getDivider() {
    return <View style={styles.divider} />;
  }

  build() {
    return <SheetView sheet={this} />;
  }
}

// The lines at their list prices (MRP), read as they are: after a reload the cart may come back
// from the device after the sheet is drawn.
const BillRows = observer(function BillRows({ sheet }: { sheet: CheckoutBottomSheet }) {
  const itemTotal = Cart.itemTotal();
  const saved = itemTotal - Number(sheet.totalCost);
  return (
    <View style={styles.bill} testID="checkout-bill">
      <View style={styles.billRow}>
        <AppText text="Item Total" fontSize={16} color={AppColors.secondaryText} />
        <AppText text={rupees(itemTotal.toFixed(2))} fontSize={16} testID="checkout-item-total" />
      </View>
      <View style={styles.billRow}>
        <AppText text="You Save" fontSize={16} color={AppColors.secondaryText} />
        <AppText text={rupees(saved.toFixed(2))} fontSize={16} fontWeight="600" testID="checkout-you-save" />
      </View>
    </View>
  );
});

const DeliveryRow = observer(function DeliveryRow({ sheet }: { sheet: CheckoutBottomSheet }) {
  const chosen = sheet.addressId.value !== '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => void sheet.chooseAddress()}
      accessibilityRole="button"
      testID="checkout-delivery"
    >
      {/* The label keeps its width; a long name gives way, cut with "…" so it does not read as whole. */}
      <View style={styles.label}>
        <AppText text="Delivery" fontSize={18} fontWeight="600" color={AppColors.secondaryText} />
      </View>
      <View style={styles.rowEnd}>
        <View style={styles.value}>
          <AppText
            text={chosen ? (sheet.addressData.value?.contactPersonName ?? '') : 'Select Address'}
            fontSize={16}
            fontWeight="600"
            color={chosen ? GREEN : AppColors.black}
            ellipsis
            testID="checkout-delivery-value"
          />
        </View>
        <SvgIcon source={forwardArrow} size={16} tintColor={AppColors.black} style={styles.arrow} />
      </View>
    </Pressable>
  );
});

/**
 * Reads isLoading inside an observer; read in SheetView, a change would not redraw the button.
 */
const PlaceOrderButton = observer(function PlaceOrderButton({ sheet }: { sheet: CheckoutBottomSheet }) {
  return (
    <AppButton
      label="Place Order"
      fontSize={18}
      fontWeight="600"
      padding={{ paddingVertical: 24 }}
      isLoading={sheet.cartController.isLoading.value}
      onPressed={() => sheet.placeOrder()}
    />
  );
});

function SheetView({ sheet }: { sheet: CheckoutBottomSheet }) {
  const insets = useSafeAreaInsets();
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_CLOSE_DISTANCE) sheet.close();
      },
    }),
  ).current;
  // Escape closes it in the browser, as a dialog; only while it is the top page.
  useEscapeKey(() => {
    if (Nav.records.at(-1)?.screen === sheet) sheet.close();
  });
  return (
    <View style={styles.page} testID="checkout-sheet">
      {/* A tap beside the sheet closes it; assistive technology and the keyboard use "Close". */}
      <Pressable
        style={styles.backdrop}
        onPress={() => sheet.close()}
        focusable={false}
        tabIndex={-1}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        testID="checkout-backdrop"
      />
      <View style={[styles.sheet, { paddingBottom: 25 + insets.bottom }]} {...drag.panHandlers}>
        <View style={styles.titleRow}>
          <AppText text="Checkout" fontSize={24} fontWeight="700" heading />
          <Pressable
            onPress={() => sheet.close()}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={CLOSE_SLOP}
          >
            <TouchSlopArea slop={CLOSE_SLOP} />
            <CloseIcon size={24} color={AppColors.black} />
          </Pressable>
        </View>
        {sheet.getDivider()}
        {sheet.selectAddress()}
        {sheet.getDivider()}
        {sheet.billRows()}
        {sheet.checkoutRow()}
        {sheet.getDivider()}
        <View style={styles.buttonGap} />
        <PlaceOrderButton sheet={sheet} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 25,
    paddingTop: 25,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  divider: { height: 1, backgroundColor: AppColors.outline },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  label: { flexShrink: 0 },
  value: { flexShrink: 1 },
  arrow: { marginLeft: 10 },
  buttonGap: { height: 25 },
  bill: { paddingTop: 16, gap: 8 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

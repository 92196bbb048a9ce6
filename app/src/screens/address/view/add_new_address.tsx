/*
 * Draws the address form and sends it, either to add an address or to change a saved one. The
 * screen object settles the mode once, at construction: with an edit form, that object supplies
 * the texts and the form key; without one, the shared controller itself serves as the form. The
 * view draws the same fields in both modes by reading the chosen form through one table of field
 * definitions. The button and the form container's submit end in the same method, which validates
 * the chosen form before the controller is asked to send anything.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { observer } from '@/platform/state/observer';
import { AppButton } from '@/common_widgets/app_button';
import { AppTextField } from '@/common_widgets/app_text_field';
import { CircleBackButton } from '@/common_widgets/circular_button';
import { appLogo } from '@/common_widgets/logo_circle';
import { font } from '@/platform/fonts/fonts';
import { FormContainer } from '@/platform/forms/form_container';
import { blankValidator, type Validator } from '@/platform/forms/form_key';
import type { TextFieldValue } from '@/platform/forms/text_field_value';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { AddNewAddressController } from '../controller/add_new_address_controller';
import { addressEditForm, type AddressEditForm, type AddressFormTexts } from '../controller/address_form';
import type { AddressListModel } from '../model/address_list_model';
import personIcon from '@assets/icons/person_icon.svg';
import telephoneIcon from '@assets/icons/telephone_icon.svg';
import houseIcon from '@assets/icons/address_icons/house_icon.svg';
import locationSearchIcon from '@assets/icons/address_icons/location_search_icon.svg';
import areaChartIcon from '@assets/icons/address_icons/area_chart_icon.svg';
import ticketIcon from '@assets/icons/address_icons/ticket_icon.svg';
import returnArrowIcon from '@assets/icons/address_icons/return_arrow_icon.svg';

/**
 * What one row of the form needs besides its text. The entries are built once when the module
 * loads, so they hold no form and no state of their own.
 */
interface FieldDefinition {
  hint: string;
  icon: number;
  /**
   * A function rather than a value, because no form exists yet when the table is built. The same
   * entry can then read from the controller when adding and from the edit form when changing an
   * address.
   */
  value: (form: AddressFormTexts) => TextFieldValue;
  validator: Validator;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Required, so a field that should get no autofill has to say 'off' outright, as the address
   * type, house and floor do.
   */
  autoComplete: NonNullable<TextInputProps['autoComplete']>;
  autoCapitalize: 'none' | 'words';
}

/**
 * Checked with "satisfies" instead of a type annotation: each entry must fit FieldDefinition and
 * the parameter c gets its type from it, yet the exact keys are kept, so a misspelt FIELDS.name
 * fails to compile. The order here does not set the order on the page; the view names each field
 * where it wants it.
 */
const FIELDS = {
  name: {
    hint: 'Enter your name',
    icon: personIcon,
    value: (c) => c.nameText,
    validator: blankValidator('name'),
    autoComplete: 'name',
    autoCapitalize: 'words',
  },
  mobile: {
    hint: 'Enter your mobile',
    icon: telephoneIcon,
    value: (c) => c.mobileText,
    validator: blankValidator('Mobile'),
    autoComplete: 'tel',
    autoCapitalize: 'none',
    keyboardType: 'phone-pad',
  },
  addressType: {
    hint: 'Enter your address type',
    icon: houseIcon,
    value: (c) => c.addressTypeText,
    validator: blankValidator('address type'),
    autoComplete: 'off',
    autoCapitalize: 'words',
  },
  address: {
    hint: 'Enter your address',
    icon: locationSearchIcon,
    value: (c) => c.addressText,
    validator: blankValidator('address'),
    autoComplete: 'address-line1',
    autoCapitalize: 'words',
  },
  area: {
    hint: 'Enter your area,street,sector',
    icon: areaChartIcon,
    value: (c) => c.areaText,
    validator: blankValidator('area,street,sector'),
    autoComplete: 'address-line2',
    autoCapitalize: 'words',
  },
  house: {
    hint: 'Enter house no ',
    icon: ticketIcon,
    value: (c) => c.houseText,
    validator: blankValidator('house no'),
    autoComplete: 'off',
    autoCapitalize: 'words',
  },
  floor: {
    hint: 'Enter floor',
    icon: returnArrowIcon,
    value: (c) => c.floorText,
    validator: blankValidator('floor'),
    autoComplete: 'off',
    autoCapitalize: 'words',
  },
} satisfies Record<string, FieldDefinition>;

/**
 * Takes the text and the form key from the same form object. They must stay paired: submit()
 * validates that form's key, so a field given another form's key would not belong to the check
 * made before sending.
 */
function Field({ form, field }: { form: AddressFormTexts; field: FieldDefinition }) {
  return (
    <AppTextField
      value={field.value(form)}
      formKey={form.formKey}
      validator={field.validator}
      hint={field.hint}
      leadingIcon={field.icon}
      keyboardType={field.keyboardType}
      autoComplete={field.autoComplete}
      autoCapitalize={field.autoCapitalize}
      rounded
    />
  );
}

// Only the button follows the busy flag; the rest of the page is drawn once.
const AddAddressButton = observer(function AddAddressButton({ screen }: { screen: AddNewAddress }) {
  // The flag has to be read here, during this observer's own render, for a change to redraw the
  // button. Reading it in AddNewAddressView would tie nothing to it, as that component is not an
  // observer.
  return screen.getButton(screen.controller.isLoading.value);
});

function AddNewAddressView({ screen }: { screen: AddNewAddress }) {
  // Sets the gap above the button to a tenth of the column's height: 800 gives 80.
  const { height } = useColumnDimensions();
  const { form } = screen;
  // Decides only where the back button leads; title, label and sending test editForm on the screen
  // object themselves.
  const editing = screen.editForm !== undefined;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="add-new-address-screen"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.back}>
        {/* Adding opens a new dashboard rather than returning to the page below; editing goes back to the list. */}
        <CircleBackButton onPressed={() => (editing ? Nav.back() : void Nav.toNamed('/dashboard_screen'))} />
      </View>
      <View style={styles.header}>
        <Image source={appLogo} style={styles.logo} resizeMode="cover" accessibilityLabel="Zavro Vuzo Ravi logo" />
        <Text style={styles.title} {...PAGE_HEADING}>
          {screen.pageTitle}
        </Text>
      </View>
      <FormContainer style={styles.form} onSubmit={() => screen.submit()}>
        <Field form={form} field={FIELDS.name} />
        <Field form={form} field={FIELDS.mobile} />
        <Field form={form} field={FIELDS.addressType} />
        <Field form={form} field={FIELDS.address} />
        <Field form={form} field={FIELDS.area} />
        <View style={styles.row}>
          <View style={styles.half}>
            <Field form={form} field={FIELDS.house} />
          </View>
          <View style={styles.half}>
            <Field form={form} field={FIELDS.floor} />
          </View>
        </View>
      </FormContainer>
      <View style={{ height: height * 0.1 }} />
      <AddAddressButton screen={screen} />
    </ScrollView>
  );
}

/**
 * The title, the button's label, the form and the call that sends all depend on the one readonly
 * field editForm, so they cannot disagree about the mode while the screen lives.
 */
export class AddNewAddress extends ScreenObject {
  readonly typeName = 'AddNewAddress';
  // Shared with the address list: an instance already registered is the one kept.
  readonly controller = registry.put(new AddNewAddressController());
  /** Present when the form changes a saved address rather than adding one. */
  readonly editForm: AddressEditForm | undefined;

  /** Without an address the form adds one; with a saved one it opens on it to change it. */
  constructor(editing?: AddressListModel) {
    // Must come first: the field initialisers run straight after it, so the controller is in place
    // before the mode is chosen below.
    super();
    // The id decides, not the mere presence of an address: an address with id 7 gives an edit form
    // for 7, while one without an id leaves editForm undefined and the screen adds. The test is
    // against undefined, so an id of 0 still counts as a saved address.
    this.editForm = editing?.id === undefined ? undefined : addressEditForm(editing.id, editing);
  }

  override get pageTitle() {
    return this.editForm === undefined ? 'Add New Address' : 'Edit address';
  }

  /**
   * When adding, the typed texts live on the shared controller and not on this screen; when
   * editing, they live on the edit form, so the controller's own texts are left alone.
   */
  get form(): AddressFormTexts {
    return this.editForm ?? this.controller;
  }

  /**
   * Gets the flag as a plain argument because AddAddressButton does the observing. The flag is the
   * controller's isLoading in both modes.
   */
  getButton(busy: boolean) {
    return (
      <AppButton
        label={this.editForm === undefined ? 'Add address' : 'Save address'}
        fontSize={18}
        fontWeight="600"
        isLoading={busy}
        onPressed={() => this.submit()}
        testID="add-address-button"
      />
    );
  }

  /** What the button does: validate, then send. */
  submit(): void {
    // Uses the key of whichever form is shown; if it fails, nothing is sent. The calls below are
    // not awaited, so their outcome is left to the controller and this method returns at once.
    if (!this.form.formKey.validate()) return;
    if (this.editForm === undefined) void this.controller.hitAddNewAddressApi();
    else void this.controller.hitUpdateAddressApi(this.editForm);
  }

  /**
   * Hands over to a function component because the view uses a hook, which a class method may not
   * call.
   */
  build() {
    return <AddNewAddressView screen={this} />;
  }
}

/**
 * The minWidth of 0 lets house and floor shrink below their content, so they stay equally wide. In
 * a column 390 wide, the padding leaves 350, and the gap of 12 leaves 169 for each half.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 30 },
  back: { alignSelf: 'flex-start' },
  header: { alignItems: 'center', marginTop: 4 },
  logo: { width: 120, height: 120, borderRadius: 60 },
  title: { ...font('Gilroy', '700'), fontSize: 24, color: AppColors.accent, marginTop: 12 },
  form: { marginTop: 24, gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});

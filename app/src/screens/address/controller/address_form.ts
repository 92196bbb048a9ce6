import { FormKey } from '@/platform/forms/form_key';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import type { JsonMap } from '@/utility/api_service/model/json_reader';
import type { AddressListModel } from '../model/address_list_model';

/** The seven texts of the address form and the key that validates them. */
export interface AddressFormTexts {
  readonly formKey: FormKey;
  readonly nameText: TextFieldValue;
  readonly mobileText: TextFieldValue;
  readonly addressTypeText: TextFieldValue;
  readonly addressText: TextFieldValue;
  readonly areaText: TextFieldValue;
  readonly houseText: TextFieldValue;
  readonly floorText: TextFieldValue;
}

/** The body the store takes for an address, added or changed: the texts as typed, in the form's order. */
export function addressBody(form: AddressFormTexts): JsonMap {
  return {
    address_type: form.addressTypeText.text,
    contact_person_number: form.mobileText.text,
    address: form.addressText.text,
    contact_person_name: form.nameText.text,
    road: form.areaText.text,
    house: form.houseText.text,
    floor: form.floorText.text,
  };
}

function filled(text: string | undefined): TextFieldValue {
  const value = new TextFieldValue();
  value.text = text ?? '';
  return value;
}

/** The form opened on a saved address: its own texts, so a half-typed new address is left as it was. */
export interface AddressEditForm extends AddressFormTexts {
  /** The number of the address being changed. */
  readonly id: number;
}

export function addressEditForm(id: number, address: AddressListModel): AddressEditForm {
  return {
    id,
    formKey: new FormKey(),
    nameText: filled(address.contactPersonName),
    mobileText: filled(address.contactPersonNumber),
    addressTypeText: filled(address.addressType),
    addressText: filled(address.address),
    areaText: filled(address.road),
    houseText: filled(address.house),
    floorText: filled(address.floor),
  };
}

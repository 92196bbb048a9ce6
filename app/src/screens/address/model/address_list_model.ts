import { optInt, optString, type JsonMap } from '@/utility/api_service/model/json_reader';

/** One saved delivery address of the customer, as the address book sends it. */
export class AddressListModel {
  constructor(
    readonly id?: number,
    readonly addressType?: string,
    readonly contactPersonNumber?: string,
    readonly address?: string,
    readonly contactPersonName?: string,
    readonly floor: string = '',
  ) {}

  /** Reads the keys in the reply's order; the keys it does not hold are still checked for their type. */
  static fromJson(json: JsonMap): AddressListModel {
    const id = optInt(json, 'id');
    const addressType = optString(json, 'address_type');
    const contactPersonNumber = optString(json, 'contact_person_number');
    const address = optString(json, 'address');
    optString(json, 'created_at');
    optString(json, 'updated_at');
    optInt(json, 'user_id');
    optInt(json, 'is_guest');
    const contactPersonName = optString(json, 'contact_person_name');
    optString(json, 'road');
    optString(json, 'house');
    const floor = optString(json, 'floor') ?? '';
    return new AddressListModel(id, addressType, contactPersonNumber, address, contactPersonName, floor);
  }
}

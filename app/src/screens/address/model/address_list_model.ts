import { readInt, readText, type JsonMap } from '@/utility/api_service/model/json_reader';

/** One saved delivery address of the customer, as the address book sends it. */
export class AddressListModel {
  constructor(
    readonly id?: number,
    readonly addressType?: string,
    readonly contactPersonNumber?: string,
    readonly address?: string,
    readonly contactPersonName?: string,
    readonly floor: string = '',
    /** Kept so the edit form opens with what the customer saved; not shown on the card. */
    readonly road: string = '',
    readonly house: string = '',
  ) {}

  /** Reads the keys in the reply's order; the keys it does not hold are still checked for their type. */
  static fromJson(json: JsonMap): AddressListModel {
    const id = readInt(json.id, 'id');
    const addressType = readText(json.address_type, 'address_type');
    const contactPersonNumber = readText(json.contact_person_number, 'contact_person_number');
    const address = readText(json.address, 'address');
    readText(json.created_at, 'created_at');
    readText(json.updated_at, 'updated_at');
    readInt(json.user_id, 'user_id');
    readInt(json.is_guest, 'is_guest');
    const contactPersonName = readText(json.contact_person_name, 'contact_person_name');
    const road = readText(json.road, 'road') ?? '';
    const house = readText(json.house, 'house') ?? '';
    const floor = readText(json.floor, 'floor') ?? '';
    return new AddressListModel(id, addressType, contactPersonNumber, address, contactPersonName, floor, road, house);
  }
}

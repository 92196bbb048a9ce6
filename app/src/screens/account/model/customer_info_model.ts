import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asMap, readInt, readText, type JsonMap } from '@/utility/api_service/model/json_reader';

/** Who the store says the signed-in customer is. */
export class CustomerInfoModel {
  constructor(
    /** The customer's number at the store: what the device keys the customer's own data by. */
    readonly id: number,
    readonly f_name: string | undefined,
    readonly l_name: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly image: string | undefined,
  ) {}

  static fromJson(map: JsonMap): CustomerInfoModel {
    const id = readInt(map.id, 'id');
    // Without the number the reply says nothing about whose data this is.
    if (id === undefined) throw new DecodeFailure('"id": expected a whole number, got nothing');
    return new CustomerInfoModel(
      id,
      readText(map.f_name, 'f_name'),
      readText(map.l_name, 'l_name'),
      readText(map.email, 'email'),
      readText(map.phone, 'phone'),
      readText(map.image, 'image'),
    );
  }

  /** The name the Account header shows: both names, whichever are there. */
  get displayName(): string {
    return [this.f_name, this.l_name]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(' ');
  }
}

/** The reply's "data" as a customer record. */
export function customerInfoFromData(data: unknown): CustomerInfoModel {
  return CustomerInfoModel.fromJson(asMap(data, '"data"'));
}

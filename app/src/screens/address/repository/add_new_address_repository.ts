import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { MessageException } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asList, asMap, type JsonMap } from '@/utility/api_service/model/json_reader';
import { SessionManagement, sessionGeneration } from '@/utility/shared_pref/session_management';
import { AddressListModel } from '../model/address_list_model';
import { debugLine } from '@/settings/debug_line';

export const TOKEN_NOT_FOUND_TEXT = 'Token not found';

/** Reads the address-list reply: the envelope, then its "data" list of addresses. */
export function addressListReply(body: unknown): AddressListModel[] {
  const data = asList(acceptedData(body), '"data"');
  const addresses: AddressListModel[] = [];
  for (const element of data) addresses.push(AddressListModel.fromJson(asMap(element, 'address')));
  return addresses;
}

/** The customer's address book on the server; both requests go as the customer. */
export class AddNewAddressRepository extends BaseApi {
  readonly sessionManagement = new SessionManagement();
  /** The empty text until the first read ends; absent when no token is stored. */
  token: string | undefined = '';
  // A request waits for the read, so it never goes out with the empty text; being private, the
  // pending read stays off the request's copy (the request functions use no private member).
  #tokenRead: Promise<void> | undefined;
  // The session the read belongs to: after a logout, a sign-in or a profile update the token
  // held is no longer the customer's, and is read again.
  #tokenSession = -1;

  getToken(): Promise<void> {
    this.#tokenSession = sessionGeneration();
    const read = this.sessionManagement.getAuthToken().then((token) => {
      this.token = token;
    });
    this.#tokenRead = read;
    return read;
  }

  async addNewAddress(body: JsonMap): Promise<boolean> {
    await this.#tokenReady();
    if (this.token === undefined) {
      debugLine('datata no token');
      throw new MessageException(TOKEN_NOT_FOUND_TEXT);
    }
    return makeIsolateApiCallWithInternetCheck(this._addnewaddressIsolate, body, this);
  }

  /** Changes a saved address; true when the server took the change. */
  async updateAddress(id: number, body: JsonMap): Promise<boolean> {
    await this.#tokenReady();
    return makeIsolateApiCallWithInternetCheck(this._updateAddressIsolate, { id, body }, this);
  }

  /** Removes a saved address; true when the server removed it. */
  async deleteAddress(id: number): Promise<boolean> {
    await this.#tokenReady();
    return makeIsolateApiCallWithInternetCheck(this._deleteAddressIsolate, id, this);
  }

  async getAllAddressList(): Promise<AddressListModel[]> {
    await this.#tokenReady();
    return makeIsolateApiCallWithInternetCheck(this._allAddressListIsolate, undefined, this);
  }

  async _addnewaddressIsolate(this: AddNewAddressRepository, body: JsonMap): Promise<boolean> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.post('v1/customer/address/add', body, {
        headers: customerHeaders(this.token),
      });
      acceptedData(reply.data, { fallbackToast: 'Login Failed' });
      return true;
    });
  }

  async _updateAddressIsolate(
    this: AddNewAddressRepository,
    { id, body }: { id: number; body: JsonMap },
  ): Promise<boolean> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.put(`v1/customer/address/update/${id}`, body, {
        headers: customerHeaders(this.token),
      });
      acceptedData(reply.data);
      return true;
    });
  }

  async _deleteAddressIsolate(this: AddNewAddressRepository, id: number): Promise<boolean> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.delete(`v1/customer/address/delete/${id}`, {
        headers: customerHeaders(this.token),
      });
      acceptedData(reply.data);
      return true;
    });
  }

  async _allAddressListIsolate(this: AddNewAddressRepository): Promise<AddressListModel[]> {
    return withHttpFailureTexts(async () => {
      // Sent even without a token: the server's answer decides.
      const reply = await this.dioClient.get('v1/customer/address/list', { headers: customerHeaders(this.token) });
      return addressListReply(reply.data);
    });
  }

  #tokenReady(): Promise<void> {
    if (this.#tokenRead === undefined || this.#tokenSession !== sessionGeneration()) return this.getToken();
    return this.#tokenRead;
  }
}

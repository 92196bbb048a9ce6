import { Utils } from '@/common_widgets/utils';
import { FormKey } from '@/platform/forms/form_key';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList, ObservableText } from '@/platform/state/observables';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionBoundList } from '@/utility/shared_pref/session_bound';
import type { AddressListModel } from '../model/address_list_model';
import { AddNewAddressRepository } from '../repository/add_new_address_repository';
import { addressBody, type AddressEditForm, type AddressFormTexts } from './address_form';

export const ADDRESS_ADDED_TEXT = 'Address Added  Successfully';
export const ADDRESS_ADD_FAILED_TEXT = 'Address Added Failed';
export const ADDRESS_UPDATED_TEXT = 'Address updated';
export const ADDRESS_DELETED_TEXT = 'Address deleted';

/** The add-address form and the customer's address book, shared by both address screens. */
export class AddNewAddressController extends Controller implements AddressFormTexts {
  readonly formKey = new FormKey();
  readonly repository = new AddNewAddressRepository();
  readonly isLoading = new ObservableBool();
  readonly isListLoading = new ObservableBool();
  readonly addressList = new ObservableList<AddressListModel>();
  /** The number of the address being removed, as text; empty while none is. */
  readonly deletingId = new ObservableText();
  readonly logoPath = 'assets/images/appLogo.jpeg';
  readonly nameText = new TextFieldValue();
  readonly mobileText = new TextFieldValue();
  readonly addressTypeText = new TextFieldValue();
  readonly addressText = new TextFieldValue();
  readonly areaText = new TextFieldValue();
  readonly houseText = new TextFieldValue();
  readonly floorText = new TextFieldValue();
  // The address book is the customer's: a reply asked for under an earlier session is dropped,
  // and a change of session forgets the list at once.
  private readonly session = new SessionBoundList(() => {
    this.addressList.clear();
    this.isListLoading.value = false;
  });

  constructor() {
    super();
    // Started now so the first request rarely has to wait for it (the repository waits if it must).
    void this.repository.getToken();
  }

  override onInit(): void {
    this.session.follow();
    void this.allAddressList();
  }

  override onClose(): void {
    this.session.unfollow();
    connectionBack.cancel(this);
  }

  /** Called when the address list appears: a list of an earlier session is loaded anew. */
  async reloadIfSessionChanged(): Promise<void> {
    if (this.session.askedForEarlierSession) await this.allAddressList();
  }

  async hitAddNewAddressApi(): Promise<void> {
    // The busy button already ignores presses; this also covers a press that lands before it redraws.
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      const added = await this.repository.addNewAddress(addressBody(this));
      if (added) {
        this.clearAllField();
        Utils.sanckBarSuccess(ADDRESS_ADDED_TEXT);
        // The list this controller holds is what the checkout offers: it must have the new address.
        void this.loadList(false);
        void Nav.toNamed('/dashboard_screen', { preventDuplicates: false });
      } else {
        Utils.sanckBarError('Message', ADDRESS_ADD_FAILED_TEXT);
      }
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Sends the edit form; on success the list shows the change and the form closes back to it. */
  async hitUpdateAddressApi(form: AddressEditForm): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      await this.repository.updateAddress(form.id, addressBody(form));
      await this.loadList(false);
      // Back first: with a message showing, going back would only close the message.
      Nav.back();
      Utils.sanckBarSuccess(ADDRESS_UPDATED_TEXT);
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Removes a saved address (the customer has confirmed); it leaves the list at once. */
  async hitDeleteAddressApi(address: AddressListModel): Promise<void> {
    if (address.id === undefined || this.deletingId.value !== '') return;
    const { id } = address;
    this.deletingId.value = String(id);
    try {
      await this.repository.deleteAddress(id);
      // An empty reply would leave the list as it is, so the card goes here.
      this.addressList.value = this.addressList.value.filter((shown) => shown.id !== id);
      Utils.sanckBarSuccess(ADDRESS_DELETED_TEXT);
      void this.loadList(false);
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.deletingId.value = '';
    }
  }

  clearAllField(): void {
    this.nameText.clear();
    this.mobileText.clear();
    this.addressTypeText.clear();
    this.addressText.clear();
    this.areaText.clear();
    this.houseText.clear();
    this.floorText.clear();
  }

  allAddressList(): Promise<void> {
    return this.loadList(true);
  }

  /** A quiet reload keeps what the list held when it fails; the next opening's load shows failures. */
  private async loadList(showFailure: boolean): Promise<void> {
    connectionBack.cancel(this);
    const stillCurrent = this.session.ask();
    this.isListLoading.value = true;
    try {
      const list = await this.repository.getAllAddressList();
      if (!stillCurrent()) return;
      // An empty reply leaves what is already shown.
      if (list.length > 0) this.addressList.value = list;
      this.isListLoading.value = false;
    } catch (error) {
      if (!stillCurrent()) return;
      this.isListLoading.value = false;
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
      // Offline, the book loads again without a word once the connection is back.
      connectionBack.afterFailure(this, error, () => void this.loadList(false));
    }
  }
}

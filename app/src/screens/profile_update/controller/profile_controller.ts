import { Utils } from '@/common_widgets/utils';
import { camera, type Camera, type PickedFile } from '@/platform/camera/camera';
import { FormKey } from '@/platform/forms/form_key';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableObject } from '@/platform/state/observables';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { storeTokenInBackground } from '@/screens/login/controller/account_sign_in';
import type { CustomerInfoModel } from '@/screens/account/model/customer_info_model';
import { UpdateProfileRepository } from '../repository/update_profile_repo';

export class ProfileController extends Controller {
  readonly formKey = new FormKey();
  readonly repository = new UpdateProfileRepository();
  readonly sessionManagement = new SessionManagement();
  readonly logoPath = 'assets/images/appLogo.jpeg';
  readonly firstNameText = new TextFieldValue();
  readonly lastNameText = new TextFieldValue();
  readonly phoneText = new TextFieldValue();
  readonly passwordText = new TextFieldValue();
  readonly pickedImage = new ObservableObject<PickedFile>();
  readonly imagePicker: Camera = camera;

  get image(): PickedFile | undefined {
    return this.pickedImage.value;
  }

  async pickImage(): Promise<void> {
    try {
      const photo = await this.imagePicker.pickImage();
      // A cancelled pick returns nothing, and the earlier photo then stays.
      if (photo) this.pickedImage.value = photo;
    } catch {
      // No camera, or the picker failed: the avatar keeps its picture.
    }
  }

  async hitUpdateProfileApi(): Promise<void> {
    // The photo is shown in the form only; the server gets "image" as an empty text.
    const body = {
      f_name: this.firstNameText.text,
      l_name: this.lastNameText.text,
      phone: this.phoneText.text,
      image: '',
      password: this.passwordText.text,
    };
    // Declared outside the try so that the catch covers the request alone; an error in the steps
    // after it is not mistaken for a failed request.
    let token: string | undefined;
    try {
      token = (await this.repository.updateApi(body)).token;
    } catch {
      // The request already told the customer, or was stopped offline, where nothing is shown.
      return;
    }
    // Reached only after a successful request, so a failed one leaves the typed texts for another
    // attempt.
    this.clearAllField();
    // A reply without a token leaves the stored one in place. The write is not awaited, so
    // navigation does not wait for storage.
    if (token !== undefined) storeTokenInBackground(this.sessionManagement, token);
    Utils.sanckBarSuccess('Register Successfully');
    void Nav.toNamed('/dashboard_screen', { preventDuplicates: false });
  }

  /** Fills the names and the mobile with what the store knows; the password stays for the customer to type. */
  prefill(info: CustomerInfoModel | undefined): void {
    if (info === undefined) return;
    this.firstNameText.text = info.f_name ?? '';
    this.lastNameText.text = info.l_name ?? '';
    this.phoneText.text = info.phone ?? '';
  }

  /**
   * Empties the texts only; the picked photo stays, and so does the avatar.
   */
  clearAllField(): void {
    this.firstNameText.text = '';
    this.lastNameText.text = '';
    this.phoneText.text = '';
    this.passwordText.text = '';
  }
}

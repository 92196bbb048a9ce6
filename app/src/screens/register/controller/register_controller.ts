/*
 * Holds the state of the registration form and signs the new customer in through signInWith, which
 * receives the loading flag, session storage, request and clearing step as arguments.
 * hitRegisterApi does not validate, so the caller must run formKey.validate() first.
 */
import { FormKey } from '@/platform/forms/form_key';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool } from '@/platform/state/observables';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { signInWith } from '@/screens/login/controller/account_sign_in';
import { RegisterRepository } from '../repository/register_repository';

export class RegisterController extends Controller {
  readonly formKey = new FormKey();
  readonly repository = new RegisterRepository();
  readonly sessionManagement = new SessionManagement();
  readonly firstNameText = new TextFieldValue();
  readonly lastNameText = new TextFieldValue();
  readonly phoneText = new TextFieldValue();
  readonly emailText = new TextFieldValue();
  readonly passwordText = new TextFieldValue();
  readonly passwordVisible = new ObservableBool();
  readonly isLoading = new ObservableBool();

  hitRegisterApi(): Promise<void> {
    return signInWith({
      isLoading: this.isLoading,
      sessionManagement: this.sessionManagement,
      // Deferred, so the fields are read when signInWith calls it. Texts go out untrimmed: ' Ada '
      // is sent as ' Ada '.
      send: () =>
        this.repository.registerApi({
          f_name: this.firstNameText.text,
          l_name: this.lastNameText.text,
          email: this.emailText.text,
          phone: this.phoneText.text,
          password: this.passwordText.text,
        }),
      clearAllField: () => this.clearAllField(),
      successText: 'Register Successfully',
      preventDuplicates: false,
    });
  }

  /**
   * Passed to signInWith as the clearing step. It empties the five texts but leaves
   * passwordVisible as the user set it.
   */
  clearAllField(): void {
    this.firstNameText.text = '';
    this.lastNameText.text = '';
    this.phoneText.text = '';
    this.emailText.text = '';
    this.passwordText.text = '';
  }
}

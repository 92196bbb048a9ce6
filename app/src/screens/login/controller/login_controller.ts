/*
 * Holds what the login form works on, its two texts, their focus nodes and the busy flag, and
 * starts the sign-in. The request goes through signInWith, which calls back into this class to
 * send the credentials and to empty the inputs.
 */
import { FocusNode } from '@/platform/forms/focus_node';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool } from '@/platform/state/observables';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { LoginRepository } from '../repository/login_repository';
import { signInWith } from './account_sign_in';

export class LoginController extends Controller {
  readonly repository = new LoginRepository();
  readonly sessionManagement = new SessionManagement();
  readonly emailText = new TextFieldValue();
  readonly passwordText = new TextFieldValue();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  readonly isLoading = new ObservableBool();

  hitLoginApi(): Promise<void> {
    return signInWith({
      isLoading: this.isLoading,
      sessionManagement: this.sessionManagement,
      // Both texts are read at the moment signInWith calls this, and go out untrimmed.
      send: () => this.repository.loginApi({ email: this.emailText.text, password: this.passwordText.text }),
      clearAllField: () => this.clearAllField(),
      successText: 'Login Successfully',
      preventDuplicates: true,
    });
  }

  /**
   * signInWith calls this after send has succeeded, so a refused login keeps what was typed.
   */
  clearAllField(): void {
    this.emailText.text = '';
    this.passwordText.text = '';
  }
}

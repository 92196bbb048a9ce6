import { Utils } from '@/common_widgets/utils';
import { FocusNode } from '@/platform/forms/focus_node';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool } from '@/platform/state/observables';
import { failureText, TextFailure } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { NO_TOKEN_TEXT } from '../model/login_model';
import { LoginRepository } from '../repository/login_repository';

/** Stores a new session token without holding up the caller; a failed write is only logged. */
export function storeTokenInBackground(sessionManagement: SessionManagement, token: string): void {
  sessionManagement.setAuthToken(token).catch((error: unknown) => {
    console.warn('Saving the session failed:', error instanceof Error ? error.name : 'unknown error');
  });
}

export class LoginController extends Controller {
  readonly repository = new LoginRepository();
  readonly sessionManagement = new SessionManagement();
  readonly emailText = new TextFieldValue();
  readonly passwordText = new TextFieldValue();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  readonly isLoading = new ObservableBool();

  async hitLoginApi(): Promise<void> {
    this.isLoading.value = true;
    try {
      const body = { email: this.emailText.text, password: this.passwordText.text };
      const reply = await this.repository.loginApi(body);
      this.clearAllField();
      this.isLoading.value = false;
      if (reply.token === undefined) throw new TextFailure(NO_TOKEN_TEXT);
      storeTokenInBackground(this.sessionManagement, reply.token);
      Utils.sanckBarSuccess('Login Successfully');
      void Nav.toNamed('/dashboard_screen');
    } catch (error) {
      this.isLoading.value = false;
      Utils.sanckBarError('Error', failureText(error));
    }
  }

  clearAllField(): void {
    this.emailText.text = '';
    this.passwordText.text = '';
  }
}

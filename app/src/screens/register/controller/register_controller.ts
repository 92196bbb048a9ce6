import { Utils } from '@/common_widgets/utils';
import { FormKey } from '@/platform/forms/form_key';
import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool } from '@/platform/state/observables';
import { failureText, TextFailure } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { storeTokenInBackground } from '@/screens/login/controller/login_controller';
import { NO_TOKEN_TEXT } from '@/screens/login/model/login_model';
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

  async hitRegisterApi(): Promise<void> {
    this.isLoading.value = true;
    try {
      const body = {
        f_name: this.firstNameText.text,
        l_name: this.lastNameText.text,
        email: this.emailText.text,
        phone: this.phoneText.text,
        password: this.passwordText.text,
      };
      const reply = await this.repository.registerApi(body);
      this.clearAllField();
      this.isLoading.value = false;
      if (reply.token === undefined) throw new TextFailure(NO_TOKEN_TEXT);
      storeTokenInBackground(this.sessionManagement, reply.token);
      Utils.sanckBarSuccess('Register Successfully');
      void Nav.toNamed('/dashboard_screen', { preventDuplicates: false });
    } catch (error) {
      this.isLoading.value = false;
      Utils.sanckBarError('Error', failureText(error));
    }
  }

  clearAllField(): void {
    this.firstNameText.text = '';
    this.lastNameText.text = '';
    this.phoneText.text = '';
    this.emailText.text = '';
    this.passwordText.text = '';
  }
}

import { TextFieldValue } from '@/platform/forms/text_field_value';
import { Controller } from '@/platform/state/controller_registry';

/** Holds the typed address; nothing is sent anywhere. */
export class ForgotPasswordViewModel extends Controller {
  readonly emailText = new TextFieldValue();
}

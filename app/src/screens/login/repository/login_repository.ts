import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap, readText, type JsonMap } from '@/utility/api_service/model/json_reader';
import { LoginModel } from '../model/login_model';
import { debugLine } from '@/settings/debug_line';

/** Reads an accepted account reply: "data" is an object whose optional "token" is a text. */
export function accountReply(body: unknown): LoginModel {
  const data = acceptedData(body, {
    fallbackToast: 'Login Failed',
    onErrors: (errors) => debugLine(() => 'erroro msh ' + printed(errors)),
  });
  return new LoginModel(readText(asMap(data, '"data"').token, 'token'));
}

/** The refusal's errors for the console; a list nested too deep to print must not fail the sign-in. */
function printed(errors: unknown[]): string {
  try {
    return JSON.stringify(errors);
  } catch {
    return `[${errors.length} errors, nested too deep to print]`;
  }
}

export class LoginRepository extends BaseApi {
  loginApi(body: JsonMap): Promise<LoginModel> {
    return makeIsolateApiCallWithInternetCheck(this._loginIsolate, body, this);
  }

  async _loginIsolate(this: LoginRepository, body: JsonMap): Promise<LoginModel> {
    return withHttpFailureTexts(async () => accountReply((await this.dioClient.post('v1/auth/login', body)).data));
  }
}

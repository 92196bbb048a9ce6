/*
 * Posts the sign-up fields and turns the reply into a LoginModel with accountReply, which comes
 * from the login repository.
 */
import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import type { JsonMap } from '@/utility/api_service/model/json_reader';
import type { LoginModel } from '@/screens/login/model/login_model';
import { accountReply } from '@/screens/login/repository/login_repository';

export class RegisterRepository extends BaseApi {
  registerApi(body: JsonMap): Promise<LoginModel> {
    // The method is passed unbound, so the repository goes along as the last argument to serve as
    // its this.
    return makeIsolateApiCallWithInternetCheck(this._registerIsolate, body, this);
  }

  async _registerIsolate(this: RegisterRepository, body: JsonMap): Promise<LoginModel> {
    // The reply is read inside the wrapper too, so errors from accountReply also pass through
    // withHttpFailureTexts.
    return withHttpFailureTexts(async () => accountReply((await this.dioClient.post('v1/auth/register', body)).data));
  }
}

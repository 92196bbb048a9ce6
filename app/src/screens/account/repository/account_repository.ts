import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { TextFailure } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { isJsonMap } from '@/utility/api_service/model/json_reader';

export const LOGOUT_NOT_CONFIRMED_TEXT = 'The server did not confirm the logout';

/** Ends a session on the server, so a token the device forgot cannot be used by anyone else. */
export class AccountRepository extends BaseApi {
  /** `token` is passed in: by the time the request goes, the device has already forgotten it. */
  logoutApi(token: string): Promise<void> {
    return makeIsolateApiCallWithInternetCheck(this._logoutIsolate, token, this);
  }

  async _logoutIsolate(this: AccountRepository, token: string): Promise<void> {
    return withHttpFailureTexts(async () => {
      const reply = await this.dioClient.post('v1/customer/logout', {}, { headers: customerHeaders(token) });
      if (!isJsonMap(reply.data) || reply.data.status !== true) throw new TextFailure(LOGOUT_NOT_CONFIRMED_TEXT);
    });
  }
}

import { Utils } from '@/common_widgets/utils';
import { BaseApi, customerHeaders } from '@/utility/api_service/config/base_api';
import { MessageException, TextFailure } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap, readText } from '@/utility/api_service/model/json_reader';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { LoginModel } from '@/screens/login/model/login_model';

export const INVALID_RESPONSE_TEXT = 'Invalid Response';
export const SIGN_IN_FIRST_TEXT = 'Please sign in to update your profile.';

export type ProfileForm = Record<string, string>;

/** Reads the profile reply, which has no envelope: the new token sits at the top level. */
export function profileReply(body: unknown): LoginModel {
  const token = readText(asMap(body).token, 'token');
  if (token === undefined) throw new TextFailure(INVALID_RESPONSE_TEXT);
  return new LoginModel(token);
}

export class UpdateProfileRepository extends BaseApi {
  /** The session the request goes as, read just before it is sent. */
  token: string | undefined;

  async updateApi(body: ProfileForm): Promise<LoginModel> {
    // The server changes only the profile of the session that asks: without one, nothing is sent.
    const token = await new SessionManagement().getAuthToken();
    if (token === undefined) {
      Utils.sanckBarError('Message : ', SIGN_IN_FIRST_TEXT);
      throw new MessageException(SIGN_IN_FIRST_TEXT);
    }
    this.token = token;
    return makeIsolateApiCallWithInternetCheck(this._updateProfileIsolate, body, this);
  }

  async _updateProfileIsolate(this: UpdateProfileRepository, body: ProfileForm): Promise<LoginModel> {
    try {
      return await withHttpFailureTexts(async () => {
        const form = new FormData();
        for (const [key, value] of Object.entries(body)) form.append(key, value);
        const client = this.dioClient;
        // The server must know whose profile this is: the customer's own session, not the app's pair.
        const headers = { 'Content-Type': 'multipart/form-data', ...customerHeaders(this.token) };
        const reply = await client.post('v1/customer/update-profile', form, { headers });
        return profileReply(reply.data);
      });
    } catch (error) {
      Utils.sanckBarError('Message : ', 'Regsiter Failed');
      throw error;
    }
  }
}

/*
 * Fetches the about text and turns the reply into a model or a thrown failure. getAbout hands the
 * request function to the call frame; that function sends the GET inside withHttpFailureTexts and
 * passes the body to aboutReply. A refusal that carries a message is reported twice, once as a
 * toast and once through the exception the caller receives.
 */
import { ThemeToast } from '@/base_package/utility/theme_toast';
import { BaseApi } from '@/utility/api_service/config/base_api';
import { DecodeFailure, MessageException } from '@/utility/api_service/helper/failures';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { BaseApiResponse } from '@/utility/api_service/model/base_api_response_model';
import { asMap, isJsonMap, readList, readText } from '@/utility/api_service/model/json_reader';
import { TemsCnoditionModel } from '../model/term_condition_model';

export const INVALID_FORMAT_MESSAGE = 'Invalid response format from API';
export const DATA_NULL_MESSAGE = 'Invalid Response: data is null';
export const UNKNOWN_ERROR_MESSAGE = 'Invalid Response: Unknown error';

/**
 * Reads the about reply. Stricter about its shape than the shared envelope reader: a body that is
 * not an object, or an accepted reply without "data", each fail with a message of their own.
 */
export function aboutReply(body: unknown): TemsCnoditionModel {
  if (!isJsonMap(body)) throw new MessageException(INVALID_FORMAT_MESSAGE);
  const reply = BaseApiResponse.fromJson(body);
  // Any status other than true itself goes on to the error handling below.
  if (reply.status === true) {
    if (reply.data === undefined) throw new MessageException(DATA_NULL_MESSAGE);
    return TemsCnoditionModel.fromJson(asMap(reply.data, '"data"'));
  }
  // A refusal without "data" is treated like one with an empty "errors" list: both end in the
  // unknown-error message.
  const errors = reply.data === undefined ? undefined : readList(asMap(reply.data, '"data"').errors, 'errors');
  if (errors === undefined || errors.length === 0) throw new MessageException(UNKNOWN_ERROR_MESSAGE);
  const message = readText(asMap(errors[0], 'error').message, 'message');
  // Thrown ahead of the toast, so a malformed error shows nothing to the user here.
  if (message === undefined) throw new DecodeFailure('"message" of the first error: expected a text, got nothing');
  ThemeToast.errorToast(message);
  throw new MessageException(`Invalid Response: ${message}`);
}

export class TermConditionRepo extends BaseApi {
  getAbout(): Promise<TemsCnoditionModel> {
    return makeIsolateApiCallWithInternetCheck(this._allAboutIsolate, undefined, this);
  }

  /**
   * Declares its `this` because getAbout passes the function unbound, with the instance as a
   * separate argument.
   */
  async _allAboutIsolate(this: TermConditionRepo): Promise<TemsCnoditionModel> {
    return withHttpFailureTexts(async () => aboutReply((await this.dioClient.get('v1/about-us')).data));
  }
}

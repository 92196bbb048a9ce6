import { BaseApi } from '@/utility/api_service/config/base_api';
import { makeIsolateApiCallWithInternetCheck } from '@/utility/api_service/helper/isolate_api_call_internet_checker';
import { acceptedData, withHttpFailureTexts } from '@/utility/api_service/helper/request_frame';
import { asMap } from '@/utility/api_service/model/json_reader';
import { HomeBaseModel } from '../model/home_base_model';

/** Reads the home reply: the envelope, then its "data" object as the home payload. */
export function homeReply(body: unknown): HomeBaseModel {
  return HomeBaseModel.fromJson(asMap(acceptedData(body), '"data"'));
}

/** The home payload: banners, categories and the latest products in one request. */
export class HomeRepository extends BaseApi {
  getHomeData(): Promise<HomeBaseModel> {
    return makeIsolateApiCallWithInternetCheck(this._homeDataIsolate, undefined, this);
  }

  async _homeDataIsolate(this: HomeRepository, _argument: unknown): Promise<HomeBaseModel> {
    return withHttpFailureTexts(async () => {
      return homeReply((await this.dioClient.get('v1/home')).data);
    });
  }
}

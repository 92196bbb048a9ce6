import { Utils } from '@/common_widgets/utils';
import { createConnectivityService } from '@/platform/connectivity/connectivity';
import { UNKNOWN_FAILURE_TEXT } from '@/utility/api_service/helper/failures';
import { NO_INTERNET_TEXT } from '@/utility/api_service/helper/isolate_api_call_internet_checker';

/**
 * A screen's code that could not be fetched: offline the tap says so as every request does, and
 * the next one tries again.
 */
export function screenLoadFailed(error: unknown): void {
  console.warn('A screen could not be loaded:', error instanceof Error ? error.message : 'unknown error');
  void createConnectivityService()
    .check()
    .then(
      (kinds) => kinds.includes('none'),
      () => false,
    )
    .then((offline) => Utils.sanckBarError('Error', offline ? NO_INTERNET_TEXT : UNKNOWN_FAILURE_TEXT));
}

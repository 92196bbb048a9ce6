import { Utils } from '@/common_widgets/utils';
import { UNKNOWN_FAILURE_TEXT } from '@/utility/api_service/helper/failures';

/** A screen's code that could not be fetched (offline): the tap says so, and the next one tries again. */
export function screenLoadFailed(error: unknown): void {
  console.warn('A screen could not be loaded:', error instanceof Error ? error.message : 'unknown error');
  Utils.sanckBarError('Error', UNKNOWN_FAILURE_TEXT);
}

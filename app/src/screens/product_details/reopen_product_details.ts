import { Utils } from '@/common_widgets/utils';
import type { ReopenedArguments } from '@/platform/navigation/navigator';
import { pageWaits } from '@/platform/navigation/screen_module';
import { failureText } from '@/utility/api_service/helper/failures';
import { OptionalEndpoint } from '@/utility/api_service/helper/optional_endpoint';
import { ProductDetailsRepository } from './repository/product_details_repository';

/** One product by its number; without it a product's address opens the dashboard alone. */
export const productDetailsFeature = new OptionalEndpoint();

// No list showed the product, so no picture flies into the header.
export const REOPENED_HERO_SUFFIX = 'reopened';

/**
 * What a product's page is built with when its address opens it again: the product as the store
 * gives it now. Nothing when the store lacks the request (quietly), the product is gone or the
 * store cannot be reached (with the failure's text).
 */
export function reopenedProduct(productId: number): Promise<ReopenedArguments | undefined> | undefined {
  if (!productDetailsFeature.available.value) return undefined;
  return pageWaits.track(new ProductDetailsRepository().getProductDetails(productId)).then(
    (product) => ({ arguments: { item: product, heroSuffix: REOPENED_HERO_SUFFIX } }),
    (error: unknown) => {
      if (!productDetailsFeature.hideIfMissing(error)) Utils.sanckBarError('Error', failureText(error));
      return undefined;
    },
  );
}

import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { pageWaits, withModule } from '@/platform/navigation/screen_module';
import { failureText } from '@/utility/api_service/helper/failures';
import { OptionalEndpoint } from '@/utility/api_service/helper/optional_endpoint';
import { productDetailsCode } from './product_details_code';
import { ProductDetailsRepository } from './repository/product_details_repository';

/** One product by its number; without it a product's address opens the dashboard alone. */
export const productDetailsFeature = new OptionalEndpoint();

// No list showed the product, so no picture flies into the header.
export const REOPENED_HERO_SUFFIX = 'reopened';

/**
 * Puts a product's page above the dashboard on top, once the store has given the product (a
 * reload or a shared link of the page). The dashboard stays alone when the store lacks the
 * request (quietly), the product is gone or the store cannot be reached (with the failure's
 * text), or the customer has opened another page meanwhile.
 */
export async function reopenProductDetails(productId: number): Promise<void> {
  if (!productDetailsFeature.available.value) return;
  const below = Nav.records.at(-1);
  let product;
  try {
    product = await pageWaits.track(new ProductDetailsRepository().getProductDetails(productId));
  } catch (error) {
    if (!productDetailsFeature.hideIfMissing(error)) Utils.sanckBarError('Error', failureText(error));
    return;
  }
  if (below === undefined || Nav.records.at(-1) !== below) return;
  await withModule(productDetailsCode, (m) => Nav.to(() => new m.ProductDetailsScreen(product, REOPENED_HERO_SUFFIX)));
}

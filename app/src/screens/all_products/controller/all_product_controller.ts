import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableList } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { DecodeFailure, failureText } from '@/utility/api_service/helper/failures';
import { AllProductRepo } from '../repository/all_product_repo';

/** The all-products grid's data; each opening of the page loads it anew. */
export class AllProductController extends Controller {
  readonly allProductRepo = new AllProductRepo();
  readonly productList = new ObservableList<Products>();

  override onInit(): void {
    void this.allProducts();
    super.onInit();
  }

  /** Loads the products; never fails to its caller. */
  async allProducts(): Promise<void> {
    try {
      const page = await this.allProductRepo.getAllProduct();
      if (page.products === undefined) throw new DecodeFailure('the page has no "products" list');
      if (page.products.length > 0) this.productList.value = page.products;
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    }
  }
}

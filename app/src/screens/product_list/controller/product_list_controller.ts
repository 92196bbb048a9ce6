import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { failureText } from '@/utility/api_service/helper/failures';
import { ProductListRepo } from '../repository/product_list_repo';

/** The products of the category shown in the pane; lives as long as the page. */
export class ProductListController extends Controller {
  readonly productListRepo = new ProductListRepo();
  readonly isLoading = new ObservableBool(false);
  readonly productList = new ObservableList<Products>();

  /** Loads one category's products; never fails to its caller. Overlapping loads are not ordered. */
  async getProduct(categoryId: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const products = await this.productListRepo.getProducts(categoryId);
      if (products.length > 0) this.productList.value = products;
      else if (this.productList.length > 0) this.productList.clear();
      this.isLoading.value = false;
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
      this.isLoading.value = false;
    }
  }
}

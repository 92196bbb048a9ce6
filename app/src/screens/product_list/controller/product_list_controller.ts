import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList, ObservableText } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { failureText } from '@/utility/api_service/helper/failures';
import { ProductListRepo } from '../repository/product_list_repo';

/** The products of the category shown in the pane; lives as long as the page. */
export class ProductListController extends Controller {
  readonly productListRepo = new ProductListRepo();
  readonly isLoading = new ObservableBool(false);
  readonly productList = new ObservableList<Products>();
  /** The category the pane shows or is loading, as id text; empty before the first load. */
  readonly categoryId = new ObservableText();
  // The category whose products are on the pane; a failed load leaves them there.
  private shownCategoryId = '';

  /** Loads one category's products; never fails to its caller. Overlapping loads are not ordered. */
  async getProduct(categoryId: string): Promise<void> {
    this.categoryId.value = categoryId;
    this.isLoading.value = true;
    try {
      const products = await this.productListRepo.getProducts(categoryId);
      if (products.length > 0) this.productList.value = products;
      else if (this.productList.length > 0) this.productList.clear();
      // The load that ends last decides what the pane shows, and so which category is marked.
      this.shownCategoryId = categoryId;
      this.categoryId.value = categoryId;
      this.isLoading.value = false;
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
      this.categoryId.value = this.shownCategoryId;
      this.isLoading.value = false;
    }
  }
}

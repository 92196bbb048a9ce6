import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList, ObservableText } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText } from '@/utility/api_service/helper/failures';
import { ProductListRepo } from '../repository/product_list_repository';

/** The products of the category shown in the pane; lives as long as the page. */
export class ProductListController extends Controller {
  readonly productListRepo = new ProductListRepo();
  readonly isLoading = new ObservableBool(false);
  readonly productList = new ObservableList<Products>();
  /** The category the pane shows or is loading, as id text; empty before the first load. */
  readonly categoryId = new ObservableText();
  /** True while a pull-to-refresh runs; the products stay on the pane meanwhile. */
  readonly isRefreshing = new ObservableBool(false);
  // The category whose products are on the pane; a failed load leaves them there.
  private shownCategoryId = '';
  // The category last asked for, which a refresh loads again.
  private askedCategoryId = '';

  override onClose(): void {
    connectionBack.cancel(this);
    super.onClose();
  }

  /** Loads one category's products; never fails to its caller. Overlapping loads are not ordered. */
  getProduct(categoryId: string): Promise<void> {
    return this.load(categoryId, this.isLoading, true);
  }

  /** Pull-to-refresh: the category last asked for, under the refresh control. */
  async refresh(): Promise<void> {
    if (this.askedCategoryId === '') return;
    await this.load(this.askedCategoryId, this.isRefreshing, true);
  }

  private async load(categoryId: string, busy: ObservableBool, showFailure: boolean): Promise<void> {
    connectionBack.cancel(this);
    this.askedCategoryId = categoryId;
    this.categoryId.value = categoryId;
    busy.value = true;
    try {
      const products = await this.productListRepo.getProducts(categoryId);
      if (products.length > 0) this.productList.value = products;
      else if (this.productList.length > 0) this.productList.clear();
      // The load that ends last decides what the pane shows, and so which category is marked.
      this.shownCategoryId = categoryId;
      this.categoryId.value = categoryId;
      busy.value = false;
    } catch (error) {
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
      this.categoryId.value = this.shownCategoryId;
      busy.value = false;
      // When the connection is back the pane loads that category without a word.
      connectionBack.afterFailure(this, error, () => void this.load(categoryId, this.isLoading, false));
    }
  }
}

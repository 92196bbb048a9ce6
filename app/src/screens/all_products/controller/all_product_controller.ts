import { Utils } from '@/common_widgets/utils';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { DecodeFailure, failureText } from '@/utility/api_service/helper/failures';
import { takeInCatalogue } from '@/screens/cart/model/cart_catalogue';
import { afterNextPaint } from '@/platform/window/after_paint';
import { AllProductRepo } from '../repository/all_product_repository';

/** The all-products grid's data; each opening of the page loads it anew. */
export class AllProductController extends Controller {
  readonly allProductRepo = new AllProductRepo();
  readonly productList = new ObservableList<Products>();
  /** True while a pull-to-refresh runs. */
  readonly isRefreshing = new ObservableBool(false);

  override onInit(): void {
    void this.allProducts();
    super.onInit();
  }

  override onClose(): void {
    connectionBack.cancel(this);
    super.onClose();
  }

  /** Loads the products; never fails to its caller. */
  allProducts(): Promise<void> {
    return this.load(true);
  }

  /** Pull-to-refresh: the same load, its failures shown the same way. */
  async refresh(): Promise<void> {
    this.isRefreshing.value = true;
    await this.load(true);
    this.isRefreshing.value = false;
  }

  private async load(showFailure: boolean): Promise<void> {
    connectionBack.cancel(this);
    try {
      const page = await this.allProductRepo.getAllProduct();
      const { products } = page;
      if (products === undefined) throw new DecodeFailure('the page has no "products" list');
      if (products.length > 0) this.productList.value = products;
      // The cart's check runs over the whole catalogue; the first cells need not wait for it.
      afterNextPaint(() => takeInCatalogue(products, page.isWholeCatalogue));
    } catch (error) {
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
      // When the connection is back the grid fills without a word; a second failure says nothing.
      connectionBack.afterFailure(this, error, () => void this.load(false));
    }
  }
}

import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList } from '@/platform/state/observables';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText } from '@/utility/api_service/helper/failures';
import type { Banners, Categories } from '../model/home_base_model';
import type { Products } from '../model/products';
import { takeInCatalogue } from '@/screens/cart/model/cart_catalogue';
import { HomeRepository } from '../repository/home_repository';
import { debugLine } from '@/settings/debug_line';

/** A list the payload did not carry at all (its key missing or null). */
class MissingList extends Error {
  constructor(key: string) {
    super(`The home data has no "${key}" list`);
    this.name = 'MissingList';
  }
}

/**
 * The "Shop" tab's data, loaded once for the life of the process; the category product list
 * takes its categories from here too.
 */
export class HomeController extends Controller {
  readonly homeRepository = new HomeRepository();
  readonly isLoading = new ObservableBool(false);
  readonly bannerList = new ObservableList<Banners>();
  readonly latestProductList = new ObservableList<Products>();
  readonly categoryList = new ObservableList<Categories>();
  /** True while a pull-to-refresh runs; the lists stay on screen meanwhile. */
  readonly isRefreshing = new ObservableBool(false);

  override onInit(): void {
    super.onInit();
    void this.getBanner();
  }

  /** Loads the three lists; never fails to its caller. */
  getBanner(): Promise<void> {
    return this.load(this.isLoading);
  }

  /** Pull-to-refresh: the same load under the refresh control instead of the placeholders. */
  refresh(): Promise<void> {
    return this.load(this.isRefreshing);
  }

  private async load(busy: ObservableBool): Promise<void> {
    connectionBack.cancel(this);
    busy.value = true;
    try {
      const home = await this.homeRepository.getHomeData();
      // In this order: a missing list leaves the ones before it filled and the rest as they were.
      fill(this.bannerList, home.banners, 'banners');
      fill(this.latestProductList, home.latest_products, 'latest_products');
      fill(this.categoryList, home.categories, 'categories');
      takeInCatalogue(home.latest_products ?? []);
      busy.value = false;
    } catch (error) {
      debugLine('exceptionnnnn ' + (error instanceof MissingList ? error.message : failureText(error)));
      busy.value = false;
      connectionBack.afterFailure(this, error, () => void this.getBanner());
    }
  }
}

/** An empty list leaves what is shown; a non-empty one replaces it. */
function fill<T>(target: ObservableList<T>, list: readonly T[] | undefined, key: string): void {
  if (list === undefined) throw new MissingList(key);
  if (list.length > 0) target.value = list;
}

import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList, ObservableText } from '@/platform/state/observables';
import type { Products } from '@/screens/home/model/products';
import { failureText } from '@/utility/api_service/helper/failures';
import { SearchRepository } from '../repository/search_repository';
import { searchFeature } from './search_feature';

export const SEARCH_PAGE_SIZE = 20;
/** Typing searches again once the shopper pauses this long. */
export const SEARCH_PAUSE_MS = 300;

export function noMatchText(text: string): string {
  return `No products match "${text}".`;
}

/**
 * The results page's data. Every search is numbered; only the answer to the latest one is ever
 * applied, so a slow reply to an earlier text never replaces newer results.
 */
export class SearchController extends Controller {
  readonly repository = new SearchRepository();
  /** The text in the page's field. */
  readonly query = new ObservableText();
  readonly productList = new ObservableList<Products>();
  /** True while the first page of a search is on its way. */
  readonly isLoading = new ObservableBool(false);
  readonly isLoadingMore = new ObservableBool(false);
  /** Shown in place of results: the no-match text or a failure's text; empty otherwise. */
  readonly notice = new ObservableText();
  /** The text of the latest search, whose results show or are on their way (the page's address). */
  readonly searchedText = new ObservableText();
  private latest = 0;
  private totalSize = 0;
  private searched = '';
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialText: string,
    private readonly routeId: string | undefined = Nav.buildingRouteId,
  ) {
    super();
    this.query.value = initialText;
  }

  override onInit(): void {
    super.onInit();
    void this.searchNow();
  }

  override onClose(): void {
    this.cancelPause();
    // Answers still on their way belong to nobody now.
    this.latest += 1;
    super.onClose();
  }

  /** The field changed: search again after a pause in typing. */
  typed(text: string): void {
    this.query.value = text;
    // An answer still on its way is for a text that is no longer in the field.
    this.latest += 1;
    this.cancelPause();
    this.pause = setTimeout(() => {
      this.pause = undefined;
      void this.searchNow();
    }, SEARCH_PAUSE_MS);
  }

  /** The search key: search at once. */
  submitted(): void {
    this.cancelPause();
    void this.searchNow();
  }

  /** Searches the field's text from the first match on; never fails to its caller. */
  async searchNow(): Promise<void> {
    const text = this.query.value.trim();
    const ask = ++this.latest;
    this.searchedText.value = text;
    if (text === '') {
      this.productList.clear();
      this.notice.value = '';
      this.isLoading.value = false;
      this.isLoadingMore.value = false;
      return;
    }
    this.isLoading.value = true;
    this.isLoadingMore.value = false;
    this.notice.value = '';
    try {
      const page = await this.repository.searchProducts({ name: text, limit: SEARCH_PAGE_SIZE, offset: 0 });
      if (ask !== this.latest) return;
      const products = page.products ?? [];
      this.searched = text;
      this.totalSize = page.totalSize ?? products.length;
      this.productList.value = products;
      this.notice.value = products.length === 0 ? noMatchText(text) : '';
    } catch (error) {
      if (ask !== this.latest) return;
      this.productList.clear();
      this.totalSize = 0;
      this.failed(error, true);
    } finally {
      if (ask === this.latest) this.isLoading.value = false;
    }
  }

  /** The next page of the same search, when the shopper scrolled near the end. */
  async loadMore(): Promise<void> {
    const offset = this.productList.value.length;
    if (this.isLoading.value || this.isLoadingMore.value || offset === 0 || offset >= this.totalSize) return;
    const ask = this.latest;
    this.isLoadingMore.value = true;
    try {
      const page = await this.repository.searchProducts({ name: this.searched, limit: SEARCH_PAGE_SIZE, offset });
      if (ask !== this.latest) return;
      const products = page.products ?? [];
      this.totalSize = page.totalSize ?? offset + products.length;
      // A page that brings nothing ends the list, whatever the count said.
      if (products.length === 0) this.totalSize = offset;
      else this.productList.value = [...this.productList.value, ...products];
    } catch (error) {
      if (ask !== this.latest) return;
      // The matches already shown stay; the shopper may scroll again to retry.
      this.failed(error, false);
    } finally {
      if (ask === this.latest) this.isLoadingMore.value = false;
    }
  }

  private failed(error: unknown, replaceResults: boolean): void {
    if (searchFeature.hideIfMissing(error)) {
      // Quietly back to where the field was; it is gone now.
      if (this.routeId !== undefined && Nav.records.at(-1)?.id === this.routeId) Nav.back();
      return;
    }
    const text = failureText(error);
    if (replaceResults) this.notice.value = text;
    Utils.sanckBarError('Error', text);
  }

  private cancelPause(): void {
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
  }
}

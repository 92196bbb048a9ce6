/*
 * Draws the Shop tab: an optional search field above either placeholders or the banners, latest
 * products and category grid. HomeScreen registers the controller, whose first load fills the
 * lists, and holds the search text; the observer components read those values while rendering and
 * redraw when they change. Presses on a product, on "See All" and on the search key go back to
 * HomeScreen, which opens the next page by route name. Sizes are shares of the column's width and
 * height, and the strips' positions are calculated, so the styles and the arithmetic must use the
 * same constants.
 */
import React, { useCallback, type ReactNode } from 'react';
import { observer } from '@/platform/state/observer';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HiddenPageHeading } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShimmerWidget } from '@/base_package/widgets/shimmer_widget';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { ObservableText, type ObservableList } from '@/platform/state/observables';
import { searchFeature } from '@/screens/search/controller/search_feature';
import { AppColors } from '@/styles/colors';
import { GroceryItemCardWidget } from '@/widgets/grocery_item_card_widget';
import { SearchField } from '@/widgets/search_field';
import { HomeController } from './controller/home_controller';
import type { Banners } from './model/home_base_model';
import type { Products } from './model/products';
import { CategoryGridItems } from './widgets/category_grid_items';
import { HomeBanner } from './widgets/home_banner';
import { useKeptScroll } from '@/platform/navigation/page_memory';

const GRID_COLUMNS = 3;
const GRID_GAP = 10;
const GRID_INSET = 18;
const SLIDER_INSET = 20;
const SLIDER_GAP = 20;
const BANNER_INSET = 25;
// Horizontal strips keep a screen or so on each side mounted; entries are placed by arithmetic.
const STRIP_WINDOW = 3;
/**
 * Serves as both the first render's entry count and the size of each later batch.
 */
const STRIP_FIRST = 4;

/** Places the entries of a strip whose entries are all `length` long, after `lead` of inset. */
function stripLayout(length: number, lead: number) {
  // Offsets are computed, never measured, so a wrong length shifts every later entry. In a
  // 400-wide column a product entry is 160 + 20 = 180 long after a lead of 20, which puts index 3
  // at 20 + 180 * 3 = 560.
  return (_: unknown, index: number) => ({ length, offset: lead + length * index, index });
}

/** The "Shop" tab: banners, the latest products and the category grid from one home request. */
export class HomeScreen extends ScreenObject {
  readonly typeName = 'HomeScreen';
  /**
   * Registered as soon as the screen is made. The dashboard's makeItems then puts this same
   * controller again as permanent, so it outlives the route that happened to be under
   * construction.
   */
  readonly controller = registry.put(new HomeController());
  /** The text in the tab's search field; it stays when the results page is left. */
  readonly searchText = new ObservableText();

  /** The search key: the results page for the typed text. */
  openSearch(): void {
    // Only the search sees the trimmed text: " milk " searches for "milk" while the field keeps
    // its spaces, and a field of spaces alone opens nothing.
    const text = this.searchText.value.trim();
    if (text === '') return;
    void Nav.toNamed('/search_screen', { arguments: { text } });
  }

  /**
   * The product object itself travels to the details page. The suffix is the same string
   * SliderCard gives its card, so change both together.
   */
  onItemClicked(product: Products): void {
    void Nav.toNamed('/ProductDetailsScreen', { arguments: { item: product, heroSuffix: 'home_screen' } });
  }

  subTitle(): ReactNode {
    return (
      <View style={styles.subTitle}>
        <Text style={styles.heading}>Latest Products</Text>
        <Pressable accessibilityRole="link" onPress={() => void Nav.toNamed('/all_products_screen')}>
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Passes the observable list, not its value, so that ProductSlider does the reading and redraws
   * itself when the list is replaced.
   */
  getHorizontalItemSlider(list: ObservableList<Products>): ReactNode {
    return <ProductSlider screen={this} list={list} />;
  }

  padded(content: ReactNode): ReactNode {
    return <View style={styles.padded}>{content}</View>;
  }

  build() {
    return <HomeView screen={this} />;
  }
}

const ProductSlider = observer(function ProductSlider({
  screen,
  list,
}: {
  screen: HomeScreen;
  list: ObservableList<Products>;
}) {
  const { width, height } = useColumnDimensions();
  // A stable function keeps FlatList from redrawing its cells whenever the slider renders, and
  // lets the memo on SliderCard take effect.
  const renderItem = useCallback(
    ({ item }: { item: Products }) => <SliderCard item={item} screen={screen} />,
    [screen],
  );
  return (
    <FlatList
      horizontal
      data={list.value}
      keyExtractor={productKey}
      style={[styles.slider, { height: height * 0.2 }]}
      contentContainerStyle={styles.sliderContent}
      ItemSeparatorComponent={SliderGap}
      // A card is 40% of the width; the gap after it is drawn in its cell.
      getItemLayout={stripLayout(width * 0.4 + SLIDER_GAP, SLIDER_INSET)}
      initialNumToRender={STRIP_FIRST}
      maxToRenderPerBatch={STRIP_FIRST}
      windowSize={STRIP_WINDOW}
      showsHorizontalScrollIndicator={false}
      testID="latest-products"
      renderItem={renderItem}
    />
  );
});

/**
 * The index keeps keys unique when ids repeat or are missing: a product without an id at index 4
 * gets "product-4". The price is that a product which changes position gets a new key and is
 * mounted again.
 */
const productKey = (item: Products, index: number) => `${item.id ?? 'product'}-${index}`;

/**
 * Redraws only when the product object or the screen changes identity, not on each pass of the
 * list around it.
 */
const SliderCard = React.memo(function SliderCard({ item, screen }: { item: Products; screen: HomeScreen }) {
  return (
    <Pressable onPress={() => screen.onItemClicked(item)} accessibilityRole="button" testID="product-card">
      <GroceryItemCardWidget item={item} heroSuffix="home_screen" />
    </Pressable>
  );
});

function BannerEntry({ item, first }: { item: Banners; first: boolean }) {
  return (
    <View style={styles.padded}>
      <HomeBanner banner={item} first={first} />
    </View>
  );
}
/**
 * Defined outside the component, so FlatList sees the same function on each render without a
 * useCallback.
 */
const renderBanner = ({ item, index }: { item: Banners; index: number }) => (
  <BannerEntry item={item} first={index === 0} />
);
/**
 * Keyed by position alone, so after a refresh a new banner in the same place updates the mounted
 * entry.
 */
const bannerKey = (_: Banners, index: number) => `banner-${index}`;

/**
 * FlatList draws this between entries and not after the last. Its width has to equal the gap that
 * ProductSlider adds to each entry's length.
 */
function SliderGap() {
  return <View style={styles.sliderGap} />;
}

/**
 * Reading the search text here, in an observer of its own, limits the redraw after each keystroke
 * to the field instead of the whole tab. The field also appears or disappears by itself when the
 * feature's availability changes.
 */
const ShopSearch = observer(function ShopSearch({ screen }: { screen: HomeScreen }) {
  if (!searchFeature.available.value) return null;
  return (
    <View style={[styles.padded, styles.search]}>
      <SearchField
        value={screen.searchText.value}
        onChangeText={(text) => {
          screen.searchText.value = text;
        }}
        onSubmit={() => screen.openSearch()}
        testID="shop-search-field"
      />
    </View>
  );
});

/**
 * Only isLoading swaps the layouts. A pull-to-refresh sets isRefreshing instead, so the content
 * stays mounted under the spinner. After a failed load the content layout shows whatever lists
 * were filled, possibly none. The insets pad the scrolled content, not the page, so the content
 * can pass beneath the status bar.
 */
const HomeView = observer(function HomeView({ screen }: { screen: HomeScreen }) {
  const scroll = useKeptScroll<ScrollView>('home');
  const insets = useSafeAreaInsets();
  const { controller } = screen;
  return (
    <ScrollView
      {...scroll}
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      refreshControl={pullToRefresh(controller.isRefreshing, () => controller.refresh())}
      testID="home-screen"
    >
      <ShopSearch screen={screen} />
      {controller.isLoading.value ? <LoadingLayout /> : <ContentLayout screen={screen} />}
    </ScrollView>
  );
});

/**
 * Reads no data, only the column's width. Its one banner block and three strips of seven blocks
 * are counted by the Shop tab's test, so changing either number means changing that sum.
 */
function LoadingLayout() {
  const { width } = useColumnDimensions();
  return (
    <View testID="home-loading">
      <View style={styles.gap20} />
      <View style={styles.centred}>
        <ShimmerWidget width={width * 0.8} height={200} shapeBorder={{ borderRadius: 10 }} />
      </View>
      <View style={styles.gap20} />
      {[0, 1, 2].map((strip) => (
        <View key={strip}>
          {strip > 0 ? <View style={styles.gap20} /> : null}
          <ScrollView
            horizontal
            style={styles.shimmerStrip}
            contentContainerStyle={styles.shimmerRow}
            showsHorizontalScrollIndicator={false}
          >
            {Array.from({ length: 7 }, (_, index) => (
              <ShimmerWidget key={index} width={174} height={190} shapeBorder={{ borderRadius: 10 }} />
            ))}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

/**
 * Empty lists leave their headings and strips in place with no entries. Banner entries carry their
 * own inset on both sides, which is why their strip has a lead of 0: in a 400-wide column each
 * counts as 348 + 50 = 398, so index 2 starts at 796.
 */
const ContentLayout = observer(function ContentLayout({ screen }: { screen: HomeScreen }) {
  const { width, height } = useColumnDimensions();
  const { controller } = screen;
  // Takes the two side insets and the two gaps off the width, then splits the rest in three: 400 -
  // 36 - 20 = 344, about 114.7 per cell and 137.6 high. The cells exactly fill a row, so a larger
  // gap in the grid style that is not counted here would push the third cell onto the next line.
  const cell = (width - GRID_INSET * 2 - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
  return (
    <View testID="home-content">
      <HiddenPageHeading title="Shop" />
      <View style={styles.gap15} />
      <View style={styles.gap15} />
      <FlatList
        horizontal
        data={controller.bannerList.value}
        keyExtractor={bannerKey}
        style={{ height: height * 0.18 }}
        // A banner is 87% of the width with its inset on both sides.
        getItemLayout={stripLayout(width * 0.87 + BANNER_INSET * 2, 0)}
        initialNumToRender={STRIP_FIRST}
        maxToRenderPerBatch={STRIP_FIRST}
        windowSize={STRIP_WINDOW}
        showsHorizontalScrollIndicator={false}
        // Nothing in the strip takes focus, so the strip itself does: a keyboard can scroll it.
        focusable
        role="region"
        accessibilityLabel="Offers"
        testID="home-banners"
        renderItem={renderBanner}
      />
      <View style={styles.gap25} />
      <View style={styles.gap15} />
      {screen.padded(screen.subTitle())}
      {screen.getHorizontalItemSlider(controller.latestProductList)}
      <View style={styles.gap15} />
      <Text style={[styles.heading, styles.categoriesHeading]}>Categories</Text>
      <View style={styles.grid} testID="category-grid">
        {controller.categoryList.value.map((category, index) => (
          <View key={`${category.id ?? 'category'}-${index}`} style={{ width: cell, height: (cell * 6) / 5 }}>
            <CategoryGridItems category={category} />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Several values here are half of a calculation made above: the slider's content padding is the
 * lead given to stripLayout, the padded inset is counted in each banner's length, and the grid's
 * gap and side padding are subtracted for the cell width. Change them through the constants, so
 * both halves move together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.shopBackground },
  padded: { paddingHorizontal: BANNER_INSET },
  search: { paddingTop: 15 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  centred: { alignItems: 'center' },
  shimmerStrip: { height: 200, marginHorizontal: 25 },
  shimmerRow: { gap: 20 },
  subTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { ...font('Gilroy', '600'), fontSize: 16, color: AppColors.nearBlack },
  seeAll: { ...font('Gilroy', '600'), fontSize: 16, color: AppColors.accent },
  slider: { marginVertical: 10, flexGrow: 0 },
  sliderContent: { paddingHorizontal: SLIDER_INSET },
  sliderGap: { width: SLIDER_GAP },
  categoriesHeading: { marginLeft: 18, alignSelf: 'flex-start' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: GRID_INSET,
    paddingTop: GRID_GAP,
    paddingBottom: 20,
  },
});

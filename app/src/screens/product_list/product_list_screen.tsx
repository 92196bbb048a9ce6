/*
 * Shows a rail of categories beside a pane with the products of one of them. The screen object
 * owns the list controller and starts the first load, while the category list itself comes from
 * the home controller. A rail tap calls `getProduct`, which changes the controller's observables,
 * and the observer components redraw the title, the mark and the pane from those. Category ids are
 * compared as text throughout, since the controller keeps them that way.
 */
import { CartBar } from '@/widgets/cart_bar';
import React, { useCallback } from 'react';
import { observer } from '@/platform/state/observer';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { font } from '@/platform/fonts/fonts';
import { ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { HomeController } from '@/screens/home/controller/home_controller';
import type { Categories } from '@/screens/home/model/home_base_model';
import { AppColors } from '@/styles/colors';
import { ProductListController } from './controller/product_list_controller';
import { CategoryHorizontalItems } from './widgets/category_horizontal_items';
import { CATEGORY_ITEM_HEIGHT, CategoryItemList } from './widgets/category_item_list';
import { CategoryVerticleItems } from './widgets/category_verticle_items';
import { ShimmerCategoryItem } from './widgets/shimmer_category_item';
import { useKeptScroll } from '@/platform/navigation/page_memory';

/**
 * The category product list: the home data's categories in a rail, one category's products in
 * the pane. It opens at the category that was tapped, or at the first one when none is named.
 */
export class ProductListScreen extends ScreenObject {
  readonly typeName = 'ProductListScreen';
  /**
   * Field initializers run right after `super()`, so both controllers are ready when the
   * constructor body starts the first load.
   */
  readonly controller = registry.put(new ProductListController());
  readonly homeController = registry.find(HomeController);

  constructor(categoryId?: string) {
    super();
    // The first load starts before the first frame, so the page opens in its loading state.
    const first = categoryId ?? idText(this.homeController.categoryList.at(0));
    // With no id given and an empty home list nothing is loaded: the title stays "Categories" and
    // the pane says "No Products Found". The promise can be dropped because the controller handles
    // a failed load itself.
    if (first !== undefined) void this.controller.getProduct(first);
  }

  build() {
    return <ProductListView screen={this} />;
  }
}

/**
 * Keeps "no category" as undefined; a plain String() call would turn it into the text "undefined"
 * and start a load for it.
 */
function idText(category: Categories | undefined): string | undefined {
  return category === undefined ? undefined : String(category.id);
}

const ProductListView = observer(function ProductListView({ screen }: { screen: ProductListScreen }) {
  // The rail keeps its scroll position under its own key, apart from the product list, which uses
  // "pane".
  const scroll = useKeptScroll<FlatList<Categories>>('rail');
  const { width } = useColumnDimensions();
  const categories = screen.homeController.categoryList.value;
  return (
    <View style={styles.page} testID="product-list-screen">
      <AppTopBar title={shownName(categories, screen.controller.categoryId.value) ?? 'Categories'} />
      <View style={styles.body}>
        <View style={[styles.rail, { width: width * 0.25 }]}>
          <FlatList
            {...scroll}
            data={categories}
            keyExtractor={(category, index) => `${category.id ?? 'category'}-${index}`}
            ItemSeparatorComponent={RailDivider}
            renderItem={({ item }) => <RailEntry screen={screen} category={item} />}
            testID="category-rail"
          />
        </View>
        <Pane screen={screen} />
      </View>
      <CartBar />
    </View>
  );
});

/** The rail entry, marked while its category is the one on the pane. */
const RailEntry = observer(function RailEntry({
  screen,
  category,
}: {
  screen: ProductListScreen;
  category: Categories;
}) {
  // The controller holds the id as text, so the number is converted before it is compared. The
  // mark moves as soon as a load starts, and moves back if that load fails.
  const id = String(category.id);
  return (
    <CategoryVerticleItems
      category={category}
      selected={screen.controller.categoryId.value === id}
      onTap={() => void screen.controller.getProduct(id)}
    />
  );
});

/**
 * Gives undefined before the first load, for an id that is not in the list and for a category
 * without a name; the caller then shows "Categories".
 */
function shownName(categories: readonly Categories[], id: string): string | undefined {
  if (id === '') return undefined;
  return categories.find((category) => String(category.id) === id)?.name;
}

function RailDivider() {
  return <View style={styles.divider} />;
}

/**
 * Serves both as the placeholder's drawn height and as the list's item extent, and the two must
 * agree. With the list's gap of 10, the third placeholder starts at 420.
 */
const PLACEHOLDER_SIZE = 200;
/**
 * Defined outside the component so that its identity stays the same between renders and the list
 * keeps its render callback.
 */
const placeholder = () => <ShimmerCategoryItem size={PLACEHOLDER_SIZE} />;

const Pane = observer(function Pane({ screen }: { screen: ProductListScreen }) {
  const { isLoading, productList } = screen.controller;
  // A refresh sets `isRefreshing` and not `isLoading`, so the branch below keeps the products in
  // place while it runs.
  const refresh = pullToRefresh(screen.controller.isRefreshing, () => screen.controller.refresh());
  const products = productList.value;
  // Must change with `products`. The list's data is only the indexes 0 to count - 1, so between
  // two categories with two products each, the new builder is what brings the new products onto
  // the rows.
  const entry = useCallback((index: number) => <CategoryItemList item={products[index]} />, [products]);
  let content;
  // Tested before the products, because the earlier ones stay in the controller during a load. If
  // the load fails, they show again as soon as the flag drops.
  if (isLoading.value) {
    content = (
      <CategoryHorizontalItems count={6} builder={placeholder} itemExtent={PLACEHOLDER_SIZE} testID="pane-loading" />
    );
  } else if (products.length > 0) {
    // The extent has to equal the entry's real height: rows are placed by arithmetic, so with 120
    // and the gap of 10 the third one starts at 260.
    content = (
      <CategoryHorizontalItems
        count={products.length}
        builder={entry}
        itemExtent={CATEGORY_ITEM_HEIGHT}
        refreshControl={refresh}
        testID="pane-products"
      />
    );
  } else {
    // Scrolls only so that an empty pane can be pulled to refresh too.
    content = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID="pane-empty">
        <Text style={styles.emptyText}>No Products Found</Text>
      </ScrollView>
    );
  }
  return <View style={styles.pane}>{content}</View>;
});

/**
 * In `empty`, flexGrow stretches the content to the full pane, which lets the text sit in the
 * middle while the view can still be pulled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, flexDirection: 'row', paddingTop: 4 },
  rail: { backgroundColor: AppColors.rail, borderTopRightRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
  pane: { flex: 1, paddingLeft: 4, paddingTop: 4, paddingRight: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...font('Gilroy', '500'), fontSize: 20, color: AppColors.black },
});

/*
 * Shows the whole catalogue in a lazily drawn grid with the cart bar after it. The controller
 * loads and holds the products, and the view observes its list and hands pulls to its refresh. The
 * screen object passes itself to the shared grid hook, and a clicked product opens its details
 * page.
 */
import { CartBar } from '@/widgets/cart_bar';
import React from 'react';
import { observer } from '@/platform/state/observer';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { PRODUCT_GRID_COLUMNS, productGridStyles, useProductGrid } from '@/widgets/product_grid';
import { AllProductController } from './controller/all_product_controller';
import { useKeptScroll } from '@/platform/navigation/page_memory';

/** Every product of the all-products reply as a two-column grid of cards. */
export class AllProductsScreen extends ScreenObject {
  readonly typeName = 'AllProductsScreen';
  readonly controller = registry.put(new AllProductController());

  /**
   * Passes the product itself, so the details page has its data at once. The suffix is the same
   * text the view gives useProductGrid; change both together.
   */
  onItemClicked(product: Products): void {
    void Nav.toNamed('/ProductDetailsScreen', { arguments: { item: product, heroSuffix: 'all_products' } });
  }

  build() {
    return <AllProductsView screen={this} />;
  }
}

// Rows a couple of screens beyond the window stay mounted; the rest are spacers.
const WINDOW_SCREENS = 3;
// New entries are rendered in small batches about once a frame while scrolling.
const BATCH_MS = 16;
/**
 * With two columns this makes 8 cells, used both for the first drawing and for each later batch.
 */
const FIRST_ROWS = 4;

const AllProductsView = observer(function AllProductsView({ screen }: { screen: AllProductsScreen }) {
  const scroll = useKeptScroll<FlatList<Products>>('all products');
  // The list can work out a row's position from getItemLayout without measuring the rows before
  // it. Its windowSize counts the visible screen too, so 3 means one screen above and one below.
  const { grid, getItemLayout } = useProductGrid(screen, 'all_products', 'all-products-cell');
  return (
    <View style={styles.page} testID="all-products-screen">
      <AppTopBar title="All Products" />
      <FlatList
        {...scroll}
        style={styles.grid}
        {...grid}
        contentContainerStyle={productGridStyles.content}
        data={screen.controller.productList.value}
        getItemLayout={getItemLayout}
        initialNumToRender={FIRST_ROWS * PRODUCT_GRID_COLUMNS}
        maxToRenderPerBatch={FIRST_ROWS * PRODUCT_GRID_COLUMNS}
        windowSize={WINDOW_SCREENS}
        updateCellsBatchingPeriod={BATCH_MS}
        refreshControl={pullToRefresh(screen.controller.isRefreshing, () => screen.controller.refresh())}
        testID="all-products-grid"
      />
      <CartBar />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grid: { flex: 1, marginTop: 4 },
});

import React, { useCallback, useMemo } from 'react';
import { observer } from '@/platform/state/observer';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { productDetailsCode } from '@/screens/product_details/product_details_code';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { withModule } from '@/platform/navigation/screen_module';
import { registry } from '@/platform/state/controller_registry';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { GroceryItemCardWidget } from '@/widgets/grocery_item_card_widget';
import { AllProductController } from './controller/all_product_controller';
import { useKeptScroll } from '@/platform/navigation/page_memory';

const COLUMNS = 2;
const GAP = 10;

/** Every product of the all-products reply as a two-column grid of cards. */
export class AllProductsScreen extends ScreenObject {
  readonly typeName = 'AllProductsScreen';
  readonly controller = registry.put(new AllProductController());

  onItemClicked(product: Products): void {
    void withModule(productDetailsCode, (m) => Nav.to(() => new m.ProductDetailsScreen(product, 'all_products')));
  }

  build() {
    return <AllProductsView screen={this} />;
  }
}

// Rows a couple of screens beyond the window stay mounted; the rest are spacers.
const WINDOW_SCREENS = 3;
// New entries are rendered in small batches about once a frame while scrolling.
const BATCH_MS = 16;
const FIRST_ROWS = 4;

const keyOf = (item: Products, index: number) => `${item.id ?? 'product'}-${index}`;

const AllProductsView = observer(function AllProductsView({ screen }: { screen: AllProductsScreen }) {
  const scroll = useKeptScroll<FlatList<Products>>('all products');
  const { width } = useColumnDimensions();
  const cell = (width - GAP * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  const cellStyle = useMemo(() => [styles.cell, { width: cell, height: (cell * 6) / 5 }], [cell]);
  // Every row is one cell high plus the gap below it, so rows are placed without being measured.
  const rowLength = (cell * 6) / 5 + GAP;
  const getItemLayout = useCallback(
    (_: ArrayLike<Products> | null | undefined, index: number) => ({
      length: rowLength,
      offset: GAP + rowLength * index,
      index,
    }),
    [rowLength],
  );
  const renderItem = useCallback(
    ({ item }: { item: Products }) => <AllProductsCell item={item} style={cellStyle} screen={screen} />,
    [cellStyle, screen],
  );
  return (
    <View style={styles.page} testID="all-products-screen">
      <AppTopBar title="All Products" />
      <FlatList
        {...scroll}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.row}
        numColumns={COLUMNS}
        data={screen.controller.productList.value}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        initialNumToRender={FIRST_ROWS * COLUMNS}
        maxToRenderPerBatch={FIRST_ROWS * COLUMNS}
        windowSize={WINDOW_SCREENS}
        updateCellsBatchingPeriod={BATCH_MS}
        refreshControl={pullToRefresh(screen.controller.isRefreshing, () => screen.controller.refresh())}
        testID="all-products-grid"
        renderItem={renderItem}
      />
    </View>
  );
});

const AllProductsCell = React.memo(function AllProductsCell({
  item,
  style,
  screen,
}: {
  item: Products;
  style: React.ComponentProps<typeof Pressable>['style'];
  screen: AllProductsScreen;
}) {
  return (
    <Pressable
      style={style}
      accessibilityRole="button"
      testID="all-products-cell"
      onPress={() => screen.onItemClicked(item)}
    >
      <GroceryItemCardWidget item={item} heroSuffix="all_products" fillCell />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grid: { flex: 1, marginTop: 4 },
  gridContent: { paddingTop: GAP, paddingHorizontal: GAP },
  row: { gap: GAP, marginBottom: GAP },
  cell: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    elevation: 4,
  },
});

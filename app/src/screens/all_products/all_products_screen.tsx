import React from 'react';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import type { Products } from '@/screens/home/model/products';
import { ProductDetailsScreen } from '@/screens/product_details/product_details_screen';
import { AppColors } from '@/styles/colors';
import { GroceryItemCardWidget } from '@/widgets/grocery_item_card_widget';
import { AllProductController } from './controller/all_product_controller';

const COLUMNS = 2;
const GAP = 10;

/** Every product of the all-products reply as a two-column grid of cards. */
export class AllProductsScreen extends ScreenObject {
  readonly typeName = 'AllProductsScreen';
  readonly controller = registry.put(new AllProductController());

  onItemClicked(product: Products): void {
    void Nav.to(() => new ProductDetailsScreen(product, 'all_products'));
  }

  build() {
    return <AllProductsView screen={this} />;
  }
}

const AllProductsView = observer(function AllProductsView({ screen }: { screen: AllProductsScreen }) {
  const { width } = useWindowDimensions();
  const cell = (width - GAP * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  return (
    <View style={styles.page} testID="all-products-screen">
      <AppTopBar title="All Products" />
      <FlatList
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.row}
        numColumns={COLUMNS}
        data={screen.controller.productList.value}
        keyExtractor={(item, index) => `${item.id ?? 'product'}-${index}`}
        refreshControl={pullToRefresh(screen.controller.isRefreshing, () => screen.controller.refresh())}
        testID="all-products-grid"
        renderItem={({ item }) => (
          <Pressable
            style={[styles.cell, { width: cell, height: (cell * 6) / 5 }]}
            accessibilityRole="button"
            testID="all-products-cell"
            onPress={() => screen.onItemClicked(item)}
          >
            <GroceryItemCardWidget item={item} heroSuffix="all_products" fillCell />
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grid: { flex: 1, marginTop: 4 },
  gridContent: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  cell: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
    elevation: 4,
  },
});

/*
 * Draws the search page: a text field above a paged grid of matches, with the cart bar at the
 * bottom. SearchScreen registers a SearchController and hands itself to the views. Typing,
 * submitting and scrolling call the controller, and the observer components redraw when the values
 * they read from it change. Pressing a card opens the product's details.
 */
import { CartBar } from '@/widgets/cart_bar';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { observer } from '@/platform/state/observer';
import type { Products } from '@/screens/home/model/products';
import { AppColors } from '@/styles/colors';
import { PRODUCT_GRID_GAP, productGridStyles, useProductGrid } from '@/widgets/product_grid';
import { SearchField } from '@/widgets/search_field';
import { SearchController } from './controller/search_controller';

/**
 * Goes both to the grid and into the arguments of the details page, so one constant keeps the two
 * equal.
 */
const HERO_SUFFIX = 'search';

/** The matches of the shopper's text, as the all-products grid shows products; more come on scrolling. */
export class SearchScreen extends ScreenObject {
  readonly typeName = 'SearchScreen';
  readonly controller: SearchController;

  /**
   * Must run while the navigator is building the route, since the tag comes from
   * Nav.buildingRouteId at that moment.
   */
  constructor(text: string) {
    super();
    // This page's own: a search page still lower in the stack keeps its text and results.
    this.controller = registry.put(new SearchController(text), { tag: Nav.buildingRouteId });
  }

  onItemClicked(product: Products): void {
    void Nav.toNamed('/ProductDetailsScreen', { arguments: { item: product, heroSuffix: HERO_SUFFIX } });
  }

  build() {
    return <SearchView screen={this} />;
  }
}

const SearchView = observer(function SearchView({ screen }: { screen: SearchScreen }) {
  const { controller } = screen;
  return (
    <View style={styles.page} testID="search-screen">
      <AppTopBar title="Search" />
      <View style={styles.field}>
        <SearchField
          value={controller.query.value}
          onChangeText={(text) => controller.typed(text)}
          onSubmit={() => controller.submitted()}
          testID="search-field"
        />
      </View>
      <Results screen={screen} />
      <CartBar />
    </View>
  );
});

/**
 * Shows one of three things, tested in this order: the spinner of a first load, a notice, or the
 * grid.
 */
const Results = observer(function Results({ screen }: { screen: SearchScreen }) {
  const { controller } = screen;
  // The hook stays above the early returns because React needs the same hooks to run on each
  // render.
  const { grid } = useProductGrid(screen, HERO_SUFFIX, 'search-cell');
  if (controller.isLoading.value) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Searching" />
      </View>
    );
  }
  // A notice replaces the whole grid, whether it reports no match or a failed request.
  if (controller.notice.value !== '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="search-notice">
          {controller.notice.value}
        </Text>
      </View>
    );
  }
  // Props after the grid spread win over its own, so contentContainerStyle must follow it. A
  // threshold of 0.5 asks for more within half a visible height of the end: 350 for a list 700
  // high. Loading more just adds a footer, so the products stay in place. With "handled", a tap on
  // a card works while the keyboard is open.
  return (
    <FlatList
      style={styles.grid}
      {...grid}
      contentContainerStyle={RESULTS_CONTENT}
      data={controller.productList.value}
      onEndReached={() => void controller.loadMore()}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={controller.isLoadingMore.value ? <ActivityIndicator color={AppColors.accent} /> : null}
      testID="search-results"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  field: { paddingHorizontal: PRODUCT_GRID_GAP, paddingTop: 14, paddingBottom: 4 },
  grid: { flex: 1 },
  gridEnd: { paddingBottom: PRODUCT_GRID_GAP },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 25 },
  notice: { ...font('Gilroy', '500'), fontSize: 18, color: AppColors.black, textAlign: 'center' },
});

/**
 * Built once, so each render passes the same array. It has to stand below styles, which it reads
 * as the module loads.
 */
const RESULTS_CONTENT = [productGridStyles.content, styles.gridEnd];

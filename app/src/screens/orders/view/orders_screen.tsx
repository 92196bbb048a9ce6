/*
 * Shows the customer's orders as a dashboard tab or as a pushed page; the two differ only in their
 * top bar. The screen takes its controller from the registry and hands it to an observed body,
 * which picks placeholders, the list or an empty notice from the controller's observables. A
 * pressed card leads to the details route with the order's id as argument.
 */
import React, { useEffect } from 'react';
import { observer } from '@/platform/state/observer';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { useKeptScroll } from '@/platform/navigation/page_memory';
import { registry } from '@/platform/state/controller_registry';
import { orderDetailsFeature } from '@/screens/order_details/controller/order_details_feature';
import { ShimmerCategoryItem } from '@/screens/product_list/widgets/shimmer_category_item';
import { AppColors } from '@/styles/colors';
import { themeData } from '@/styles/theme';
import { OrdersController } from '../controller/ordersController';
import type { Data } from '../model/orderListModel';
import { OrdersItemList } from '../widgets/orders_item_list';

const TITLE = 'Your Orders';
const PLACEHOLDERS = Array.from({ length: 6 }, (_, index) => index);

/** The tab's bar: the page bar's look without a back icon, since a tab is not left by going back. */
function TabBar() {
  // The bar draws up to the screen's top edge, so the inset keeps the title below the status bar.
  const insets = useSafeAreaInsets();
  const { primary, onPrimary } = themeData().colorScheme;
  return (
    <View style={[styles.bar, { backgroundColor: primary, paddingTop: insets.top }]} testID="orders-app-bar">
      <Text style={[styles.title, { color: onPrimary }]} numberOfLines={1} {...PAGE_HEADING}>
        {TITLE}
      </Text>
    </View>
  );
}

function openOrder(orderId: number): void {
  void Nav.toNamed('/order_details_screen', { arguments: { order_id: orderId } });
}

/** A card opens its order's details, where the store offers them. */
const OrderCard = observer(function OrderCard({ order }: { order: Data }) {
  const { id } = order;
  // An order without an id has nothing to open and stays a plain card. Reading the feature flag
  // inside the observer lets cards turn pressable when it changes.
  if (id === undefined || !orderDetailsFeature.available.value) return <OrdersItemList order={order} />;
  return (
    <Pressable
      onPress={() => openOrder(id)}
      accessibilityRole="button"
      accessibilityHint="Opens the order's details"
      testID={`open order ${id}`}
    >
      <OrdersItemList order={order} />
    </Pressable>
  );
});

const OrdersBody = observer(function OrdersBody({ controller }: { controller: OrdersController }) {
  useEffect(() => {
    // A controller that outlived a change of customer loads again here; within the same session
    // this sends nothing, so it does not double the load from onInit.
    void controller.reloadIfSessionChanged();
  }, [controller]);
  // Hooks must run in the same order on each render, so this stays above the early returns
  // although only the loaded list uses it.
  const scroll = useKeptScroll<FlatList<Data>>('orders');

  // Checked first, so placeholders replace even a filled list while isLoading is set.
  // Pull-to-refresh sets isRefreshing instead and therefore leaves the list in place.
  if (controller.isLoading.value) {
    return (
      <FlatList
        data={PLACEHOLDERS}
        keyExtractor={String}
        renderItem={() => (
          <View style={styles.placeholder}>
            <ShimmerCategoryItem size={200} />
          </View>
        )}
        testID="orders-loading"
      />
    );
  }
  const orders = controller.orderList.value;
  // Built before the branch because the filled list and the empty notice both take it.
  const refresh = pullToRefresh(controller.isRefreshing, () => controller.refresh());
  if (orders.length > 0) {
    return (
      <FlatList
        {...scroll}
        data={orders}
        keyExtractor={(order, index) => `${index}:${order.id ?? ''}`}
        renderItem={({ item }) => <OrderCard order={item} />}
        refreshControl={refresh}
        testID="orders-list"
      />
    );
  }
  // Scrolls only so that an empty tab can be pulled to refresh too.
  return (
    <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID="orders-empty">
      <Text style={styles.emptyText}>No Products Found</Text>
    </ScrollView>
  );
});

/** The customer's past orders: the "Orders" tab, and a page of its own when pushed by name. */
export class OrdersScreen extends ScreenObject {
  readonly typeName = 'OrdersScreen';
  /**
   * Use what put returns, not the object built here: if a controller is already registered, the
   * pushed page shares it and its list, and no second request is sent.
   */
  readonly controller = registry.put(new OrdersController());

  /** `asPage`: pushed as a route of its own, so its bar carries the back icon. */
  constructor(readonly asPage = false) {
    super();
  }

  build() {
    return (
      <View style={styles.page} testID="orders-screen">
        {this.asPage ? <AppTopBar title={TITLE} /> : <TabBar />}
        <OrdersBody controller={this.controller} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)', elevation: 4, zIndex: 1 },
  title: {
    height: 56,
    lineHeight: 56,
    paddingHorizontal: 56,
    textAlign: 'center',
    ...font('Gilroy', '500'),
    fontSize: 20,
  },
  placeholder: { marginVertical: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...font('Gilroy', '500'), fontSize: 20, color: AppColors.black },
});

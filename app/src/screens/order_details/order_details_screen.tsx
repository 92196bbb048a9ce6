/*
 * Draws one past order and passes what the customer does there on to a controller that belongs to
 * this page alone. The screen object creates that controller while its route is being built; the
 * views keep no state of their own and are drawn again when the controller's observable values
 * change. The outer view picks between spinner, notice and order, and lays the cancel dialog over
 * the page when the controller asks for it. Which buttons the order gets follows from its own
 * status and lines, and their presses go back to the controller, which does the work.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/common_widgets/app_button';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { useInert } from '@/platform/accessibility/inert';
import { font } from '@/platform/fonts/fonts';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { observer } from '@/platform/state/observer';
import type { DeliveryAddress } from '@/screens/orders/model/orderListModel';
import { NO_DATE_TEXT, OrdersItemList } from '@/screens/orders/widgets/orders_item_list';
import { AppColors } from '@/styles/colors';
import { rupees } from '@/widgets/money';
import { pullToRefresh } from '@/common_widgets/pull_to_refresh';
import { mayCancel, mayPayNow, OrderDetailsController } from './controller/order_details_controller';
import type { OrderDetailLine, OrderDetails } from './model/order_details_model';
import { orderSteps } from './model/order_steps';
import { CancelOrderDialog } from './widgets/cancel_order_dialog';
import { OrderStepsView } from './widgets/order_steps_view';

/** One past order opened from its card: what it held, where it goes, and what can be done with it. */
export class OrderDetailsScreen extends ScreenObject {
  readonly typeName = 'OrderDetailsScreen';
  /**
   * Made once in the constructor and handed to the view, so redrawing the page keeps the loaded
   * order and any open question.
   */
  readonly controller: OrderDetailsController;

  constructor(orderId: number) {
    super();
    // Read here because it names the route being built at this moment. It can be undefined, and
    // then no back guard is set.
    const routeId = Nav.buildingRouteId;
    // This page's own: a details page still lower in the stack keeps its order and its state.
    this.controller = registry.put(new OrderDetailsController(orderId), { tag: routeId });
    // Lets the controller answer a back press first: while the cancel dialog is open, back means
    // "Keep Order" and the page stays; otherwise back leaves the page as usual.
    if (routeId !== undefined) Nav.guardBack(routeId, () => this.controller.backAnswersDialog());
  }

  build() {
    return <OrderDetailsView controller={this.controller} />;
  }
}

/**
 * Wrapped in `observer` because it reads the controller's values while drawing. Loading is checked
 * first, so the spinner wins over an older notice or order. With loading over and no details, the
 * notice tells why; the order's body is drawn only once details exist.
 */
const OrderDetailsView = observer(function OrderDetailsView({ controller }: { controller: OrderDetailsController }) {
  const details = controller.details.value;
  let body: React.ReactNode;
  if (controller.isLoading.value) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Loading the order" />
      </View>
    );
  } else if (details === undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notice} testID="order-details-notice">
          {controller.notice.value}
        </Text>
      </View>
    );
  } else {
    body = <DetailsBody details={details} controller={controller} />;
  }
  // Requires `details` as well, since the dialog needs the order's id. As both are constants,
  // TypeScript also knows from `asking` that `details` is defined where the dialog is drawn.
  const asking = controller.askingCancel.value && details !== undefined;
  // A hook, so it is called on every draw, with `asking` as its argument, and not just when the
  // dialog is open.
  const beneath = useInert(asking);
  return (
    <View style={styles.page} testID="order-details-screen">
      {/* Under the dialog the page is out of reach: inert, hidden from assistive technology, and its back keeps the order. */}
      <View
        ref={beneath}
        style={styles.page}
        importantForAccessibility={asking ? 'no-hide-descendants' : 'auto'}
        aria-hidden={asking}
      >
        <AppTopBar title="Order Details" onBack={asking ? () => controller.keepOrder() : undefined} />
        {body}
      </View>
      {asking ? (
        <CancelOrderDialog
          orderId={details.order.id}
          onCancel={() => void controller.hitCancelOrderApi()}
          onKeep={() => controller.keepOrder()}
        />
      ) : null}
    </View>
  );
});

/**
 * Without `right`, the left text stands alone. With both, each side may shrink, so a long text
 * wraps instead of pushing the other out of the row.
 */
function Row({ left, right, strong = false }: { left: string; right?: string; strong?: boolean }) {
  const style = strong ? styles.strong : styles.plain;
  return (
    <View style={styles.row}>
      <Text style={[styles.side, style]}>{left}</Text>
      {right === undefined ? null : <Text style={[styles.side, styles.right, style]}>{right}</Text>}
    </View>
  );
}

/**
 * Up to four lines: name, address, place and phone number. Missing or empty ones are dropped, so
 * no blank line is drawn.
 */
function addressLines(address: DeliveryAddress): string[] {
  // Joins the parts that are there: house 12, floor 2 and Lake Road give "12, Floor 2, Lake Road",
  // and without a floor "12, Lake Road". The floor is tested before its label is added, or an
  // empty one would leave a bare "Floor".
  const place = [address.house, address.floor ? `Floor ${address.floor}` : undefined, address.road]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  // `place` is an empty string when house, floor and road are all missing, which is why empty text
  // is filtered out along with undefined.
  return [address.contactPersonName, address.address, place, address.contactPersonNumber].filter(
    (line): line is string => line !== undefined && line !== '',
  );
}

/**
 * Shows what the order charged, not today's price: 2 pieces at 35 read "2 × ₹35" with ₹70 on the
 * right. A missing price or total shows as "-", so it isn't taken for a price of zero; a missing
 * quantity shows as 0.
 */
function LineRow({ line }: { line: OrderDetailLine }) {
  const total = line.lineTotal;
  return (
    <View style={styles.line} testID="order-line">
      <Text style={[styles.plain, styles.lineName]}>{line.name ?? `Product ${line.productId ?? ''}`}</Text>
      <Row
        left={`${line.quantity ?? 0} × ${line.price === undefined ? '-' : rupees(line.price)}`}
        right={total === undefined ? '-' : rupees(total)}
      />
    </View>
  );
}

/**
 * An observer of its own, because it reads the busy flags of "Order Again" and "Cancel Order"
 * itself. Fields the store left out get a fallback: "Pending" for either status, "Cash" for the
 * method, zero for the amounts. "Order Again" needs at least one line, while paying and canceling
 * depend on the order's status. Line keys include the index because two lines may name the same
 * product.
 */
const DetailsBody = observer(function DetailsBody({
  details,
  controller,
}: {
  details: OrderDetails;
  controller: OrderDetailsController;
}) {
  const { order, lines } = details;
  // Stays undefined for an order without a date, and the card then shows `NO_DATE_TEXT`.
  const date = order.createdAt === undefined ? undefined : OrdersItemList.formatDate(order.createdAt);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="order-details"
      refreshControl={pullToRefresh(controller.isRefreshing, () => controller.refreshDetails())}
    >
      <View style={styles.card}>
        <Row left={`Order Id: ${order.id ?? 'null'}`} right={`Order Date: ${date ?? NO_DATE_TEXT}`} strong />
        <Row left={`Order Status: ${order.orderStatus ?? 'Pending'}`} />
        <Row left={`Payment Status: ${order.paymentStatus ?? 'Pending'}`} />
        <Row left={`Pay method: ${order.paymentMethod ?? 'Cash'}`} />
      </View>
      <View style={styles.card}>
        <OrderStepsView steps={orderSteps(order, details.history)} />
      </View>
      {order.deliveryAddress ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Delivery Address</Text>
          {addressLines(order.deliveryAddress).map((text, index) => (
            <Text key={index} style={styles.plain}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.heading}>Items</Text>
        {lines.map((line, index) => (
          <LineRow key={`${line.productId ?? 'line'}-${index}`} line={line} />
        ))}
        <View style={styles.divider} />
        <Row left="Tax Amount" right={rupees(order.totalTaxAmount ?? 0)} />
        <Row left="Order Amount" right={rupees(order.orderAmount ?? 0)} strong />
      </View>
      <View style={styles.buttons}>
        {mayPayNow(order) ? <AppButton label="Pay Now" onPressed={() => controller.payNow()} /> : null}
        {lines.length > 0 ? (
          <AppButton
            label="Order Again"
            isLoading={controller.isOrderingAgain.value}
            onPressed={() => void controller.orderAgain()}
          />
        ) : null}
        {mayCancel(order) ? (
          <AppButton
            label="Cancel Order"
            isLoading={controller.isCanceling.value}
            onPressed={() => controller.askCancel()}
            testID="cancel-order"
          />
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * `page` is used twice, on the outer view and on the part beneath the dialog, and both need `flex:
 * 1` to fill the screen. Where styles are combined the later one wins, so `lineName` has to follow
 * `plain` for its colour to count.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 25 },
  notice: { ...font('Gilroy', '500'), fontSize: 18, color: AppColors.black, textAlign: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    gap: 6,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
    elevation: 2,
  },
  heading: { ...font('Gilroy', '700'), fontSize: 16, color: AppColors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  side: { flexShrink: 1 },
  right: { textAlign: 'right' },
  plain: { ...font('Gilroy', '400'), fontSize: 14, color: AppColors.bodyText },
  strong: { ...font('Gilroy', '700'), fontSize: 16, color: AppColors.black },
  line: { gap: 2, paddingVertical: 4 },
  lineName: { color: AppColors.black },
  divider: { height: 1, backgroundColor: AppColors.outline, marginVertical: 4 },
  buttons: { gap: 12, paddingTop: 4 },
});

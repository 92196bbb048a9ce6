import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableObject, ObservableText } from '@/platform/state/observables';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import { unitPrice } from '@/screens/home/model/products';
import type { Data } from '@/screens/orders/model/orderListModel';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText, isMissingEndpoint } from '@/utility/api_service/helper/failures';
import type { OrderDetailLine, OrderDetails } from '../model/order_details_model';
import { OrderDetailsRepository } from '../repository/order_details_repository';
import { ProductDetailsRepository } from '@/screens/product_details/repository/product_details_repository';
import { orderDetailsFeature } from './order_details_feature';
import { isCanceled } from '../model/order_steps';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { paymentOutcomes } from '@/utility/payment_gateway/payment_outcomes';

export const ORDER_AGAIN_TITLE = 'Order Again';
export const NOTHING_TO_ORDER_AGAIN_TEXT = 'None of the products of this order can be ordered now.';

export function notAddedText(names: readonly string[]): string {
  return `Not available any more, so not added: ${names.join(', ')}.`;
}

/** "Pay Now" shows exactly when the store signs a payment for the order: unpaid and not canceled. */
export function mayPayNow(order: Data): boolean {
  if (order.id === undefined || order.orderAmount === undefined || order.orderAmount <= 0) return false;
  return (order.paymentStatus ?? 'unpaid').toLowerCase() === 'unpaid' && !isCanceled(order.orderStatus);
}

/** "Cancel Order" shows while the store takes a cancel: before the order is being prepared. */
export function mayCancel(order: Data): boolean {
  const status = (order.orderStatus ?? 'pending').toLowerCase();
  return order.id !== undefined && (status === 'pending' || status === 'confirmed');
}

/** A cart line at today's price for an order line, or undefined when it cannot be ordered now. */
export function cartLineFor(line: OrderDetailLine): CartModel | undefined {
  const { product, stock } = line;
  const price = product === undefined ? undefined : unitPrice(product);
  if (product?.id === undefined || price === undefined || line.quantity === undefined || line.quantity < 1) {
    return undefined;
  }
  if (stock !== undefined && stock < 1) return undefined;
  const quantity = stock === undefined ? line.quantity : Math.min(line.quantity, stock);
  const name = product.name ?? line.name ?? 'No Name';
  return new CartModel(String(product.id), name, product.image[0] ?? line.image ?? '', quantity, price);
}

/** The "Order Details" page's data: one order of the signed-in customer, loaded when the page opens. */
export class OrderDetailsController extends Controller {
  readonly repository = new OrderDetailsRepository();
  private readonly products = new ProductDetailsRepository();
  readonly isLoading = new ObservableBool(false);
  readonly details = new ObservableObject<OrderDetails>();
  /** The failure's text when the order could not be loaded. */
  readonly notice = new ObservableText();
  /** Pull-to-refresh is loading the order again over what it shows. */
  readonly isRefreshing = new ObservableBool(false);
  /** The dialog that asks before canceling is open. */
  readonly askingCancel = new ObservableBool(false);
  readonly isCanceling = new ObservableBool(false);
  readonly isOrderingAgain = new ObservableBool(false);

  constructor(
    readonly orderId: number,
    private readonly routeId: string | undefined = Nav.buildingRouteId,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.hitOrderDetailsApi();
  }

  override onClose(): void {
    connectionBack.cancel(this);
    super.onClose();
  }

  /** Loads the order; never fails to its caller. */
  async hitOrderDetailsApi(showFailure = true): Promise<void> {
    connectionBack.cancel(this);
    this.isLoading.value = true;
    this.notice.value = '';
    try {
      this.details.value = await this.repository.getOrderDetails(this.orderId);
    } catch (error) {
      if (orderDetailsFeature.hideIfMissing(error)) {
        if (this.isOnTop()) Nav.back();
        return;
      }
      this.notice.value = failureText(error);
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
      // Offline: the order loads by itself once the connection is back; a second failure only shows on the page.
      connectionBack.afterFailure(this, error, () => void this.hitOrderDetailsApi(false));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Pull-to-refresh: the order as the store has it now, drawn over what shows until it comes. */
  async refreshDetails(): Promise<void> {
    if (this.isRefreshing.value || this.isLoading.value) return;
    this.isRefreshing.value = true;
    try {
      this.details.value = await this.repository.getOrderDetails(this.orderId);
      this.notice.value = '';
      connectionBack.cancel(this);
    } catch (error) {
      if (orderDetailsFeature.hideIfMissing(error)) {
        if (this.isOnTop()) Nav.back();
        return;
      }
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isRefreshing.value = false;
    }
  }

  /** "Cancel Order" asks first. */
  askCancel(): void {
    const order = this.details.value?.order;
    if (order !== undefined && mayCancel(order)) this.askingCancel.value = true;
  }

  keepOrder(): void {
    this.askingCancel.value = false;
  }

  /** A back action while the dialog asks answers it as "Keep Order" and stays; true when nothing was asked. */
  backAnswersDialog(): boolean {
    if (!this.askingCancel.value) return true;
    this.keepOrder();
    return false;
  }

  /** The customer confirmed: the store cancels the order, and the page shows it as the store has it then. */
  async hitCancelOrderApi(): Promise<void> {
    this.askingCancel.value = false;
    if (this.isCanceling.value) return;
    this.isCanceling.value = true;
    try {
      await this.repository.cancelOrder(this.orderId);
      OrdersController.ordersChanged();
      this.details.value = await this.repository.getOrderDetails(this.orderId);
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isCanceling.value = false;
    }
  }

  /**
   * Puts the order's products into the cart at today's prices, merged with lines already there,
   * and shows the Cart tab. Products the store no longer sells or has none of are left out, with a
   * word. Lines that come without their product are looked up in the catalogue first.
   */
  async orderAgain(): Promise<void> {
    const details = this.details.value;
    if (details === undefined || this.isOrderingAgain.value) return;
    this.isOrderingAgain.value = true;
    let found: OrderDetailLine[];
    try {
      found = await Promise.all(details.lines.map((line) => this.withTodaysProduct(line)));
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
      return;
    } finally {
      this.isOrderingAgain.value = false;
    }
    const lines: CartModel[] = [];
    const left: string[] = [];
    for (const line of found) {
      const cartLine = cartLineFor(line);
      if (cartLine === undefined) left.push(line.name ?? line.product?.name ?? `Product ${line.productId ?? '?'}`);
      else lines.push(cartLine);
    }
    if (lines.length === 0) {
      Utils.sanckBarError(ORDER_AGAIN_TITLE, NOTHING_TO_ORDER_AGAIN_TEXT);
      return;
    }
    for (const line of lines) Cart.addItem(line);
    if (left.length > 0) Utils.sanckBarError(ORDER_AGAIN_TITLE, notAddedText(left));
    void Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 2 }, preventDuplicates: false });
  }

  /** The line with its product from the catalogue when the store's line did not carry it. */
  private async withTodaysProduct(line: OrderDetailLine): Promise<OrderDetailLine> {
    if (line.productGiven || line.productId === undefined) return line;
    try {
      return line.withProduct(await this.products.productOnSale(line.productId));
    } catch (error) {
      // A store that cannot look one product up: the product cannot be had here.
      if (isMissingEndpoint(error)) return line.withProduct(undefined);
      throw error;
    }
  }

  /** Opens the order's payment as the checkout does; the screen makes a new attempt if an earlier one was declined. */
  payNow(): void {
    const order = this.details.value?.order;
    if (order === undefined || !mayPayNow(order)) return;
    paymentOutcomes.markPayAgain(String(order.id));
    void Nav.toNamed('/phonep_gateway', {
      arguments: { amount: order.orderAmount, order_id: order.id },
      preventDuplicates: false,
    });
  }

  private isOnTop(): boolean {
    return this.routeId !== undefined && Nav.records.at(-1)?.id === this.routeId;
  }
}

import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableObject, ObservableText } from '@/platform/state/observables';
import { Cart } from '@/screens/cart/model/cart';
import { CartModel } from '@/screens/cart/model/cart_model';
import { unitPrice } from '@/screens/home/model/products';
import type { Data } from '@/screens/orders/model/orderListModel';
import { failureText } from '@/utility/api_service/helper/failures';
import type { OrderDetailLine, OrderDetails } from '../model/order_details_model';
import { OrderDetailsRepository } from '../repository/order_details_repository';
import { orderDetailsFeature } from './order_details_feature';

export const ORDER_AGAIN_TITLE = 'Order Again';
export const NOTHING_TO_ORDER_AGAIN_TEXT = 'None of the products of this order can be ordered now.';

export function notAddedText(names: readonly string[]): string {
  return `Not available any more, so not added: ${names.join(', ')}.`;
}

// Payment states the store may still take a payment for; it decides on the pay request itself.
const PAYABLE_STATES = new Set(['unpaid', 'pending', 'failed']);
const CLOSED_ORDER_STATES = new Set(['canceled', 'cancelled', 'failed', 'returned']);

/** "Pay Now" shows for an order not paid yet and not closed; the store decides whether it may still be paid. */
export function mayPayNow(order: Data): boolean {
  if (order.id === undefined || order.orderAmount === undefined || order.orderAmount <= 0) return false;
  const payment = (order.paymentStatus ?? 'pending').toLowerCase();
  const status = (order.orderStatus ?? 'pending').toLowerCase();
  return PAYABLE_STATES.has(payment) && !CLOSED_ORDER_STATES.has(status);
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
  readonly isLoading = new ObservableBool(false);
  readonly details = new ObservableObject<OrderDetails>();
  /** The failure's text when the order could not be loaded. */
  readonly notice = new ObservableText();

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

  /** Loads the order; never fails to its caller. */
  async hitOrderDetailsApi(): Promise<void> {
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
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Puts the order's products into the cart at today's prices, merged with lines already there,
   * and shows the Cart tab. Products the store no longer sells or has none of are left out, with a word.
   */
  orderAgain(): void {
    const details = this.details.value;
    if (details === undefined) return;
    const lines: CartModel[] = [];
    const left: string[] = [];
    for (const line of details.lines) {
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

  /** Opens the order's payment as the checkout does. */
  payNow(): void {
    const order = this.details.value?.order;
    if (order === undefined || !mayPayNow(order)) return;
    void Nav.toNamed('/phonep_gateway', {
      arguments: { amount: order.orderAmount, order_id: order.id },
      preventDuplicates: false,
    });
  }

  private isOnTop(): boolean {
    return this.routeId !== undefined && Nav.records.at(-1)?.id === this.routeId;
  }
}

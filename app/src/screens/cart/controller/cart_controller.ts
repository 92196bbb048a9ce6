import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller_registry';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { ObservableBool } from '@/platform/state/observables';
import { failureText } from '@/utility/api_service/helper/failures';
import { isJsonMap, type JsonMap } from '@/utility/api_service/model/json_reader';
import { encodeJson } from '@/utility/api_service/model/json_writer';
import { paymentOutcomes } from '@/utility/payment_gateway/payment_outcomes';
import { sessionGeneration } from '@/utility/shared_pref/session_management';
import { Cart } from '../model/cart';
import { cartKeeper } from '../model/cart_keeper';
import type { CartModel } from '../model/cart_model';
import { CartRepo } from '../repository/cart_repository';

/** The "Cart" tab's controller; the checkout sheet places orders through it. */
export class CartController extends Controller {
  readonly cartRepo = new CartRepo();
  readonly isLoading = new ObservableBool();
  /** The last order the server accepted, and what it was placed for: session, lines and address. */
  private placed: { key: string; orderId: unknown } | undefined;
  private stopFollowingPayments: (() => void) | undefined;

  /** The tab lives as long as the process: the cart is the signed-in customer's, and a paid order leaves it. */
  override onInit(): void {
    cartKeeper.follow();
    this.stopFollowingPayments = paymentOutcomes.onPaid((orderId) => Cart.orderPaid(orderId));
  }

  override onClose(): void {
    this.stopFollowingPayments?.();
  }

  /**
   * Puts lines into the cart as "Add To Basket" does: a product already there gains the units,
   * up to what can be ordered; the others are appended in the given order.
   */
  mergeLines(lines: readonly CartModel[]): void {
    for (const line of lines) Cart.addItem(line);
  }

  /** The order request for the whole cart; fails on a line without a product number. */
  static orderBody(orderAmount: number, deliveryAddressId: string): JsonMap {
    return {
      order_amount: orderAmount,
      // Placed as cash on delivery; the store signs an online payment for it while it is unpaid.
      payment_method: 'cash_on_delivery',
      delivery_address_id: deliveryAddressId,
      order_type: 'self_pickup',
      branch_id: 1,
      distance: 100,
      is_partial: '0',
      cart: Cart.orderLines(),
      order_note: 'awesome',
    };
  }

  /** Sends the whole cart as one order; an accepted order goes on to payment. The cart stays as it is. */
  async hitPlaceOrderApi(orderAmount: number, deliveryAddressId: string): Promise<void> {
    // One order at a time, whichever sheet asks.
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      const body = CartController.orderBody(orderAmount, deliveryAddressId);
      const key = `${sessionGeneration()} ${encodeJson(body)}`;
      // The same cart to the same address while its payment is undecided is that order again.
      const open = this.placed;
      if (open && open.key === key && !paymentOutcomes.isDecided(String(open.orderId))) {
        await this.openPayment(orderAmount, open.orderId);
        return;
      }
      const result = await this.cartRepo.placeOrder(body);
      const data = result.data;
      if (!isJsonMap(data)) {
        Utils.sanckBarError('Message', 'server error');
      } else if (result.status !== true) {
        Utils.sanckBarError('Message', 'try again ');
      } else if (data.order_id === undefined || data.order_id === null) {
        // Paying needs the order's number; without one there is nothing to pay for.
        Utils.sanckBarError('Message', 'server error');
      } else {
        this.placed = { key, orderId: data.order_id };
        Cart.rememberOrder(String(data.order_id), orderedUnits(body));
        // The Orders tab is loaded once per process; it must show the order just placed.
        OrdersController.ordersChanged();
        await this.openPayment(orderAmount, data.order_id);
      }
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Resolves once the payment page is on the stack: the button stays busy while its code comes. */
  private async openPayment(amount: number, orderId: unknown): Promise<void> {
    await Nav.prepare('/phonep_gateway');
    void Nav.toNamed('/phonep_gateway', { arguments: { amount, order_id: orderId }, preventDuplicates: false });
  }
}

/** What the order body takes from the cart, by cart line id. */
function orderedUnits(body: JsonMap): { id: string; quantity: number }[] {
  const lines = body.cart as { product_id: number; quantity: number }[];
  return lines.map((line) => ({ id: String(line.product_id), quantity: line.quantity }));
}

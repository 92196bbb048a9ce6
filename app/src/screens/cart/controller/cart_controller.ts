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
import { checkCartStock } from '../model/cart_stock';
import { cartSync } from '../model/cart_sync';
import type { CartModel } from '../model/cart_model';
import { CartRepo } from '../repository/cart_repository';

/** The "Cart" tab's controller; the checkout sheet places orders through it. */
export class CartController extends Controller {
  readonly cartRepo = new CartRepo();
  readonly isLoading = new ObservableBool();
  /** True while a pull on the Cart tab reads the store's cart and checks the lines. */
  readonly isRefreshing = new ObservableBool();
  private stockCheck: Promise<string[]> | undefined;
  private showing: Promise<void> | undefined;
  /** The last order the server accepted, and what it was placed for: session, lines and address. */
  private placed: { key: string; orderId: unknown } | undefined;
  private stopFollowingPayments: (() => void) | undefined;

  /**
   * The tab lives as long as the process: the cart is the signed-in customer's. An order whose
   * payment went through or was declined leaves it: a declined order is kept, holding its stock,
   * so ordering its lines again would order them twice.
   */
  override onInit(): void {
    cartKeeper.follow();
    this.stopFollowingPayments = paymentOutcomes.onSettled((orderId) => Cart.orderSettled(orderId));
  }

  override onClose(): void {
    this.stopFollowingPayments?.();
  }

  /** The Cart tab shows: the lines are checked against the store, and the customer told what changed. */
  cartShown(): Promise<void> {
    // The tab bar and the tab's first drawing may both ask; the customer is told once.
    this.showing ??= this.checkStock()
      .then((notes) => {
        if (notes.length > 0) Utils.sanckBarError('Cart', notes.join(' '));
      })
      .finally(() => {
        this.showing = undefined;
      });
    return this.showing;
  }

  /** A pull on the Cart tab: the account's cart is read and merged, then the lines are checked. */
  async refresh(): Promise<void> {
    if (this.isRefreshing.value) return;
    this.isRefreshing.value = true;
    try {
      await cartSync.pull();
      await this.cartShown();
    } finally {
      this.isRefreshing.value = false;
    }
  }

  /** One check at a time; a second asker shares the one under way. */
  private checkStock(): Promise<string[]> {
    this.stockCheck ??= checkCartStock().finally(() => {
      this.stockCheck = undefined;
    });
    return this.stockCheck;
  }

  /**
   * At checkout the lines are checked once more. A line that cannot be ordered stops the order,
   * named; a line cut or repriced stops it too, since the sheet's total no longer holds, and the
   * sheet closes on the corrected cart. True when the order may go.
   */
  private async cartStillHolds(): Promise<boolean> {
    const notes = await this.checkStock();
    const blocked = Cart.unavailableLines();
    if (blocked.length > 0) {
      const names = blocked.map((line) => line.name).join(', ');
      const [verb, them] = blocked.length === 1 ? ['is', 'it'] : ['are', 'them'];
      Utils.sanckBarError('Cart', `${names} ${verb} out of stock. Remove ${them} from your cart to place the order.`);
      return false;
    }
    if (notes.length > 0) {
      // The sheet goes first: with a message showing, going back would only close the message.
      Nav.back();
      Utils.sanckBarError('Cart', `${notes.join(' ')} Please check the new total and place the order again.`);
      return false;
    }
    return true;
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

  /** Sends the whole cart as one order; an accepted order goes on to payment, and its lines stay until it is paid or declined. */
  async hitPlaceOrderApi(orderAmount: number, deliveryAddressId: string): Promise<void> {
    // One order at a time, whichever sheet asks.
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      if (!(await this.cartStillHolds())) return;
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

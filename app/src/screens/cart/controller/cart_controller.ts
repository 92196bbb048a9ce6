import { Utils } from '@/common_widgets/utils';
import { Nav } from '@/platform/navigation/navigator';
import { Controller, registry } from '@/platform/state/controller_registry';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { ObservableBool } from '@/platform/state/observables';
import { failureText } from '@/utility/api_service/helper/failures';
import { isJsonMap, type JsonMap } from '@/utility/api_service/model/json_reader';
import { Cart } from '../model/cart';
import { CartRepo } from '../repository/cart_repo';

/** The "Cart" tab's controller; the checkout sheet places orders through it. */
export class CartController extends Controller {
  readonly cartRepo = new CartRepo();
  readonly isLoading = new ObservableBool();

  /** The order request for the whole cart; fails on a line without a product number. */
  static orderBody(orderAmount: number, deliveryAddressId: string): JsonMap {
    return {
      order_amount: orderAmount,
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
      const result = await this.cartRepo.placeOrder(CartController.orderBody(orderAmount, deliveryAddressId));
      const data = result.data;
      if (!isJsonMap(data)) {
        Utils.sanckBarError('Message', 'server error');
      } else if (result.status !== true) {
        Utils.sanckBarError('Message', 'try again ');
      } else if (data.order_id === undefined || data.order_id === null) {
        // Paying needs the order's number; without one there is nothing to pay for.
        Utils.sanckBarError('Message', 'server error');
      } else {
        // The Orders tab is loaded once per process; it must show the order just placed.
        if (registry.isRegistered(OrdersController)) void registry.find(OrdersController).reloadQuietly();
        void Nav.toNamed('/phonep_gateway', {
          arguments: { amount: orderAmount, order_id: data.order_id },
          preventDuplicates: false,
        });
      }
    } catch (error) {
      Utils.sanckBarError('Error', failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }
}

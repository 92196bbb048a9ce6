import { Utils } from '@/common_widgets/utils';
import { Controller, registry } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList } from '@/platform/state/observables';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import type { Data } from '../model/orderListModel';
import { OrdersRepository } from '../repository/order_repository';

/** The "Orders" tab's list, loaded once; kept for the process by the dashboard. */
export class OrdersController extends Controller {
  readonly repository = new OrdersRepository();
  readonly isLoading = new ObservableBool(false);
  readonly orderList = new ObservableList<Data>();
  // The session the shown list was asked for. The controller outlives a logout, and a list kept
  // across a change of customer would show one customer another's orders.
  private listSession: Promise<string | undefined> | undefined;

  /** Something changed the customer's orders (an order placed, a payment decided): a shown list takes it in. */
  static ordersChanged(): void {
    if (registry.isRegistered(OrdersController)) void registry.find(OrdersController).reloadQuietly();
  }

  override onInit(): void {
    super.onInit();
    console.log(`orderlist:${JSON.stringify(this.orderList.value.map((order) => order.toJson()))}`);
    void this.allOrders();
  }

  /** Loads the list; never fails to its caller. An empty reply leaves what is shown. */
  allOrders(): Promise<void> {
    return this.load(true);
  }

  /** After a new order: the list takes it in; a failure keeps the list and shows nothing. */
  reloadQuietly(): Promise<void> {
    return this.load(false);
  }

  private async load(showFailure: boolean): Promise<void> {
    this.isLoading.value = true;
    // Read through the same queue as the request's own read, so both see the same session.
    this.listSession = new SessionManagement().getAuthToken();
    try {
      const orders = await this.repository.getAllOrders();
      if (orders.data.length > 0) this.orderList.value = orders.data;
      this.isLoading.value = false;
    } catch (error) {
      this.isLoading.value = false;
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
    }
  }

  /**
   * Called when an orders view appears: when another customer has signed in since the list was
   * asked for, the old list goes and the new customer's is loaded. Same customer: nothing happens.
   */
  async reloadIfSessionChanged(): Promise<void> {
    const loadedFor = this.listSession;
    if (loadedFor === undefined) return;
    const [before, now] = await Promise.all([loadedFor, new SessionManagement().getAuthToken()]);
    if (before === now || this.listSession !== loadedFor) return;
    this.orderList.clear();
    await this.allOrders();
  }
}

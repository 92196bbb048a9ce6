import { Utils } from '@/common_widgets/utils';
import { Controller, registry } from '@/platform/state/controller_registry';
import { ObservableBool, ObservableList } from '@/platform/state/observables';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { failureText } from '@/utility/api_service/helper/failures';
import { SessionBoundList } from '@/utility/shared_pref/session_bound';
import type { Data } from '../model/orderListModel';
import { OrdersRepository } from '../repository/order_repository';
import { debugLine } from '@/settings/debug_line';

/** The "Orders" tab's list, loaded once per session; kept for the process by the dashboard. */
export class OrdersController extends Controller {
  readonly repository = new OrdersRepository();
  readonly isLoading = new ObservableBool(false);
  readonly orderList = new ObservableList<Data>();
  /** True while a pull-to-refresh runs; the list stays on screen meanwhile. */
  readonly isRefreshing = new ObservableBool(false);
  // The controller outlives a logout: a list kept, or a reply applied, across a change of
  // customer would show one customer another's orders.
  private readonly session = new SessionBoundList(() => {
    this.orderList.clear();
    this.isLoading.value = false;
    this.isRefreshing.value = false;
  });

  /** Something changed the customer's orders (an order placed, a payment decided): a shown list takes it in. */
  static ordersChanged(): void {
    if (registry.isRegistered(OrdersController)) void registry.find(OrdersController).reloadQuietly();
  }

  override onInit(): void {
    super.onInit();
    this.session.follow();
    debugLine(() => `orderlist:${JSON.stringify(this.orderList.value.map((order) => order.toJson()))}`);
    void this.allOrders();
  }

  override onClose(): void {
    this.session.unfollow();
    connectionBack.cancel(this);
  }

  /** Loads the list; never fails to its caller. An empty reply leaves what is shown. */
  allOrders(): Promise<void> {
    return this.load(true, this.isLoading);
  }

  /** After a new order, or when the connection is back: a failure keeps the list and shows nothing. */
  reloadQuietly(): Promise<void> {
    return this.load(false, this.isLoading);
  }

  /** Pull-to-refresh: as the first load, under the refresh control instead of the placeholders. */
  refresh(): Promise<void> {
    return this.load(true, this.isRefreshing);
  }

  private async load(showFailure: boolean, busy: ObservableBool): Promise<void> {
    connectionBack.cancel(this);
    const stillCurrent = this.session.ask();
    busy.value = true;
    try {
      const orders = await this.repository.getAllOrders();
      if (!stillCurrent()) return;
      if (orders.data.length > 0) this.orderList.value = orders.data;
      busy.value = false;
    } catch (error) {
      if (!stillCurrent()) return;
      busy.value = false;
      if (showFailure) Utils.sanckBarError('Error', failureText(error));
      connectionBack.afterFailure(this, error, () => void this.reloadQuietly());
    }
  }

  /**
   * Called when an orders view appears: when the session changed since the list was asked for,
   * the new customer's list is loaded. Same session: nothing happens.
   */
  async reloadIfSessionChanged(): Promise<void> {
    if (this.session.askedForEarlierSession) await this.allOrders();
  }
}

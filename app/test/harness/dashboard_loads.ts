import { registry } from '@/platform/state/controller_registry';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import { CUSTOMER_INFO_PATH, type ReceivedRequest, type Reply } from './http_fixture';
import { requestsEnded } from './render_app';

// Every dashboard starts the Orders tab's load and asks who is signed in. Tests of other screens
// answer the first with an empty list and the second as a store without that endpoint, so no
// message of their own lands in their logs, and let them end before their server closes, or a
// failure would show up in the next test.

export const ORDERS_PATH = '/api/v1/customer/order/list';

/** Answers the orders request with an empty list, the customer info with a 404, everything else with `reply`. */
export function besideOrders(reply: Reply): (request: Pick<ReceivedRequest, 'path'>) => Reply {
  return (request) => {
    if (request.path === ORDERS_PATH) return { json: { status: true, data: [] } };
    if (request.path === CUSTOMER_INFO_PATH) return { status: 404, json: {} };
    return reply;
  };
}

/** Waits until a running orders load has ended (for an afterEach). */
export async function ordersLoadEnded(): Promise<void> {
  if (registry.isRegistered(OrdersController)) await requestsEnded();
}

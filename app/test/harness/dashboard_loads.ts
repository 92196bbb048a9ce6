import { registry } from '@/platform/state/controller_registry';
import { OrdersController } from '@/screens/orders/controller/ordersController';
import type { ReceivedRequest, Reply } from './http_fixture';
import { requestsEnded } from './render_app';

// Every dashboard starts the Orders tab's load. Tests of other screens answer it with an empty
// list, so no message of its own lands in their logs, and let it end before their server closes,
// or its failure would show up in the next test.

export const ORDERS_PATH = '/api/v1/customer/order/list';

/** Answers the orders request with an empty list and everything else with `reply`. */
export function besideOrders(reply: Reply): (request: Pick<ReceivedRequest, 'path'>) => Reply {
  return (request) => (request.path === ORDERS_PATH ? { json: { status: true, data: [] } } : reply);
}

/** Waits until a running orders load has ended (for an afterEach). */
export async function ordersLoadEnded(): Promise<void> {
  if (registry.isRegistered(OrdersController)) await requestsEnded();
}

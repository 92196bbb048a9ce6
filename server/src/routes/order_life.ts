import type { FastifyInstance } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import { asObject, Fields, ok, Refusal } from '../http.js';
import { moveOrder, type MoveDeps } from '../orders/order_states.js';

// What a customer may do with an order once it is placed, beside paying it.

interface Deps {
  sessions: Sessions;
  moves: MoveDeps;
}

export async function orderLifeRoutes(app: FastifyInstance, { sessions, moves }: Deps): Promise<void> {
  app.addHook('onRequest', requireBearer(sessions));

  app.post('/order/cancel', async (request) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(asObject(request.body));
    const orderId = fields.int('order_id', 'order_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    fields.done();
    const moved = await moveOrder(moves, orderId, 'canceled', customerId);
    // Another customer's order reads exactly as one that does not exist.
    if (moved === undefined) throw Refusal.of('order_id', 'Order not found');
    return ok({
      order_id: moved.order.id,
      order_status: moved.order.order_status,
      payment_status: moved.order.payment_status,
    });
  });
}

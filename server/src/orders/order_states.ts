import { Refusal } from '../http.js';
import type { PaymentRefunder } from '../payment_refund.js';
import type { OrderToPay } from '../store/orders.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';

// An order's road: placed ("pending"), confirmed, being prepared, out for delivery, delivered;
// or canceled before it leaves the store. Moves go forward only.

export const ORDER_ROAD = ['pending', 'confirmed', 'processing', 'out_for_delivery', 'delivered'] as const;
export const ORDER_STATUSES = [...ORDER_ROAD, 'canceled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const PAYMENT_STATUSES = ['unpaid', 'paid', 'refunded'] as const;

/** What the customer may still cancel: an order not yet being prepared. */
export const CUSTOMER_CANCELS_FROM: readonly OrderStatus[] = ['pending', 'confirmed'];
/** What the staff may still cancel: an order that has not left the store. */
export const STAFF_CANCELS_FROM: readonly OrderStatus[] = ['pending', 'confirmed', 'processing'];

export const isOrderStatus = (text: string): text is OrderStatus =>
  (ORDER_STATUSES as readonly string[]).includes(text);

/** The statuses from which the staff may move an order to `to`. */
export function staffMovesFrom(to: OrderStatus): readonly OrderStatus[] {
  if (to === 'canceled') return STAFF_CANCELS_FROM;
  return ORDER_ROAD.slice(0, ORDER_ROAD.indexOf(to));
}

/** Why an order in `from` cannot move to `to`; the customer's cancel names its own limit. */
export function refusedMove(orderId: number, from: string, to: OrderStatus, byCustomer = false): string {
  if (from === to) return `Order ${orderId} is ${words(from)} already`;
  if (from === 'canceled') return `Order ${orderId} is canceled; it moves no further`;
  if (from === 'delivered') return `Order ${orderId} is delivered; it moves no further`;
  if (to === 'canceled') {
    if (from === 'out_for_delivery') return `Order ${orderId} is out for delivery and can no longer be canceled`;
    if (byCustomer) return `Order ${orderId} is being prepared and can no longer be canceled`;
  }
  return `Order ${orderId} is ${words(from)}: it moves only forward, to ${staffNext(from).map(words).join(', ')}`;
}

/** Where the staff may take an order in `from`. */
function staffNext(from: string): string[] {
  const at = ORDER_ROAD.indexOf(from as (typeof ORDER_ROAD)[number]);
  const forward = at < 0 ? [] : ORDER_ROAD.slice(at + 1);
  return STAFF_CANCELS_FROM.includes(from as OrderStatus) ? [...forward, 'canceled'] : [...forward];
}

const words = (status: string): string => status.replaceAll('_', ' ');

export interface MoveDeps {
  store: Store;
  refunder: PaymentRefunder;
  /** Where a refund that could not be asked for now is told. */
  warn: (message: string, orderId: number) => void;
}

export interface Moved {
  order: OrderToPay;
  stockBack: boolean;
}

/**
 * Moves the order as the staff or its customer asks; a cancel gives its stock back and asks for
 * the refund of a paid order. A refusal says why. Undefined when there is no such order (for
 * the customer: none of theirs).
 */
export async function moveOrder(
  { store, refunder, warn }: MoveDeps,
  orderId: number,
  to: OrderStatus,
  customerId?: number,
): Promise<Moved | undefined> {
  const from = customerId === undefined ? staffMovesFrom(to) : CUSTOMER_CANCELS_FROM;
  const outcome = await store.orders.moveOrder(orderId, to, from, apiTimestamp(), customerId);
  if (outcome === undefined) return undefined;
  const { before } = outcome;
  // A canceled order whose refund is still owed: asking again asks for the refund again.
  const refundOwed = to === 'canceled' && before.order_status === 'canceled' && before.payment_status === 'paid';
  if (!outcome.moved && !refundOwed)
    throw Refusal.of('order_status', refusedMove(before.id, before.order_status, to, customerId !== undefined));
  if (to === 'canceled' && before.payment_status === 'paid') {
    try {
      await refunder.refund(before.id);
    } catch (error) {
      // The cancel stands; the refund is asked for again by the next cancel of the order or the staff.
      warn((error as Error).message, before.id);
    }
  }
  const order = (await store.orders.orderToPay(before.id)) ?? before;
  return { order, stockBack: outcome.stockBack };
}

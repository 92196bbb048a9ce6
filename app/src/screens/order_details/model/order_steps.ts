import type { Data } from '@/screens/orders/model/orderListModel';
import type { OrderStatusChange } from './order_details_model';

// The road of an order as its details page shows it: each step the store's order status passes,
// marked with the time the store kept for it.

export interface OrderStep {
  readonly label: string;
  readonly reached: boolean;
  /** When the order reached the step, as the store wrote it; absent when it did not say. */
  readonly at?: string;
}

/** How far along the road each status is; "processing" is past "Confirmed", not yet out. */
const RANK: Readonly<Record<string, number>> = {
  pending: 0,
  confirmed: 1,
  processing: 1,
  out_for_delivery: 2,
  delivered: 3,
};

/** Each step, and the status whose first change gives the step its time. */
const STEPS: readonly { label: string; rank: number; status: string }[] = [
  { label: 'Placed', rank: 0, status: 'pending' },
  { label: 'Confirmed', rank: 1, status: 'confirmed' },
  { label: 'Out for delivery', rank: 2, status: 'out_for_delivery' },
  { label: 'Delivered', rank: 3, status: 'delivered' },
];

const rankOf = (status: string | undefined): number => RANK[(status ?? 'pending').toLowerCase()] ?? 0;
export const isCanceled = (status: string | undefined) =>
  ['canceled', 'cancelled'].includes((status ?? '').toLowerCase());

/**
 * The steps of `order`: "Placed" to "Delivered" for an order on its way, or the steps it reached
 * followed by "Canceled" for a canceled one. `history` is the store's list of changes, oldest first.
 */
export function orderSteps(order: Data, history: readonly OrderStatusChange[] = []): OrderStep[] {
  const canceledAt = history.findIndex((change) => isCanceled(change.orderStatus));
  const before = canceledAt < 0 ? history : history.slice(0, canceledAt);
  // A step the staff skipped is reached (the order is past it) but has no time of its own.
  const firstAt = (status: string) =>
    before.find((change) => (change.orderStatus ?? '').toLowerCase() === status)?.createdAt;
  const placedAt = (step: (typeof STEPS)[number]) =>
    step.rank === 0 ? (firstAt(step.status) ?? order.createdAt) : firstAt(step.status);

  if (isCanceled(order.orderStatus)) {
    const reachedRank = Math.max(0, ...before.map((change) => rankOf(change.orderStatus)));
    return [
      ...STEPS.filter((step) => step.rank <= reachedRank).map((step) => ({
        label: step.label,
        reached: true,
        at: placedAt(step),
      })),
      { label: 'Canceled', reached: true, at: canceledAt < 0 ? undefined : history[canceledAt].createdAt },
    ];
  }
  const rank = rankOf(order.orderStatus);
  return STEPS.map((step) =>
    step.rank <= rank
      ? { label: step.label, reached: true, at: placedAt(step) }
      : { label: step.label, reached: false },
  );
}

/** "MM-dd-yyyy HH:mm" of a date-time text, as written (no time-zone conversion); undefined when it is not one. */
export function stepTime(text: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text ?? '');
  return match ? `${match[2]}-${match[3]}-${match[1]} ${match[4]}:${match[5]}` : undefined;
}

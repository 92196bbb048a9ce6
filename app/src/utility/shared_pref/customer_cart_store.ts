import { preferenceStore } from '@/platform/preferences/preference_store';
import type { CartKey } from '@/platform/preferences/preference_store.types';

// Writes follow each other in the order they were asked for, so the last state of a cart is the
// one that stays, and a read asked after a write sees it.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

const keyOf = (customerId: number): CartKey => `Cart_${customerId}`;

/** Each customer's cart on the device, one entry per customer number; the text is the cart's. */
export const customerCartStore = {
  read: (customerId: number): Promise<string | null> => inOrder(() => preferenceStore.getString(keyOf(customerId))),
  write: (customerId: number, text: string): Promise<void> =>
    inOrder(() => preferenceStore.setString(keyOf(customerId), text)),
  remove: (customerId: number): Promise<void> => inOrder(() => preferenceStore.remove(keyOf(customerId))),
};

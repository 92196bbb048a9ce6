import { isMissingEndpoint } from '@/utility/api_service/helper/failures';
import type { Products } from '@/screens/home/model/products';
import { ProductDetailsRepository } from '@/screens/product_details/repository/product_details_repository';
import { Cart } from './cart';

// Requests in flight at once while the lines are checked; a cart holds at most 100 lines.
const AT_ONCE = 4;

let endpointMissing = false;
const repository = new ProductDetailsRepository();

/** A product as the cart checks it: on sale (with its stock and prices), or not sold any more. */
export type CartProduct = Products | 'withdrawn';

/**
 * Reads the product of each of the given lines (all of them by default); a product the store
 * cannot give for want of a connection or an endpoint is left out, quietly. Never fails.
 */
export async function cartProducts(ids: readonly string[]): Promise<Map<string, CartProduct>> {
  const found = new Map<string, CartProduct>();
  if (endpointMissing) return found;
  const queue = ids.filter((id) => /^\d{1,15}$/.test(id));
  const worker = async () => {
    for (let id = queue.shift(); id !== undefined && !endpointMissing; id = queue.shift()) {
      try {
        found.set(id, (await repository.productOnSale(Number(id))) ?? 'withdrawn');
      } catch (error) {
        if (isMissingEndpoint(error)) endpointMissing = true;
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return found;
}

/**
 * Checks every line against the store: today's prices, no more units than can be ordered, and
 * the lines whose product sold out or is no longer sold marked. Gives one sentence per change.
 */
export async function checkCartStock(): Promise<string[]> {
  const products = await cartProducts(Cart._items.map((line) => line.id));
  const notes: string[] = [];
  // Lines removed while the requests ran are not brought back.
  for (const line of Cart._items) {
    const product = products.get(line.id);
    if (product === undefined) continue;
    if (product === 'withdrawn') {
      Cart.markWithdrawn(line, notes);
      continue;
    }
    const note = Cart.takeProduct(line, product);
    if (note !== undefined) notes.push(note);
  }
  return notes;
}

/** Tests only: a fresh process. */
export function resetCartStock(): void {
  endpointMissing = false;
}

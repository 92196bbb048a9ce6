import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asList, asMap, readBool, readInt, readText } from '@/utility/api_service/model/json_reader';
import type { SyncedCart } from './cart_entry';

// The cart the store keeps on the customer's account: a version that moves with every write,
// and units by product.

export type StoreCart = SyncedCart;

/** The store's cart in a reply's "data": read strictly, one bad value fails it all. */
export function readStoreCart(data: unknown): StoreCart {
  const map = asMap(data, '"data"');
  const version = readInt(map.version, 'version');
  if (version === undefined || version < 0) throw new DecodeFailure('"version": expected a whole number');
  const lines = new Map<string, number>();
  for (const entry of asList(map.lines, '"lines"')) {
    const line = asMap(entry, 'cart line');
    const productId = readInt(line.product_id, 'product_id');
    const quantity = readInt(line.quantity, 'quantity');
    if (productId === undefined || quantity === undefined || quantity < 1) {
      throw new DecodeFailure('cart line: expected a product number and a quantity of 1 or more');
    }
    const id = String(productId);
    if (lines.has(id)) throw new DecodeFailure('cart: a product twice');
    lines.set(id, quantity);
  }
  return { version, lines };
}

/** A write refused for its version: someone wrote first, and this is the cart they left. */
export class CartVersionConflict extends Error {
  constructor(readonly current: StoreCart) {
    super('the cart changed on the store');
    this.name = 'CartVersionConflict';
  }
}

/** The store refused the lines themselves (a product not sold, a quantity beyond the limit). */
export class CartRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'CartRefused';
  }
}

/** The envelope of a cart reply, read without toasts: the cart follows quietly in the background. */
export function storeCartReply(body: unknown): StoreCart {
  const envelope = asMap(body);
  const status = readBool(envelope.status, 'status');
  if (status === true) return readStoreCart(envelope.data);
  const errors = asList(asMap(envelope.data, '"data"').errors, '"errors"');
  const first = errors.length > 0 ? readText(asMap(errors[0], 'error').message, 'message') : undefined;
  throw new CartRefused(first ?? 'refused');
}

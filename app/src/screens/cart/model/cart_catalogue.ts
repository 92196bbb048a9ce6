import { Utils } from '@/common_widgets/utils';
import type { Products } from '@/screens/home/model/products';
import { Cart } from './cart';

/**
 * Products just read from the store correct the cart (prices, what can be ordered, products no
 * longer sold); the customer is told in one message what changed.
 */
export function takeInCatalogue(products: readonly Products[], whole = false): void {
  const notes = Cart.reconcile(products, whole);
  if (notes.length > 0) Utils.sanckBarError('Cart', notes.join(' '));
}

import { Refusal } from '../http.js';
import { NotEnoughStock, unitsByProduct, type OrderableProduct } from '../store/orders.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';

export const STORE_BRANCH_ID = 1;

export interface CartLine {
  product_id: number;
  quantity: number;
  variant: string;
  variation: string[];
}

/** An order as the customer sends it, its fields read and within their ranges. */
export interface OrderRequest {
  order_amount: number;
  payment_method: string;
  delivery_address_id: number;
  order_type: string;
  branch_id: number;
  distance: number;
  is_partial: number;
  order_note: string;
  cart: CartLine[];
}

/** What the order costs at the catalogue's prices now. */
export interface PricedOrder {
  lines: (CartLine & { price: number; tax: number })[];
  /** The app's total: the charged price times quantity over all lines, whole part. */
  amount: number;
  /** Prices include the tax; this is the part of the amount that is tax, whole part. */
  tax: number;
}

/** The refusal of a line above what can be ordered, naming the product and how many can. */
function tooMany(name: string, most: number): Refusal {
  if (most <= 0) return Refusal.of('cart', `${name} is out of stock`);
  return Refusal.of('cart', `Only ${most} of ${name} can be ordered`);
}

/**
 * Prices the cart at the catalogue's prices and checks each product's stock and per-order limit;
 * a refusal names the first line that cannot be had.
 */
export function priceCart(cart: CartLine[], products: Map<number, OrderableProduct>): PricedOrder {
  const lines = cart.map((line) => {
    const product = products.get(line.product_id);
    if (!product) throw Refusal.of('cart', `Product ${line.product_id} does not exist`);
    return { ...line, price: product.price, tax: product.tax };
  });
  for (const [productId, units] of unitsByProduct(cart)) {
    const product = products.get(productId)!;
    const limit = product.maximum_order_quantity > 0 ? product.maximum_order_quantity : Infinity;
    const most = Math.max(0, Math.min(limit, product.total_stock));
    if (units > most) throw tooMany(product.name, most);
  }
  const amount = Math.trunc(lines.reduce((sum, line) => sum + line.price * line.quantity, 0));
  const tax = Math.trunc(
    lines.reduce((sum, line) => sum + (line.price * line.quantity * line.tax) / (100 + line.tax), 0),
  );
  return { lines, amount, tax };
}

/**
 * Places the customer's order: the branch and the delivery address must be theirs to use, the
 * amount must be what the cart costs now, and the stock must hold every line when the order is
 * written. Returns the new order's id; anything else is a Refusal.
 */
export async function placeOrder(store: Store, customerId: number, request: OrderRequest): Promise<number> {
  const { cart, ...order } = request;
  if (order.branch_id !== STORE_BRANCH_ID) throw Refusal.of('branch_id', `Branch ${order.branch_id} does not exist`);
  if (!(await store.customers.ownAddress(order.delivery_address_id, customerId))) {
    // The same answer for another customer's address as for none, so ids reveal nothing.
    throw Refusal.of('delivery_address_id', `Delivery address ${order.delivery_address_id} does not exist`);
  }
  if (cart.length === 0) throw Refusal.of('cart', 'Your cart is empty');

  const priced = priceCart(cart, await store.orders.productPrices(cart.map((line) => line.product_id)));
  if (priced.amount !== order.order_amount) {
    throw Refusal.of('order_amount', 'Order amount does not match the cart');
  }
  try {
    return await store.orders.placeOrder(
      { ...order, customer_id: customerId, total_tax_amount: priced.tax, now: apiTimestamp() },
      priced.lines.map((line) => ({
        product_id: line.product_id,
        price: line.price,
        quantity: line.quantity,
        variant: line.variant,
        variation: line.variation,
      })),
    );
  } catch (error) {
    // Another order took the units between the check above and this one's transaction.
    if (error instanceof NotEnoughStock) throw tooMany(error.productName, error.available);
    throw error;
  }
}

// The order request as the app's checkout sends it, for tests in every package that place orders.

/** One cart line: [product id, quantity, unit price]. */
export type OrderLine = [number, number, number];

/** The order body for the given lines; `extra` changes the fixed fields (order type, note). */
export function orderBody(addressId: number, amount: number, lines: OrderLine[], extra: Record<string, unknown> = {}) {
  return {
    order_amount: amount,
    payment_method: 'cash_on_delivery',
    delivery_address_id: String(addressId),
    order_type: 'self_pickup',
    branch_id: 1,
    distance: 100,
    is_partial: '0',
    cart: lines.map(([id, quantity, price]) => ({ product_id: id, price, variant: '', variation: [], quantity })),
    order_note: 'awesome',
    ...extra,
  };
}

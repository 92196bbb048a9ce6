/*
 * Calls priceCart with carts and product maps built in memory and compares its totals with figures
 * worked out by hand and its refusals with their exact text. Small builders fill in the fields a
 * case does not care about, and the outcome of a call, thrown or not, is turned into one string so
 * that accepted and refused carts fit the same table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { priceCart, type CartLine } from '../src/checkout/place_order.js';
import { Refusal } from '../src/http.js';
import type { OrderableProduct } from '../src/store/orders.js';

// Pricing, tax and the stock check of a new order, apart from HTTP and the database.

const product = (over: Partial<OrderableProduct> = {}): OrderableProduct => ({
  name: 'Plums',
  price: 110,
  tax: 10,
  total_stock: 50,
  maximum_order_quantity: 0,
  ...over,
});
const line = (product_id: number, quantity: number): CartLine => ({ product_id, quantity, variant: '', variation: [] });
const refusalOf = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    // Joins all errors of a refusal, so an unexpected second one breaks the comparison. Anything
    // other than a Refusal is thrown on and fails the test as itself.
    if (error instanceof Refusal) return error.errors.map((e) => `${e.code}: ${e.message}`).join('; ');
    throw error;
  }
  return 'accepted';
};

describe('pricing a cart', () => {
  it('charges the catalogue price, sums lines, and takes the tax part out of tax-inclusive prices', () => {
    // These products keep the default maximum_order_quantity of 0, which sets no limit: three of
    // the first are accepted.
    const products = new Map([
      [1, product({ price: 110, tax: 10 })],
      [2, product({ name: 'Figs', price: 333, tax: 0 })],
      [3, product({ name: 'Salt', price: 99, tax: 5 })],
    ]);
    const priced = priceCart([line(1, 3), line(2, 1), line(3, 2)], products);
    // Lines keep the unit price and the tax rate in percent, not amounts multiplied by the
    // quantity.
    assert.deepEqual(
      priced.lines.map((l) => [l.product_id, l.price, l.tax]),
      [
        [1, 110, 10],
        [2, 333, 0],
        [3, 99, 5],
      ],
    );
    assert.equal(priced.amount, 330 + 333 + 198);
    // 330 * 10/110 = 30, 198 * 5/105 = 9.43: summed before the whole part is taken.
    assert.equal(priced.tax, 39);
  });

  it('refuses what cannot be had, counting a product over all its lines', () => {
    // The number in the text is the smaller of stock and limit: stock 2 with limit 9 gives "Only
    // 2". Lines of 2 and 3 count as 5 against a limit of 4. Stock of zero or below has its own
    // wording.
    const cases: [string, Map<number, OrderableProduct>, CartLine[], string][] = [
      ['unknown product', new Map(), [line(9, 1)], 'cart: Product 9 does not exist'],
      [
        'above the limit',
        new Map([[1, product({ maximum_order_quantity: 4 })]]),
        [line(1, 5)],
        'cart: Only 4 of Plums can be ordered',
      ],
      [
        'limit over two lines',
        new Map([[1, product({ maximum_order_quantity: 4 })]]),
        [line(1, 2), line(1, 3)],
        'cart: Only 4 of Plums can be ordered',
      ],
      [
        'above the stock',
        new Map([[1, product({ total_stock: 2, maximum_order_quantity: 9 })]]),
        [line(1, 3)],
        'cart: Only 2 of Plums can be ordered',
      ],
      ['out of stock', new Map([[1, product({ total_stock: 0 })]]), [line(1, 1)], 'cart: Plums is out of stock'],
      ['negative stock', new Map([[1, product({ total_stock: -3 })]]), [line(1, 1)], 'cart: Plums is out of stock'],
      [
        'exactly what is left',
        new Map([[1, product({ total_stock: 3, maximum_order_quantity: 3 })]]),
        [line(1, 1), line(1, 2)],
        'accepted',
      ],
    ];
    for (const [name, products, cart, expected] of cases) {
      assert.equal(
        refusalOf(() => priceCart(cart, products)),
        expected,
        name,
      );
    }
  });
});

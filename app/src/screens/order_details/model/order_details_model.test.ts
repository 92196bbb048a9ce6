/*
 * Checks how an order details reply is decoded and how a past line becomes a cart line again. Both
 * groups start from the same sample line and change single keys of it, so each case differs from a
 * valid line only in what its title names.
 */
import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { numberedProductJson } from '@test/fixtures/records';
import { cartLineFor } from '../controller/order_details_controller';
import { OrderDetailLine, OrderDetails } from './order_details_model';

/**
 * Overrides are spread last and replace whole keys. A case that passes its own product therefore
 * drops the prices and stock set here and falls back on the fixture's defaults.
 */
const line = (overrides: Record<string, unknown> = {}) => ({
  product_id: 7,
  name: 'Product 7',
  image: 'https://shop.test/images/products/7.svg',
  price: 35,
  quantity: 4,
  tax: 5,
  product: numberedProductJson(7, { price: 45, sale_price: 40, total_stock: 100 }),
  ...overrides,
});

describe('order details records', () => {
  it('reads the order and its lines, with the product of today and its stock', () => {
    const details = OrderDetails.fromJson({ order: { id: 12, order_amount: 140 }, lines: [line()] });
    expect(details.order.id).toBe(12);
    const [read] = details.lines;
    // The stock of 100 comes from the product's total_stock; the line itself has no such key.
    expect(read).toMatchObject({ productId: 7, name: 'Product 7', price: 35, quantity: 4, tax: 5, stock: 100 });
    expect(read.product?.sale_price).toBe(40);
    // The total uses the price charged then, 35 * 4 = 140, not today's 40.
    expect(read.lineTotal).toBe(140);
  });

  // Each reply has one defect, and one bad line is enough to reject the order with it.
  it.each<[string, Record<string, unknown>]>([
    ['no order', { lines: [] }],
    ['no lines', { order: { id: 1 } }],
    ['a line price with a fraction', { order: { id: 1 }, lines: [line({ price: 35.5 })] }],
    ['a line image list', { order: { id: 1 }, lines: [line({ image: ['a'] })] }],
    ['a product without pictures', { order: { id: 1 }, lines: [line({ product: { id: 7 } })] }],
    ['a stock as text', { order: { id: 1 }, lines: [line({ product: numberedProductJson(7, { total_stock: '3' }) })] }],
    ['an order amount with a fraction', { order: { id: 1, order_amount: 1.5 }, lines: [] }],
  ])('%s fails the whole reply', (_case, json) => {
    expect(() => OrderDetails.fromJson(json)).toThrow(DecodeFailure);
  });
});

describe('a past line back in the cart', () => {
  const cartLine = (overrides: Record<string, unknown>) => {
    const made = cartLineFor(OrderDetailLine.fromJson(line(overrides)));
    // Gives undefined when no cart line was made; otherwise it compares only these three fields,
    // leaving name and image out.
    return made && { id: made.id, quantity: made.quantity, price: made.price };
  };

  // Stock caps the quantity: 4 ordered with 3 left gives 3, and with 0 left there is no line at
  // all.
  it.each<[string, Record<string, unknown>, { id: string; quantity: number; price: number } | undefined]>([
    ["at today's store price", {}, { id: '7', quantity: 4, price: 40 }],
    [
      'at the list price where there is no store price',
      { product: numberedProductJson(7, { price: 45, sale_price: null }) },
      { id: '7', quantity: 4, price: 45 },
    ],
    [
      'no more than is in stock',
      { product: numberedProductJson(7, { total_stock: 3 }) },
      { id: '7', quantity: 3, price: 40 },
    ],
    ['not once the store stopped selling it', { product: null }, undefined],
    ['not when none is left', { product: numberedProductJson(7, { total_stock: 0 }) }, undefined],
    ['not without any price', { product: numberedProductJson(7, { price: null, sale_price: null }) }, undefined],
  ])('%s', (_case, overrides, expected) => {
    expect(cartLine(overrides)).toEqual(expected);
  });
});

import { orderableQuantity, unitPrice, type Products } from '@/screens/home/model/products';
import { rupees } from './money';

export const NO_PRICE_TEXT = 'No price';
export const OUT_OF_STOCK_TEXT = 'Out of stock';

/**
 * The two prices a product shows. The store price is what a unit is charged (the sale price, or
 * the list price where there is none); the list price falls back to it, so no made-up figure is
 * ever shown. `digits` is the number of decimals.
 */
export function priceTexts(product: Products, digits: number): { listPrice: string; storePrice: string } {
  const charged = unitPrice(product);
  const list = product.price ?? charged;
  return {
    listPrice: list === undefined ? '' : rupees(list.toFixed(digits)),
    storePrice: charged === undefined ? NO_PRICE_TEXT : rupees(charged.toFixed(digits)),
  };
}

export function isOutOfStock(product: Products): boolean {
  return orderableQuantity(product) === 0;
}

/**
 * Said by a counter that reached the most that can be ordered; nothing below it. With the
 * product at hand it says whether the stock or the per-order limit is what holds it.
 */
export function limitHint(most: number, amount: number, product?: Products): string | undefined {
  if (!Number.isFinite(most) || amount < most) return undefined;
  if (product === undefined) return `Only ${most} can be ordered`;
  return product.total_stock !== undefined && product.total_stock <= most
    ? `Only ${most} left`
    : `At most ${most} per order`;
}

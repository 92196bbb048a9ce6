import { Fields } from '../http.js';

// The list of lines a cart write and an order both send: each line an object with its product
// and units, its faults named by its place and filed under the list's own key.

const MAX_CART_LINES = 100;
const MAX_QUANTITY = 999;

/**
 * Reads each entry of the list `key` with `read`, which gives the line (or nothing to keep it out);
 * what `read` finds wrong is reported as "cart line N: ...".
 */
export function readLineList<T>(
  fields: Fields,
  key: string,
  read: (line: Fields, name: string, product: { product_id: number; quantity: number }) => T | undefined,
): T[] {
  const lines: T[] = [];
  fields.array(key, key, { max: MAX_CART_LINES }).forEach((entry, index) => {
    const name = `cart line ${index + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      fields.errors.push({ code: key, message: `${name} must be an object` });
      return;
    }
    const line = new Fields(entry as Record<string, unknown>);
    const product_id = line.int('product_id', `${name}: product`, { min: 1, max: Number.MAX_SAFE_INTEGER });
    const quantity = line.int('quantity', `${name}: quantity`, { min: 1, max: MAX_QUANTITY });
    const kept = read(line, name, { product_id, quantity });
    fields.errors.push(...line.errors.map((error) => ({ code: key, message: error.message })));
    if (kept !== undefined) lines.push(kept);
  });
  return lines;
}

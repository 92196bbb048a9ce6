import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asList, asMap, readInt, readText, type JsonMap } from '@/utility/api_service/model/json_reader';
import type { OrderedUnits } from './cart';
import { CartModel } from './cart_model';

// A cart as it is kept on the device: plain data, read back as strictly as a reply.

export interface CartEntry {
  lines: CartModel[];
  orders: [string, OrderedUnits][];
}

const VERSION = 1;

/** The entry's text; Infinity (no known bound) is written as absent. */
export function cartEntryText(lines: readonly CartModel[], orders: Iterable<[string, OrderedUnits]>): string {
  return JSON.stringify({
    version: VERSION,
    lines: lines.map((line) => ({
      id: line.id,
      name: line.name,
      image: line.image,
      price: line.price,
      quantity: line.quantity,
      max_quantity: Number.isFinite(line.maxQuantity) ? line.maxQuantity : null,
    })),
    orders: [...orders].map(([orderId, units]) => ({ order_id: orderId, lines: units })),
  });
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeFailure(`"${key}": missing`);
  return value;
}

function readPrice(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new DecodeFailure('"price": expected a number of rupees');
  }
  return value;
}

function readQuantity(value: unknown, key: string): number {
  const quantity = required(readInt(value, key), key);
  if (quantity < 1) throw new DecodeFailure(`"${key}": expected at least 1`);
  return quantity;
}

function readLine(map: JsonMap): CartModel {
  const max = readInt(map.max_quantity, 'max_quantity');
  if (max !== undefined && max < 0) throw new DecodeFailure('"max_quantity": expected 0 or more');
  return new CartModel(
    required(readText(map.id, 'id'), 'id'),
    required(readText(map.name, 'name'), 'name'),
    required(readText(map.image, 'image'), 'image'),
    readQuantity(map.quantity, 'quantity'),
    readPrice(map.price),
    max ?? Infinity,
  );
}

function readUnits(map: JsonMap): { id: string; quantity: number } {
  return { id: required(readText(map.id, 'id'), 'id'), quantity: readQuantity(map.quantity, 'quantity') };
}

/** Reads an entry back; any value out of shape fails the whole entry. */
export function readCartEntry(text: string): CartEntry {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DecodeFailure('not JSON');
  }
  const map = asMap(json, 'cart entry');
  if (map.version !== VERSION) throw new DecodeFailure('"version": not one this app reads');
  const lines = asList(map.lines, '"lines"').map((line) => readLine(asMap(line, 'line')));
  if (new Set(lines.map((line) => line.id)).size !== lines.length) throw new DecodeFailure('a product twice');
  const orders = asList(map.orders, '"orders"').map((order): [string, OrderedUnits] => {
    const entry = asMap(order, 'order');
    const units = asList(entry.lines, '"lines"').map((unit) => readUnits(asMap(unit, 'ordered line')));
    return [required(readText(entry.order_id, 'order_id'), 'order_id'), units];
  });
  return { lines, orders };
}

/*
 * Turns the cart in memory into one JSON text and back. `cartEntryText` lays out the lines, the
 * placed orders and the last agreed store cart; `readCartEntry` parses such a text and hands each
 * part to a small reader that gives a typed value or throws. Nothing is repaired or skipped on the
 * way in, so one bad line costs the whole entry, and the caller decides what happens then. No
 * state is held here; a key written on one side has to be read under the same name on the other.
 */
import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { asList, asMap, readInt, readText, type JsonMap } from '@/utility/api_service/model/json_reader';
import type { OrderedUnits } from './cart';
import { CartModel, type LineAvailability } from './cart_model';

// A cart as it is kept on the device: plain data, read back as strictly as a reply. Keys added
// since the first form ("list_price", "availability", "synced") may be absent.

/** The store's cart as this device last agreed with it. */
export interface SyncedCart {
  version: number;
  lines: ReadonlyMap<string, number>;
}

/**
 * Orders are pairs of order id and units, the form in which the keeper puts them into
 * `Cart.placedOrders`.
 */
export interface CartEntry {
  lines: CartModel[];
  orders: [string, OrderedUnits][];
  synced?: SyncedCart;
}

/**
 * Has to list each `LineAvailability`: one left out here would still be written, but would fail
 * when read back.
 */
const AVAILABILITIES: readonly LineAvailability[] = ['on_sale', 'sold_out', 'withdrawn'];

/**
 * The reader accepts this number alone, so raising it makes entries already on devices unreadable.
 * A new key that may be absent needs no raise.
 */
const VERSION = 1;

/** The entry's text; Infinity (no known bound) is written as absent. */
export function cartEntryText(
  lines: readonly CartModel[],
  orders: Iterable<[string, OrderedUnits]>,
  synced?: SyncedCart,
): string {
  // `totalPrice` is left out, so the cart screen writing it leaves this text the same, and the
  // keeper, which reacts to the text, has nothing to write.
  return JSON.stringify({
    version: VERSION,
    lines: lines.map((line) => ({
      id: line.id,
      name: line.name,
      image: line.image,
      price: line.price,
      quantity: line.quantity,
      max_quantity: Number.isFinite(line.maxQuantity) ? line.maxQuantity : null,
      list_price: line.listPrice,
      availability: line.availability,
    })),
    orders: [...orders].map(([orderId, units]) => ({ order_id: orderId, lines: units })),
    synced:
      synced === undefined
        ? null
        : { version: synced.version, lines: [...synced.lines].map(([id, quantity]) => ({ id, quantity })) },
  });
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeFailure(`"${key}": missing`);
  return value;
}

function readPrice(value: unknown, key = 'price'): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new DecodeFailure(`"${key}": expected a number of rupees`);
  }
  return value;
}

function readAvailability(value: unknown): LineAvailability {
  if (value === undefined) return 'on_sale';
  const found = AVAILABILITIES.find((known) => known === value);
  if (found === undefined) throw new DecodeFailure('"availability": not one this app knows');
  return found;
}

/**
 * Shared by cart lines, ordered units and agreed lines. 0 fails, because a product that is not in
 * the cart has no line at all.
 */
function readQuantity(value: unknown, key: string): number {
  const quantity = required(readInt(value, key), key);
  if (quantity < 1) throw new DecodeFailure(`"${key}": expected at least 1`);
  return quantity;
}

/**
 * An absent list price falls back to the charged price and an absent maximum to Infinity. Unlike a
 * quantity, a maximum of 0 is valid.
 */
function readLine(map: JsonMap): CartModel {
  const max = readInt(map.max_quantity, 'max_quantity');
  if (max !== undefined && max < 0) throw new DecodeFailure('"max_quantity": expected 0 or more');
  const price = readPrice(map.price);
  const line = new CartModel(
    required(readText(map.id, 'id'), 'id'),
    required(readText(map.name, 'name'), 'name'),
    required(readText(map.image, 'image'), 'image'),
    readQuantity(map.quantity, 'quantity'),
    price,
    max ?? Infinity,
    map.list_price === undefined ? price : readPrice(map.list_price, 'list_price'),
  );
  line.availability = readAvailability(map.availability);
  return line;
}

/**
 * Undefined means no agreement is known, which differs from an agreement on an empty cart.
 */
function readSynced(value: unknown): SyncedCart | undefined {
  if (value === undefined || value === null) return undefined;
  const map = asMap(value, '"synced"');
  const version = required(readInt(map.version, 'version'), 'version');
  if (version < 0) throw new DecodeFailure('"version": expected 0 or more');
  const units = asList(map.lines, '"lines"').map((unit) => readUnits(asMap(unit, 'synced line')));
  const lines = new Map(units.map((unit) => [unit.id, unit.quantity]));
  // The map holds one entry per id: two entries for product 3 give size 1 against 2 read, and the
  // whole entry fails.
  if (lines.size !== units.length) throw new DecodeFailure('a product twice');
  return { version, lines };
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
    // The keeper logs this message, so it is a fixed text in place of the parser's own.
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
  return { lines, orders, synced: readSynced(map.synced) };
}

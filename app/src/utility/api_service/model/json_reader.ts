import { DecodeFailure } from '../helper/failures';

// Strict readers for decoded JSON: a present value of the wrong type fails the whole reply.
// They run once per key of every record of a reply (a catalogue page has hundreds of thousands),
// so records read their keys as plain property reads (`readInt(map.price, 'price')`), which the
// engine can cache per place in the code, and the hot path allocates nothing: a failure's text
// is only built when a value is refused. Absent and null both read as absent (undefined).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && Number.isInteger(value)) return 'a whole number beyond the exact range';
  return typeof value;
}

function refuse(what: string, expected: string, value: unknown): never {
  throw new DecodeFailure(`${what}: expected ${expected}, got ${kindOf(value)}`);
}

export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) refuse(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) refuse(what, 'a list', value);
  return value;
}

/** The value of `key` as a text. */
export function readText(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  return refuse(`"${key}"`, 'a text', value);
}

export function readBool(value: unknown, key: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  return refuse(`"${key}"`, 'a boolean', value);
}

/**
 * A whole number the app can hold exactly. Beyond 2^53 the decoded number is already a rounded
 * neighbour of what the server sent (9007199254740993 decodes as ...992), so it is refused like
 * 45.5 rather than kept as a silently different id or price.
 */
export function readInt(value: unknown, key: string): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  return refuse(`"${key}"`, 'a whole number', value);
}

export function readMap(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) refuse(`"${key}"`, 'an object', value);
  return value;
}

export function readList(value: unknown, key: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) refuse(`"${key}"`, 'a list', value);
  return value;
}

/** A list of records: every element must be an object, read by `read` in array order. */
export function readRecords<T>(value: unknown, key: string, read: (element: JsonMap) => T): T[] | undefined {
  const list = readList(value, key);
  if (list === undefined) return undefined;
  const records: T[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const element = list[index];
    if (!isJsonMap(element)) refuse(`an element of "${key}"`, 'an object', element);
    records.push(read(element));
  }
  return records;
}

/** A list of texts. */
export function readTexts(value: unknown, key: string): string[] | undefined {
  const list = readList(value, key);
  if (list === undefined) return undefined;
  for (let index = 0; index < list.length; index += 1) {
    if (typeof list[index] !== 'string') refuse(`an element of "${key}"`, 'a text', list[index]);
  }
  // The record gets its own list, apart from the decoded reply.
  return list.slice() as string[];
}

/** A key the replies always leave null: absent or null pass, any other value fails. */
export function readNull(value: unknown, key: string): null {
  if (value !== undefined && value !== null) refuse(`"${key}"`, 'null', value);
  return null;
}

// The text reader by key, for records read once in a while (a payment status, a token). A
// record read by the thousand reads its keys as properties with the readers above instead: a
// lookup by a key held in a variable is one the engine cannot cache per place.

export const optString = (map: JsonMap, key: string): string | undefined => readText(map[key], key);

import { DecodeFailure } from '../helper/failures';

// Strict readers for decoded JSON: a present value of the wrong type fails the whole reply.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(what: string, expected: string, value: unknown): DecodeFailure {
  return new DecodeFailure(`${what}: expected ${expected}, got ${kindOf(value)}`);
}

export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, 'an object', value);
  return value;
}

export function asList(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'a list', value);
  return value;
}

/** Absent and null both read as absent. */
function optional<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw wrongType(`"${key}"`, expected, value);
  return value;
}

export const optString = (map: JsonMap, key: string): string | undefined =>
  optional(map, key, 'a text', (v): v is string => typeof v === 'string');

export const optBool = (map: JsonMap, key: string): boolean | undefined =>
  optional(map, key, 'a boolean', (v): v is boolean => typeof v === 'boolean');

export const optInt = (map: JsonMap, key: string): number | undefined =>
  optional(map, key, 'a whole number', (v): v is number => typeof v === 'number' && Number.isInteger(v));

export const optNumber = (map: JsonMap, key: string): number | undefined =>
  optional(map, key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));

export const optMap = (map: JsonMap, key: string): JsonMap | undefined => optional(map, key, 'an object', isJsonMap);

export const optList = (map: JsonMap, key: string): unknown[] | undefined =>
  optional(map, key, 'a list', (v): v is unknown[] => Array.isArray(v));

/**
 * A list of records under `key`: absent or null reads as absent; otherwise every element must be
 * an object, read by `read` in array order. One bad element fails the whole reply.
 */
export function optRecords<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] | undefined {
  const list = optList(map, key);
  return list?.map((element) => read(asMap(element, `an element of "${key}"`)));
}

/** A key the replies always leave null: absent or null pass, any other value fails. */
export function optNull(map: JsonMap, key: string): null {
  const value = map[key];
  if (value !== undefined && value !== null) throw wrongType(`"${key}"`, 'null', value);
  return null;
}

// A deep copy that keeps each object's prototype (so model classes and errors stay what they
// are), for the values a request function gets and the failures it gives back.

export function copyValue<T>(value: T, seen = new Map<object, unknown>()): T {
  if (typeof value !== 'object' || value === null) return value;
  const existing = seen.get(value);
  if (existing !== undefined) return existing as T;

  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(copyValue(item, seen));
    return list as T;
  }
  if (value instanceof Map) {
    const map = new Map();
    seen.set(value, map);
    for (const [k, v] of value) map.set(copyValue(k, seen), copyValue(v, seen));
    return map as T;
  }
  if (value instanceof Set) {
    const set = new Set();
    seen.set(value, set);
    for (const v of value) set.add(copyValue(v, seen));
    return set as T;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    return (value as unknown as { slice(): T }).slice();
  }

  const prototype = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) {
    // Decoded JSON is all plain objects: the quick path.
    const plain: Record<string, unknown> = prototype === null ? Object.create(null) : {};
    seen.set(value, plain);
    const source = value as Record<string, unknown>;
    for (const key of Object.keys(source)) plain[key] = copyValue(source[key], seen);
    return plain as T;
  }

  const copy = Object.create(prototype) as Record<PropertyKey, unknown>;
  seen.set(value, copy);
  const source = value as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(source)) {
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (!descriptor) continue;
    if ('value' in descriptor) descriptor.value = copyValue(descriptor.value, seen);
    Object.defineProperty(copy, key, descriptor);
  }
  return copy as T;
}

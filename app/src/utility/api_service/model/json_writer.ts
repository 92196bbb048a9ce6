// A JSON writer for request bodies that must show some numbers with a fractional part (45.0),
// which JSON.stringify cannot do.

/** A number written with a fractional part even when whole. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJsonText(): string {
    if (!Number.isFinite(this.value)) throw new TypeError('A real number in JSON must be finite');
    const text = JSON.stringify(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
}

/** Like JSON.stringify (undefined members left out), with `JsonReal` written as its own text. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonReal) return value.toJsonText();
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return encodeJson((value as { toJSON: () => unknown }).toJSON());
  }
  if (Array.isArray(value))
    return `[${value.map((element) => (element === undefined ? 'null' : encodeJson(element))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`);
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  return JSON.stringify(value);
}

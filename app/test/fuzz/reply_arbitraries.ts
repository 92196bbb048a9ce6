import fc from 'fast-check';
import type { FieldType, Shape } from './reply_shapes';

// Reply bodies for the readers' properties: valid replies made from the record tables, the same
// with a few mutations (wrong types, missing and null keys, extra keys, huge lists, deep nesting,
// odd numbers), refusals, and arbitrary JSON. Every body is JSON text, decoded by the property,
// so the readers see exactly what a reply from the network gives them: numbers past the exact
// range already rounded, "1e999" as Infinity, "-0" as minus zero, "__proto__" as a key.

/** JSON text placed as it is, for what no JavaScript value writes (1e999, 9007199254740993). */
export class RawJson {
  constructor(readonly text: string) {}
}

export function jsonText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return '-0';
    if (!Number.isFinite(value)) return Number.isNaN(value) ? 'null' : value > 0 ? '1e999' : '-1e999';
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const text = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ maxLength: 6, unit: 'binary' }));
const json = fc.jsonValue({ maxDepth: 2 });

function valueOf(type: FieldType, listLength: number): fc.Arbitrary<unknown> {
  switch (type) {
    case 'int':
      return fc.oneof(fc.integer({ min: -1000, max: 100_000 }), fc.maxSafeInteger());
    case 'text':
      return text;
    case 'bool':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'any':
      return json;
    case 'texts':
      return fc.array(text, { maxLength: 3 });
  }
  if ('list' in type) return fc.array(validRecord(type.list, listLength), { maxLength: listLength });
  return validRecord(type.object, listLength);
}

/** A record its reader must accept: every key absent, null or of its type, in the table's order. */
export function validRecord(shape: Shape, listLength = 3): fc.Arbitrary<Record<string, unknown>> {
  const entries = shape.fields.map((field) => {
    const value = valueOf(field.type, Math.max(1, listLength - 1));
    const entry = field.required
      ? value
      : fc.oneof(
          { arbitrary: value, weight: 4 },
          { arbitrary: fc.constant(null), weight: 1 },
          { arbitrary: fc.constant(undefined), weight: 1 },
        );
    return entry.map((member) => [field.key, member] as const);
  });
  return fc.tuple(...entries).map((pairs) => {
    const record: Record<string, unknown> = {};
    for (const [key, member] of pairs) if (member !== undefined) record[key] = member;
    return record;
  });
}

/** The envelope of an accepted reply around `data`. */
export const accepted = (data: fc.Arbitrary<unknown>) => data.map((payload) => ({ status: true, data: payload }));

/** A refusal as the server writes one, with a message or without. */
export const refusal = fc.oneof(
  fc.record({
    status: fc.constant(false),
    data: fc.record({ errors: fc.array(fc.record({ message: text }), { minLength: 1, maxLength: 2 }) }),
  }),
  fc.constant({ status: false, data: { errors: [] } }),
);

// Values that are wrong for some key and odd for most: every JSON type, numbers at and past the
// edges of the exact range, reals that look whole, keys that name the object machinery.
const ODD_VALUES: unknown[] = [
  null,
  true,
  false,
  '',
  '45',
  '9007199254740993',
  0,
  -0,
  45.5,
  1e-7,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  new RawJson('45.0'),
  new RawJson('1E2'),
  new RawJson('1e21'),
  new RawJson('9007199254740992'),
  new RawJson('9007199254740993'),
  new RawJson('-9007199254740993'),
  new RawJson('123456789012345678901234567890'),
  new RawJson('1e999'),
  new RawJson('-1e999'),
  new RawJson('1e-400'),
  {},
  [],
  [null],
  [{}],
  ['x'],
  new RawJson('{"__proto__":{"image":["x"],"status":true}}'),
  new RawJson('{"constructor":{"prototype":1},"toString":2}'),
];

const deep = (depth: number, open: string, close: string, core: string) =>
  new RawJson(open.repeat(depth) + core + close.repeat(depth));

type Mutation =
  | { kind: 'replace'; at: number; value: unknown }
  | { kind: 'remove' | 'null'; at: number }
  | { kind: 'add'; at: number; key: string; value: unknown }
  | { kind: 'huge'; at: number; length: number; element: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      at: fc.nat(),
      value: fc.constantFrom(...ODD_VALUES),
    }),
    weight: 6,
  },
  { arbitrary: fc.record({ kind: fc.constantFrom('remove' as const, 'null' as const), at: fc.nat() }), weight: 4 },
  {
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      at: fc.nat(),
      key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'extra'), fc.string()),
      value: json,
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      at: fc.nat(),
      value: fc.constantFrom(
        deep(20_000, '[', ']', ''),
        deep(10_000, '{"a":', '}', '1'),
        deep(5000, '[{"image":', '}]', '[]'),
      ),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('huge' as const),
      at: fc.nat(),
      length: fc.integer({ min: 1000, max: 5000 }),
      element: fc.constantFrom({}, 0, 'x', null, { image: [] }, { id: 1, image: ['p'] }),
    }),
    weight: 1,
  },
);

type Path = (string | number)[];

/**
 * Every place in the value, the value itself first. A huge list is one place: its entries are
 * one shared value, and a mutation inside it would multiply by its length.
 */
function places(value: unknown, path: Path = [], found: Path[] = []): Path[] {
  found.push(path);
  if (found.length > 400) return found;
  if (Array.isArray(value)) {
    if (value.length <= 50) value.forEach((entry, index) => places(entry, [...path, index], found));
  } else if (typeof value === 'object' && value !== null && !(value instanceof RawJson)) {
    for (const [key, entry] of Object.entries(value)) places(entry, [...path, key], found);
  }
  return found;
}

function setAt(
  root: unknown,
  path: Path,
  change: (parent: Record<string | number, unknown>, key: string | number) => void,
) {
  let parent = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  change(parent, path[path.length - 1]);
}

const define = (target: object, key: string, value: unknown) =>
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

function copied(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copied);
  if (typeof value !== 'object' || value === null || value instanceof RawJson) return value;
  const copy = {};
  for (const [key, entry] of Object.entries(value)) define(copy, key, copied(entry));
  return copy;
}

// Values are shared between cases (the odd values above, fast-check's constants), so whatever
// goes into a body is copied first: a mutation must never reach into another case.
function applied(body: unknown, mutations: Mutation[]): unknown {
  // The generated value is fast-check's own; the mutations work on a copy.
  let root = copied(body);
  for (const step of mutations) {
    const all = places(root);
    const path = all[step.at % all.length];
    const replacement = (old: unknown): unknown => {
      switch (step.kind) {
        case 'replace':
          return copied(step.value);
        case 'null':
          return null;
        case 'huge':
          return Array.from({ length: step.length }, () => copied(step.element));
        default:
          return old;
      }
    };
    if (path.length === 0) {
      if (step.kind === 'add' && typeof root === 'object' && root !== null && !Array.isArray(root)) {
        define(root, step.key, copied(step.value));
      } else if (step.kind !== 'remove' && step.kind !== 'add') root = replacement(root);
      continue;
    }
    setAt(root, path, (parent, key) => {
      if (step.kind === 'remove') {
        if (Array.isArray(parent)) parent.splice(Number(key), 1);
        else delete parent[key];
      } else if (step.kind === 'add') {
        const target = parent[key];
        if (typeof target === 'object' && target !== null && !Array.isArray(target) && !(target instanceof RawJson)) {
          define(target, step.key, copied(step.value));
        }
      } else if (Array.isArray(parent)) parent[Number(key)] = replacement(parent[Number(key)]);
      else define(parent, String(key), replacement(parent[key]));
    });
  }
  return root;
}

/** A valid body with up to three mutations, none at all a good part of the time. */
export const mutated = (valid: fc.Arbitrary<unknown>) =>
  fc.tuple(valid, fc.array(mutation, { maxLength: 3 })).map(([body, mutations]) => applied(body, mutations));

/**
 * What a reader's property draws from, as the JSON text of a reply body: mutations of its valid
 * and refused replies most of the time, arbitrary JSON and an envelope around arbitrary JSON the
 * rest. Drawn as text, a counterexample prints however deep it is nested.
 */
export function replyBodies(valid: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc
    .oneof(
      { arbitrary: mutated(fc.oneof({ arbitrary: valid, weight: 5 }, { arbitrary: refusal, weight: 1 })), weight: 8 },
      { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
      { arbitrary: fc.record({ status: fc.oneof(fc.boolean(), json), data: json }, { requiredKeys: [] }), weight: 1 },
    )
    .map(jsonText);
}

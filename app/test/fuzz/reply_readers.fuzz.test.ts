/*
 * Runs one property for each entry of READERS: generated JSON text is parsed, and the same body
 * goes to the entry's expected function and to the app's real reader. Both results are brought to
 * the Outcome union, so one equality decides the case. On the expected side, envelope or an
 * entry's own rules settle refusals before the shape tables judge the data. On the actual side,
 * actualOutcome translates the failure classes and flattens records to plain objects. The kinds
 * met are gathered over the run and checked after it.
 */
import fc from 'fast-check';
import { addressListReply } from '@/screens/address/repository/add_new_address_repository';
import { allProductsReply } from '@/screens/all_products/repository/all_product_repository';
import { homeReply } from '@/screens/home/repository/home_repository';
import { accountReply } from '@/screens/login/repository/login_repository';
import { OrderListModel } from '@/screens/orders/model/orderListModel';
import { orderListReply } from '@/screens/orders/repository/order_repository';
import { productDetailsReply } from '@/screens/product_details/repository/product_details_repository';
import { productListReply } from '@/screens/product_list/repository/product_list_repository';
import { profileReply } from '@/screens/profile_update/repository/update_profile_repo';
import { searchReply } from '@/screens/search/repository/search_repository';
import { aboutReply } from '@/screens/termsAndCondition/repository/term_condition_repo';
import { DecodeFailure, MessageException, TextFailure } from '@/utility/api_service/helper/failures';
import { acceptedData } from '@/utility/api_service/helper/request_frame';
import { accepted, replyBodies, validRecord } from './reply_arbitraries';
import {
  accountShape,
  aboutShape,
  addressShape,
  allProductsShape,
  expectedRecord,
  heldFields,
  homeShape,
  isObject,
  Misshaped,
  orderShape,
  productShape,
  searchPageShape,
  type Shape,
} from './reply_shapes';

// Every reply reader against bodies made to break it. For each body the record tables say what
// the reader must do, and it must do exactly that: give the complete record, or fail with the
// decode failure, or with the refusal or message its reply calls for. Any other exception, or a
// record that differs in one field, fails the property. `npm run fuzz` runs many more cases;
// FUZZ_SEED replays a run.

const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
/**
 * The check on reached kinds needs enough cases to meet every listed kind, so a very small
 * FUZZ_RUNS can fail a reader that behaves correctly.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);

/**
 * A misshaped outcome carries no detail, so two decode failures are equal wherever in the body
 * they arise. The message and text kinds carry their wording, which must match to the letter.
 */
type Outcome =
  | { kind: 'record'; value: unknown }
  | { kind: 'misshaped' }
  | { kind: 'message'; message: string }
  | { kind: 'text'; text: string };

const REFUSED_WITHOUT_REASON = 'The server turned the request down without a reason. Please try again.';

/** The envelope's part of every outcome: the accepted "data", or how the reply fails. */
function envelope(body: unknown): { data: unknown } | Outcome {
  if (!isObject(body)) return { kind: 'misshaped' };
  const status = body.status;
  // A missing or null status passes this check and is then treated like false, as a refusal. A
  // value such as 1 or "true" is misshaped.
  if (status !== undefined && status !== null && typeof status !== 'boolean') return { kind: 'misshaped' };
  // Null data becomes undefined, so null and absent are one case. The "data" key is present even
  // then, and its presence is what callers test for.
  if (status === true) return { data: body.data ?? undefined };
  const data = body.data;
  // A refusal must carry an errors list: {status: false} alone is misshaped, while {status: false,
  // data: {errors: []}} gives the fixed text.
  if (!isObject(data) || !Array.isArray(data.errors)) return { kind: 'misshaped' };
  if (data.errors.length === 0) return { kind: 'text', text: REFUSED_WITHOUT_REASON };
  // Just the first error counts, so a malformed second entry changes nothing. With errors
  // [{message: "Sold out"}] the outcome is the message "Invalid Response: Sold out".
  const first = data.errors[0];
  if (!isObject(first) || typeof first.message !== 'string') return { kind: 'misshaped' };
  return { kind: 'message', message: `Invalid Response: ${first.message}` };
}

/**
 * Takes a function rather than a value, so that the tables throw inside the try. An error other
 * than Misshaped is passed on, which keeps a mistake in the tables from counting as an expected
 * decode failure.
 */
function decodedBy(read: () => unknown): Outcome {
  try {
    return { kind: 'record', value: read() };
  } catch (error) {
    if (error instanceof Misshaped) return { kind: 'misshaped' };
    throw error;
  }
}

/**
 * One misshaped element makes the whole list misshaped; an empty list is a valid record.
 */
const listOf = (shape: Shape, data: unknown) => {
  if (!Array.isArray(data)) throw new Misshaped();
  return data.map((element) => expectedRecord(shape, element));
};

/**
 * The record from expected and the result of held must have the same plain form, because they are
 * compared directly. A new reader needs both sides written to match.
 */
interface ReaderCase {
  name: string;
  read: (body: unknown) => unknown;
  valid: fc.Arbitrary<unknown>;
  expected: (body: unknown) => Outcome;
  /** The record as the tables describe it. */
  held: (record: unknown) => unknown;
  /** Outcomes the bodies must reach at least once, so the property is not empty. */
  reaches: Outcome['kind'][];
}

/**
 * No Outcome variant has a "data" key, so its presence separates an accepted envelope from a
 * failure. A failure is returned without calling rest; undefined data does reach rest, where the
 * record and list tables turn it into misshaped.
 */
const throughEnvelope = (body: unknown, rest: (data: unknown) => unknown): Outcome => {
  const outer = envelope(body);
  return 'data' in outer ? decodedBy(() => rest(outer.data)) : outer;
};

const READERS: ReaderCase[] = [
  {
    name: 'the envelope',
    read: acceptedData,
    valid: fc.record({ status: fc.constant(true), data: fc.jsonValue({ maxDepth: 2 }) }),
    // The envelope accepts whatever data holds, even none, so with status true there is no way to
    // fail here.
    expected: (body) => throughEnvelope(body, (data) => data),
    held: (data) => data,
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'home',
    read: homeReply,
    valid: accepted(validRecord(homeShape)),
    expected: (body) => throughEnvelope(body, (data) => expectedRecord(homeShape, data)),
    held: (record) => heldFields(homeShape, record),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'category products',
    read: productListReply,
    valid: accepted(fc.array(validRecord(productShape), { maxLength: 3 })),
    expected: (body) => throughEnvelope(body, (data) => listOf(productShape, data)),
    // The cast checks nothing. If the reader gives something without map, the resulting TypeError
    // arises outside the try in actualOutcome and fails the property.
    held: (records) => (records as unknown[]).map((record) => heldFields(productShape, record)),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'all products',
    read: allProductsReply,
    valid: accepted(validRecord(allProductsShape)),
    expected: (body) => throughEnvelope(body, (data) => expectedRecord(allProductsShape, data)),
    held: (record) => heldFields(allProductsShape, record),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'one product',
    read: productDetailsReply,
    valid: accepted(validRecord(productShape)),
    expected: (body) => throughEnvelope(body, (data) => expectedRecord(productShape, data)),
    held: (record) => heldFields(productShape, record),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'product search',
    read: searchReply,
    valid: accepted(validRecord(searchPageShape)),
    expected: (body) => throughEnvelope(body, (data) => expectedRecord(searchPageShape, data)),
    held: (record) => heldFields(searchPageShape, record),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'address list',
    read: addressListReply,
    valid: accepted(fc.array(validRecord(addressShape), { maxLength: 4 })),
    expected: (body) => throughEnvelope(body, (data) => listOf(addressShape, data)),
    held: (records) => (records as unknown[]).map((record) => heldFields(addressShape, record)),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'order list',
    read: orderListReply,
    valid: accepted(fc.array(validRecord(orderShape), { maxLength: 3 })),
    // Written out instead of using throughEnvelope because data that is not a list, or is absent,
    // calls for a message here and not for a decode failure. Elements inside a real list still
    // follow the table.
    expected: (body) => {
      const outer = envelope(body);
      if (!('data' in outer)) return outer;
      if (!Array.isArray(outer.data)) {
        return { kind: 'message', message: 'Invalid data format: Expected List, but got something else' };
      }
      const data = outer.data;
      // The status can be the constant true, since envelope hands out data just for that status.
      return decodedBy(() => ({ status: true, data: listOf(orderShape, data) }));
    },
    // The wrapper has no shape table, so its class is checked by hand before its orders are
    // flattened through orderShape.
    held: (record) => {
      if (!(record instanceof OrderListModel)) throw new Error('expected an OrderListModel');
      return { status: record.status, data: record.data.map((order) => heldFields(orderShape, order)) };
    },
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    // Registration reads its reply with the same reader.
    name: 'sign-in and registration',
    read: accountReply,
    valid: accepted(validRecord(accountShape)),
    expected: (body) => throughEnvelope(body, (data) => expectedRecord(accountShape, data)),
    held: (record) => heldFields(accountShape, record),
    reaches: ['record', 'misshaped', 'message', 'text'],
  },
  {
    name: 'profile reply',
    read: profileReply,
    valid: validRecord(accountShape),
    // This reply has no envelope: the token sits at the top level and status is not looked at. A
    // body of {} gives the text, {token: 42} is misshaped, and {token: "a", x: 1} gives {token:
    // "a"}.
    expected: (body) => {
      if (!isObject(body)) return { kind: 'misshaped' };
      const token = body.token;
      if (token === undefined || token === null) return { kind: 'text', text: 'Invalid Response' };
      return typeof token === 'string' ? { kind: 'record', value: { token } } : { kind: 'misshaped' };
    },
    held: (record) => heldFields(accountShape, record),
    reaches: ['record', 'misshaped', 'text'],
  },
  {
    name: 'About Us',
    read: aboutReply,
    valid: accepted(validRecord(aboutShape)),
    // Follows its own envelope rules, which differ from envelope(): a body that is not an object
    // gives a message where the other would be misshaped.
    expected: (body) => {
      if (!isObject(body)) return { kind: 'message', message: 'Invalid response format from API' };
      const status = body.status;
      if (status !== undefined && status !== null && typeof status !== 'boolean') return { kind: 'misshaped' };
      const data = body.data ?? undefined;
      if (status === true) {
        // Accepted but absent data gets its own message, so it must be caught before
        // expectedRecord, which would report it as misshaped.
        if (data === undefined) return { kind: 'message', message: 'Invalid Response: data is null' };
        return decodedBy(() => expectedRecord(aboutShape, data));
      }
      // Missing data, missing errors and an empty errors list share this outcome; a present value
      // of the wrong type is misshaped instead. So {status: false, data: {errors: []}} ends here,
      // not in the fixed text used by envelope().
      const unknown: Outcome = { kind: 'message', message: 'Invalid Response: Unknown error' };
      if (data === undefined) return unknown;
      if (!isObject(data)) return { kind: 'misshaped' };
      const errors = data.errors ?? undefined;
      if (errors === undefined) return unknown;
      if (!Array.isArray(errors)) return { kind: 'misshaped' };
      if (errors.length === 0) return unknown;
      const first = errors[0];
      if (!isObject(first) || typeof first.message !== 'string') return { kind: 'misshaped' };
      return { kind: 'message', message: `Invalid Response: ${first.message}` };
    },
    held: (record) => heldFields(aboutShape, record),
    reaches: ['record', 'misshaped', 'message'],
  },
];

/** What the reader did with the body, in the same terms; any other exception fails the property. */
function actualOutcome(reader: ReaderCase, body: unknown): Outcome {
  let value: unknown;
  try {
    value = reader.read(body);
  } catch (error) {
    if (error instanceof DecodeFailure) return { kind: 'misshaped' };
    if (error instanceof MessageException) return { kind: 'message', message: error.message };
    if (error instanceof TextFailure) return { kind: 'text', text: error.text };
    throw error;
  }
  // Flattening happens after the try, so an error from held, such as a wrong class or an extra
  // field, is not mistaken for a failure of the reader.
  return { kind: 'record', value: reader.held(value) };
}

describe('reply readers under fuzzing', () => {
  beforeAll(() => {
    // The sign-in reader writes every refusal to the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => jest.restoreAllMocks());

  it.each(READERS.map((reader) => [reader.name, reader] as const))(
    '%s: the complete record or the failure its reply calls for, never another exception',
    (_name, reader) => {
      // Created per reader, so a kind met by one reader cannot satisfy the check of another.
      const reached = new Set<Outcome['kind']>();
      fc.assert(
        fc.property(replyBodies(reader.valid), (text) => {
          const body: unknown = JSON.parse(text);
          // Worked out before the reader runs, so the expectation comes from the body as parsed
          // even if the reader were to alter it.
          const expected = reader.expected(body);
          const actual = actualOutcome(reader, body);
          reached.add(actual.kind);
          if (expected.kind === 'record' && actual.kind === 'record' && reader.name === 'the envelope') {
            // "data" is handed on as it was decoded, not rebuilt.
            expect(actual.value).toBe(expected.value);
          } else {
            // toEqual treats a key holding undefined like a missing key, so {token: undefined}
            // from the tables matches a record without that field.
            expect(actual).toEqual(expected);
          }
        }),
        { seed: SEED, numRuns: RUNS },
      );
      // Kinds beyond the list are accepted here; a listed kind that was not met fails the test.
      expect([...reached].sort()).toEqual(expect.arrayContaining(reader.reaches));
    },
  );
});

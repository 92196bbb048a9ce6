import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import { asObject, Fields, ok, PHONE, PHONE_MESSAGE, Refusal } from '../http.js';
import { placeOrder, type CartLine } from '../checkout/place_order.js';
import { OrderLists } from '../order_lists.js';
import { addressRecord, orderDetailLineRecord, orderRecord, statusChangeRecord } from '../records.js';
import { hashPassword } from '../security.js';
import { AddressBookFull } from '../store/customers.js';
import type { OrderLineRow } from '../store/orders.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';
import { PASSWORD_RULE, readProfile } from './auth.js';
import { readLineList } from './cart_lines.js';

const MAX_ADDRESSES = 100;
const PAYMENT_METHODS = ['cash_on_delivery', 'digital_payment'] as const;
const ORDER_TYPES = ['self_pickup', 'delivery'] as const;

/** An address's fields as the add-address form sends them, checked alike for adding and changing. */
function readAddress(body: unknown) {
  const fields = new Fields(asObject(body));
  const address = {
    address_type: fields.text('address_type', 'address type', { max: 50 }),
    contact_person_number: fields.text('contact_person_number', 'mobile number', {
      max: 20,
      pattern: PHONE,
      patternMessage: PHONE_MESSAGE('mobile number'),
    }),
    address: fields.text('address', 'address', { max: 255 }),
    contact_person_name: fields.text('contact_person_name', 'name', { max: 100 }),
    road: fields.text('road', 'area, street or sector', { max: 255 }),
    house: fields.text('house', 'house number', { max: 50 }),
    floor: fields.text('floor', 'floor', { max: 50 }),
  };
  fields.done();
  return address;
}

/** The address number of a path; undefined for a text that names no address, which then is not found. */
function addressId(text: string): number | undefined {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

interface Deps {
  store: Store;
  sessions: Sessions;
  baseUrl: () => string;
  /** Byte budget of the order lists kept as ready replies. */
  orderListCacheBytes: number;
}

/** The form fields of a request, from a multipart form, a url-encoded form or a JSON object. */
async function formFields(request: FastifyRequest): Promise<Record<string, unknown>> {
  // Fastify has already parsed any other kind of body by the time a handler runs; a multipart body
  // is still a stream and has to be read here.
  if (!request.isMultipart()) return asObject(request.body);
  // Part names come from the client, so the object has no prototype: a part named "__proto__" or
  // "constructor" is stored like any other key.
  const fields: Record<string, unknown> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      // The form limits allow no files, so every part is a field.
      if (part.type !== 'field') continue;
      // The parser cuts an overlong value and only flags it, so going on would store shortened
      // text. This throw lands in the catch below, which passes a Refusal on unchanged.
      if (part.valueTruncated) throw Refusal.of(part.fieldname, `${part.fieldname} is too long`);
      // When a name is sent twice, the last value wins.
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    // The form parser's own errors (no boundary, a cut-off body) carry no code: a broken form, not a fault.
    if (error instanceof Refusal || typeof (error as { code?: unknown }).code === 'string') throw error;
    throw Refusal.of('body', 'The form could not be read');
  }
  return fields;
}

export async function customerRoutes(
  app: FastifyInstance,
  { store, sessions, baseUrl, orderListCacheBytes }: Deps,
): Promise<void> {
  const orderLists = new OrderLists(orderListCacheBytes);
  app.addHook('onRequest', requireBearer(sessions));

  app.post('/update-profile', async (request) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(await formFields(request));
    const profile = readProfile(fields);
    // The app always sends "image" as an empty text; a picture address is kept as given.
    const image = fields.text('image', 'image', { max: 500, optional: true });
    const password = fields.text('password', 'password', PASSWORD_RULE);
    fields.done();
    const passwordHash = await hashPassword(password);
    const { token, session } = sessions.newSession();
    // A new password ends every earlier session, the one that sent it included.
    await store.customers.updateProfile(customerId, { ...profile, image, passwordHash, now: apiTimestamp() }, session);
    return { status: true, token };
  });

  app.get('/info', async (request) => {
    const { customerId } = sessionFor(request);
    const row = await store.customers.customerInfo(customerId);
    // A session outlives no customer; this would be a damaged database.
    if (!row) throw new Error('session of a customer that does not exist');
    return ok({
      id: row.id,
      f_name: row.f_name,
      l_name: row.l_name,
      email: row.email,
      phone: row.phone,
      image: row.image,
    });
  });

  app.post('/logout', async (request) => {
    await sessions.revoke(sessionFor(request).sessionId);
    return ok({});
  });

  app.post('/address/add', async (request) => {
    const { customerId } = sessionFor(request);
    const address = readAddress(request.body);
    try {
      return ok(addressRecord(await store.customers.addAddress(customerId, address, apiTimestamp(), MAX_ADDRESSES)));
    } catch (error) {
      if (error instanceof AddressBookFull) {
        throw Refusal.of('address', `You can keep at most ${MAX_ADDRESSES} addresses`);
      }
      throw error;
    }
  });

  app.put<{ Params: { id: string } }>('/address/update/:id', async (request) => {
    const { customerId } = sessionFor(request);
    const id = addressId(request.params.id);
    const address = readAddress(request.body);
    const row =
      id === undefined ? undefined : await store.customers.updateAddress(id, customerId, address, apiTimestamp());
    // Another customer's address reads exactly as one that does not exist.
    if (row === undefined) throw Refusal.of('address_id', 'Address not found');
    return ok(addressRecord(row));
  });

  app.delete<{ Params: { id: string } }>('/address/delete/:id', async (request) => {
    const { customerId } = sessionFor(request);
    const id = addressId(request.params.id);
    const removed = id !== undefined && (await store.customers.removeAddress(id, customerId, apiTimestamp()));
    if (!removed) throw Refusal.of('address_id', 'Address not found');
    return ok({});
  });

  app.get('/address/list', async (request) => {
    const { customerId } = sessionFor(request);
    return ok((await store.customers.addressesOf(customerId)).map(addressRecord));
  });

  app.post('/order/place', async (request) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(asObject(request.body));
    const order = {
      order_amount: fields.int('order_amount', 'order amount', { min: 0, max: 100_000_000 }),
      payment_method: fields.text('payment_method', 'payment method', { max: 50, oneOf: PAYMENT_METHODS }),
      delivery_address_id: fields.int('delivery_address_id', 'delivery address', {
        min: 1,
        max: Number.MAX_SAFE_INTEGER,
        digitsText: true,
      }),
      order_type: fields.text('order_type', 'order type', { max: 50, oneOf: ORDER_TYPES }),
      branch_id: fields.int('branch_id', 'branch', { min: 1, max: 1_000_000 }),
      distance: fields.number('distance', 'distance', { min: 0, max: 100_000 }),
      is_partial: fields.int('is_partial', 'partial payment', { min: 0, max: 1, digitsText: true }),
      order_note: fields.text('order_note', 'order note', { max: 500, optional: true }),
    };
    const cart = readCart(fields);
    fields.done();
    const orderId = await placeOrder(store, customerId, { ...order, cart });
    return ok({ order_id: orderId });
  });

  app.get('/order/list', async (request, reply) => {
    // The version came with the session, so it was read before the list is.
    const { customerId, orderListVersion } = sessionFor(request);
    return orderLists.send(request, reply, customerId, orderListVersion, async () => {
      const book = await store.orders.ordersOf(customerId);
      const lines = new Map<number, OrderLineRow[]>();
      for (const line of book.lines) {
        const list = lines.get(line.order_id) ?? [];
        list.push(line);
        lines.set(line.order_id, list);
      }
      const addresses = new Map(book.addresses.map((row) => [row.id, row]));
      return ok(
        book.orders.map((row) => orderRecord(row, addresses.get(row.delivery_address_id), lines.get(row.id) ?? [])),
      );
    });
  });

  app.get<{ Querystring: { order_id?: unknown } }>('/order/details', async (request) => {
    const { customerId } = sessionFor(request);
    const text = request.query.order_id;
    if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
      throw Refusal.of('order_id', 'order_id must be an order number');
    }
    const found = await store.orders.orderDetails(Number(text), customerId);
    // Another customer's order reads exactly as one that does not exist.
    if (found === undefined) throw Refusal.of('order_id', 'Order not found');
    const base = baseUrl();
    const products = new Map(found.products.map((row) => [row.id, row]));
    return ok({
      order: orderRecord(found.order, found.address, found.lines),
      lines: found.lines.map((line) => orderDetailLineRecord(line, products.get(line.product_id), base)),
      status_history: found.history.map(statusChangeRecord),
    });
  });
}

function readCart(fields: Fields): CartLine[] {
  return readLineList(fields, 'cart', (line, name, { product_id, quantity }) => {
    // The price the app saw is not trusted; the amount is checked against the catalogue.
    line.number('price', `${name}: price`, { min: 0, max: 100_000_000 });
    const variant = line.text('variant', `${name}: variant`, { max: 100, optional: true });
    const variation = line.array('variation', `${name}: variation`, { max: 20, optional: true });
    if (!variation.every((value) => typeof value === 'string' && value.length <= 100)) {
      line.errors.push({ code: 'variation', message: `${name}: variation must be a list of short texts` });
    }
    return { product_id, quantity, variant, variation: variation as string[] };
  });
}

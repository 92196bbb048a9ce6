/*
 * Serves a signed-in customer's profile, addresses and orders as Fastify routes behind one bearer
 * check. The handlers take the customer or session id from the session, not from the request, and
 * use it to limit what they read and write. Posted data is first read field by field through
 * Fields, and the database is touched only afterwards. The SQL statements are prepared once at
 * registration and shared by the handlers. Placing an order recomputes the total from the product
 * table, and the order list is joined in memory from separate queries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import type { Db } from '../db.js';
import { asObject, Fields, ok, PHONE, PHONE_MESSAGE, Refusal } from '../http.js';
import { addressRecord, orderRecord, type AddressRow, type OrderLineRow, type OrderRow } from '../records.js';
import { hashPassword } from '../security.js';
import { apiTimestamp } from '../time.js';
import { PASSWORD_RULE, readProfile } from './auth.js';

/**
 * Per customer. With 99 stored the next address is accepted; with 100 stored it is refused.
 */
const MAX_ADDRESSES = 100;
const MAX_CART_LINES = 100;
const MAX_QUANTITY = 999;
/**
 * The one branch an order may name. Other numbers pass the field's range check and are refused
 * after it.
 */
const STORE_BRANCH_ID = 1;
const PAYMENT_METHODS = ['cash_on_delivery', 'digital_payment'] as const;
const ORDER_TYPES = ['self_pickup', 'delivery'] as const;

interface Deps {
  db: Db;
  sessions: Sessions;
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

export async function customerRoutes(app: FastifyInstance, { db, sessions }: Deps): Promise<void> {
  // Runs before the body is parsed, and covers the routes registered on this instance. The
  // handlers below get their session through sessionFor.
  app.addHook('onRequest', requireBearer(sessions));

  // The parameters are positional, so their order must match the run call in the profile handler.
  // Each call overwrites all of these columns, the image included.
  const updateCustomer = db.prepare(
    'UPDATE customers SET f_name = ?, l_name = ?, phone = ?, image = ?, password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const addressesOf = db.prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id');
  // pluck makes get return the bare count instead of a row object.
  const addressCount = db.prepare('SELECT COUNT(*) FROM addresses WHERE customer_id = ?').pluck();
  const insertAddress = db.prepare(
    `INSERT INTO addresses (customer_id, address_type, contact_person_name, contact_person_number, address,
       road, house, floor, created_at, updated_at)
     VALUES (@customer_id, @address_type, @contact_person_name, @contact_person_number, @address,
       @road, @house, @floor, @now, @now)`,
  );
  // Has no customer filter, so it is meant for the id of a row just inserted, not for an id sent
  // by a client.
  const addressById = db.prepare('SELECT * FROM addresses WHERE id = ?');
  // Finds an address only when it belongs to the given customer; an order relies on this for its
  // delivery address.
  const ownAddress = db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?');
  // A line costs what the store advertises: the store price, or the list price where there is none.
  const productPrice = db.prepare(
    'SELECT COALESCE(sale_price, price) AS price, tax FROM products WHERE id = ? AND status = 1',
  );
  // Parameters are bound by name from the order object built in the handler, so renaming a key
  // there means renaming it here. payment_status is not set, which leaves a new order with the
  // column's default.
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, order_amount, total_tax_amount, payment_method, order_type,
       delivery_address_id, branch_id, distance, is_partial, order_note, created_at, updated_at)
     VALUES (@customer_id, @order_amount, @total_tax_amount, @payment_method, @order_type,
       @delivery_address_id, @branch_id, @distance, @is_partial, @order_note, @now, @now)`,
  );
  // Keeps the price charged at order time, so later catalogue changes do not alter an old order.
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, price, quantity, variant, variation) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The id breaks ties between orders created at the same timestamp.
  const ordersOf = db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC');
  // Fetches the lines of all the customer's orders at once, so the list does not need one query
  // per order.
  const linesOfCustomer = db.prepare(
    `SELECT l.id, l.order_id, l.quantity FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.customer_id = ? ORDER BY l.id`,
  );

  app.post('/update-profile', async (request) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(await formFields(request));
    const profile = readProfile(fields);
    // The app always sends "image" as an empty text; a picture address is kept as given.
    const image = fields.text('image', 'image', { max: 500, optional: true });
    const password = fields.text('password', 'password', PASSWORD_RULE);
    fields.done();
    // Hashing is asynchronous and the database transaction is synchronous, so the hash must be
    // ready before the transaction starts.
    const passwordHash = await hashPassword(password);
    // The profile update and the session change succeed or fail together: if rotate throws, the
    // old password and profile stay in place.
    const token = db.transaction(() => {
      updateCustomer.run(
        profile.f_name,
        profile.l_name,
        profile.phone,
        image,
        passwordHash,
        apiTimestamp(),
        customerId,
      );
      // A new password ends every earlier session, the one that sent it included.
      return sessions.rotate(customerId);
    })();
    // The client has to continue with this token. The answer is built by hand and does not go
    // through ok().
    return { status: true, token };
  });

  app.post('/logout', async (request) => {
    // Works by session id, where the password change works by customer id.
    sessions.revoke(sessionFor(request).sessionId);
    return ok({});
  });

  app.post('/address/add', async (request) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(asObject(request.body));
    // The keys are the parameter names of insertAddress, because the object is spread into its run
    // call.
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
    // Counting and inserting in one transaction keeps another request from adding an address
    // between the two steps and passing the limit.
    const id = db.transaction(() => {
      if ((addressCount.get(customerId) as number) >= MAX_ADDRESSES) {
        throw Refusal.of('address', `You can keep at most ${MAX_ADDRESSES} addresses`);
      }
      return Number(insertAddress.run({ ...address, customer_id: customerId, now: apiTimestamp() }).lastInsertRowid);
    })();
    // Reads the row back so the answer shows what was stored, including the id and timestamps.
    return ok(addressRecord(addressById.get(id) as AddressRow));
  });

  app.get('/address/list', async (request) => {
    const { customerId } = sessionFor(request);
    return ok((addressesOf.all(customerId) as AddressRow[]).map(addressRecord));
  });

  // The checks run from cheap to costly: field shapes, branch, address, cart, then prices. All of
  // them come before the transaction, so a refused order leaves nothing behind.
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

    if (order.branch_id !== STORE_BRANCH_ID) throw Refusal.of('branch_id', `Branch ${order.branch_id} does not exist`);
    if (!ownAddress.get(order.delivery_address_id, customerId)) {
      // The same answer for another customer's address as for none, so ids reveal nothing.
      throw Refusal.of('delivery_address_id', `Delivery address ${order.delivery_address_id} does not exist`);
    }
    // An empty cart would total 0, and order_amount may be 0, so such an order would otherwise
    // match its amount and be stored.
    if (cart.length === 0) throw Refusal.of('cart', 'Your cart is empty');

    // One product that is missing or does not have status 1 refuses the whole order, with the same
    // message for both cases.
    const priced = cart.map((line) => {
      const product = productPrice.get(line.product_id) as { price: number; tax: number } | undefined;
      if (!product) throw Refusal.of('cart', `Product ${line.product_id} does not exist`);
      return { ...line, price: product.price, tax: product.tax };
    });
    // The app's total: the charged price times quantity over all lines, whole part.
    const amount = Math.trunc(priced.reduce((sum, line) => sum + line.price * line.quantity, 0));
    // Two items at 99.5 and one at 50.25 make 249.25, so the app must send 249. A cart priced from
    // outdated data is refused here and not silently charged differently.
    if (amount !== order.order_amount) throw Refusal.of('order_amount', 'Order amount does not match the cart');
    // Prices include the tax; this is the part of them that is tax.
    const tax = Math.trunc(
      priced.reduce((sum, line) => sum + (line.price * line.quantity * line.tax) / (100 + line.tax), 0),
    );

    // The order and its lines are stored together or not at all.
    const orderId = db.transaction(() => {
      // total_tax_amount is contained in order_amount, not added to it: one item at 110 with tax
      // 10 gives 110 * 10 / 110 = 10.
      const id = Number(
        insertOrder.run({ ...order, customer_id: customerId, total_tax_amount: tax, now: apiTimestamp() })
          .lastInsertRowid,
      );
      for (const line of priced) {
        insertLine.run(id, line.product_id, line.price, line.quantity, line.variant, JSON.stringify(line.variation));
      }
      return id;
    })();
    return ok({ order_id: orderId });
  });

  app.get('/order/list', async (request) => {
    const { customerId } = sessionFor(request);
    // Groups the lines by order id, so each order below finds its own with one lookup. An order
    // without lines gets an empty list.
    const lines = new Map<number, OrderLineRow[]>();
    for (const line of linesOfCustomer.all(customerId) as OrderLineRow[]) {
      const list = lines.get(line.order_id) ?? [];
      list.push(line);
      lines.set(line.order_id, list);
    }
    // Orders keep only the address id, so the list shows the address row as it is now. An id that
    // is not found is passed on as undefined.
    const addresses = new Map((addressesOf.all(customerId) as AddressRow[]).map((row) => [row.id, row]));
    return ok(
      (ordersOf.all(customerId) as OrderRow[]).map((row) =>
        orderRecord(row, addresses.get(row.delivery_address_id), lines.get(row.id) ?? []),
      ),
    );
  });
}

/**
 * One cart line after reading. It has no price, because the charge comes from the product table.
 */
interface CartLine {
  product_id: number;
  quantity: number;
  variant: string;
  variation: string[];
}

/**
 * Reads the cart without throwing for a bad line: problems are appended to the caller's
 * fields.errors. The caller must therefore call fields.done() before it uses the returned lines.
 */
function readCart(fields: Fields): CartLine[] {
  const lines: CartLine[] = [];
  fields.array('cart', 'cart', { max: MAX_CART_LINES }).forEach((entry, index) => {
    const name = `cart line ${index + 1}`;
    // null and arrays also have typeof "object", so both are excluded by name. The return below
    // skips only this entry, and later lines are still checked.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      fields.errors.push({ code: 'cart', message: `${name} must be an object` });
      return;
    }
    // Each line has its own Fields, so its errors can be relabelled before they join the caller's.
    const line = new Fields(entry as Record<string, unknown>);
    const product_id = line.int('product_id', `${name}: product`, { min: 1, max: Number.MAX_SAFE_INTEGER });
    const quantity = line.int('quantity', `${name}: quantity`, { min: 1, max: MAX_QUANTITY });
    // The price the app saw is not trusted; the amount is checked against the catalogue.
    line.number('price', `${name}: price`, { min: 0, max: 100_000_000 });
    const variant = line.text('variant', `${name}: variant`, { max: 100, optional: true });
    const variation = line.array('variation', `${name}: variation`, { max: 20, optional: true });
    if (!variation.every((value) => typeof value === 'string' && value.length <= 100)) {
      line.errors.push({ code: 'variation', message: `${name}: variation must be a list of short texts` });
    }
    fields.errors.push(...line.errors.map((error) => ({ code: 'cart', message: error.message })));
    // A line with errors is pushed too, and the cast to string[] holds only for a line without
    // errors. Both depend on the caller stopping at the recorded errors.
    lines.push({ product_id, quantity, variant, variation: variation as string[] });
  });
  return lines;
}

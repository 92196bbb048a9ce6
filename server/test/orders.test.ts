/*
 * Checks addresses and orders over HTTP, both the exact shape of the replies and the rules for
 * accepting a request. Each suite has its own server, and tests register a new customer so that
 * their lists start empty. Order bodies are built from the catalogue fetched beforehand, because
 * the server compares the amount with its own prices. Most checks read the result back through the
 * customer's list, while stored prices, tax rates and row counts come straight from SQL. The last
 * test plants a database trigger to make a write fail halfway.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ADDRESS, ISO_MICRO, newAddress, newCustomer, orderBody, suiteServer } from './helpers.js';

/**
 * Compared with Object.keys through deepEqual, so both the names and their order are fixed: a
 * field added, dropped or moved in the reply fails the test.
 */
const ADDRESS_KEYS = [
  'id',
  'address_type',
  'contact_person_number',
  'address',
  'created_at',
  'updated_at',
  'user_id',
  'is_guest',
  'contact_person_name',
  'road',
  'house',
  'floor',
];
const ORDER_KEYS = [
  'id',
  'user_id',
  'is_guest',
  'order_amount',
  'coupon_discount_amount',
  'coupon_discount_title',
  'payment_status',
  'order_status',
  'total_tax_amount',
  'payment_method',
  'transaction_reference',
  'delivery_address_id',
  'created_at',
  'updated_at',
  'checked',
  'delivery_man_id',
  'delivery_charge',
  'order_note',
  'coupon_code',
  'order_type',
  'branch_id',
  'time_slot_id',
  'date',
  'delivery_date',
  'callback',
  'extra_discount',
  'delivery_address',
  'payment_by',
  'payment_note',
  'free_delivery_amount',
  'total_quantity',
  'deliveryman_review_count',
  'details_count',
  'customer',
  'delivery_man',
  'details',
];
/**
 * Present but null: the strict comparison also fails on undefined, so leaving one of these keys
 * out is not the same. user_id is null on an order, although the address form has an integer
 * there.
 */
const ALWAYS_NULL = [
  'user_id',
  'coupon_discount_title',
  'transaction_reference',
  'delivery_man_id',
  'coupon_code',
  'payment_by',
  'payment_note',
  'customer',
  'delivery_man',
];
/**
 * Checked with Number.isInteger, which rejects numeric text: an amount sent as "120" fails even
 * though it looks right in a printout.
 */
const ORDER_INTEGERS = [
  'id',
  'is_guest',
  'order_amount',
  'coupon_discount_amount',
  'total_tax_amount',
  'delivery_address_id',
  'checked',
  'delivery_charge',
  'branch_id',
  'free_delivery_amount',
  'total_quantity',
  'deliveryman_review_count',
  'details_count',
];
/**
 * The address inside an order has two keys more than the one in the address list: latitude and
 * longitude, placed after address.
 */
const DELIVERY_ADDRESS_KEYS = [
  'id',
  'address_type',
  'contact_person_number',
  'address',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
  'user_id',
  'is_guest',
  'contact_person_name',
  'road',
  'house',
  'floor',
];

/**
 * sale_price is what an order is charged. It may be lower than price, and the test on offers needs
 * at least one product where it is.
 */
interface Product {
  id: number;
  price: number;
  sale_price: number;
}

describe('addresses', () => {
  const suite = suiteServer();

  it("adds an address with its seven fields and lists it in the app's form", async () => {
    const { token } = await newCustomer(suite.call);
    const added = await suite.call('POST', '/api/v1/customer/address/add', { auth: token, body: ADDRESS });
    assert.equal(added.json.status, true, added.text);
    const list = await suite.call('GET', '/api/v1/customer/address/list', { auth: token });
    assert.equal(list.json.data.length, 1);
    const [address] = list.json.data;
    assert.deepEqual(Object.keys(address), ADDRESS_KEYS);
    assert.equal(address.id, added.json.data.id);
    assert.ok(Number.isInteger(address.id) && Number.isInteger(address.user_id));
    assert.match(address.created_at, ISO_MICRO);
    // Compares the listed values with the ones sent, field by field, so text that was altered or
    // stored under another field is caught and named by its key.
    for (const [key, value] of Object.entries(ADDRESS)) assert.equal(address[key], value, key);
  });

  it('names every missing or bad field of an address', async () => {
    const { token } = await newCustomer(suite.call);
    const empty = await suite.call('POST', '/api/v1/customer/address/add', { auth: token, body: {} });
    // An empty body must yield one error per field, in this order, instead of stopping at the
    // first one missing.
    assert.deepEqual(
      empty.json.data.errors.map((e: { code: string }) => e.code),
      ['address_type', 'contact_person_number', 'address', 'contact_person_name', 'road', 'house', 'floor'],
    );
    // Each body breaks a single field of a valid address, so exactly one message may come back.
    // Blanks alone count as missing, the number 12 is refused and not turned into text, and 256
    // characters are just one over the limit of 255.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...ADDRESS, floor: '  ' }, 'floor is required'],
      [{ ...ADDRESS, house: 12 }, 'house number must be text'],
      [
        { ...ADDRESS, contact_person_number: 'none' },
        'mobile number must be a phone number (digits, spaces, "+", "-")',
      ],
      [{ ...ADDRESS, address: 'a'.repeat(256) }, 'address must be at most 255 characters'],
    ];
    for (const [body, message] of cases) {
      const reply = await suite.call('POST', '/api/v1/customer/address/add', { auth: token, body });
      assert.deepEqual(
        reply.json.data.errors.map((e: { message: string }) => e.message),
        [message],
      );
    }
    // The customer is new, so an empty list proves that none of the refused addresses was stored.
    assert.deepEqual((await suite.call('GET', '/api/v1/customer/address/list', { auth: token })).json.data, []);
  });
});

describe('orders', () => {
  const suite = suiteServer();
  let products: Product[];
  before(async () => {
    products = (await suite.call('GET', '/api/v1/products/all')).json.data.products;
  });

  const ordersOf = async (token: string) =>
    (await suite.call('GET', '/api/v1/customer/order/list', { auth: token })).json.data;

  it('places an order priced from the catalogue and lists it, newest first, with address and lines', async () => {
    const { token } = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, token);
    // Taken by position, so the catalogue must hold at least six products. Two different ones are
    // needed to tell the number of lines from the number of units.
    const [a, b] = [products[0], products[5]];
    // The amount is the sum over the lines: with sale prices of 100 and 40, two of the first and
    // one of the second make 240.
    const first = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, a.sale_price * 2 + b.sale_price, [
        [a.id, 2, a.sale_price],
        [b.id, 1, b.sale_price],
      ]),
    });
    assert.deepEqual(Object.keys(first.json), ['status', 'data']);
    assert.deepEqual(Object.keys(first.json.data), ['order_id']);
    assert.ok(Number.isInteger(first.json.data.order_id));
    // A second order is placed only to make the sorting visible; its single line also differs from
    // the first order's two.
    const second = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, b.sale_price * 3, [[b.id, 3, b.sale_price]]),
    });

    const orders = await ordersOf(token);
    assert.deepEqual(
      orders.map((o: { id: number }) => o.id),
      [second.json.data.order_id, first.json.data.order_id],
    );
    // Newest first puts the earlier order at index 1, and that is the one whose amounts and lines
    // are known below.
    const order = orders[1];
    assert.deepEqual(Object.keys(order), ORDER_KEYS);
    for (const key of ALWAYS_NULL) assert.equal(order[key], null, key);
    for (const key of ORDER_INTEGERS) assert.ok(Number.isInteger(order[key]), key);
    assert.match(order.created_at, ISO_MICRO);
    assert.equal(order.order_amount, a.sale_price * 2 + b.sale_price);
    assert.equal(order.payment_status, 'unpaid');
    assert.equal(order.payment_method, 'cash_on_delivery');
    assert.equal(order.order_type, 'self_pickup');
    assert.equal(order.order_note, 'awesome');
    assert.equal(order.delivery_address_id, addressId);
    assert.deepEqual(Object.keys(order.delivery_address), DELIVERY_ADDRESS_KEYS);
    assert.equal(order.delivery_address.latitude, null);
    assert.equal(order.delivery_address.contact_person_name, ADDRESS.contact_person_name);
    // Units and lines are counted apart: quantities 2 and 1 give a total_quantity of 3, but a
    // details_count of 2.
    assert.equal(order.total_quantity, 3);
    assert.equal(order.details_count, 2);
    // The lines come back in the order of the cart, each carrying the id of its own order.
    assert.deepEqual(
      order.details.map((d: { order_id: number; quantity: number }) => [d.order_id, d.quantity]),
      [
        [order.id, 2],
        [order.id, 1],
      ],
    );
    assert.deepEqual(Object.keys(order.details[0]), ['id', 'order_id', 'quantity']);
  });

  it('charges the store price the catalogue advertises, stores it on the lines, and taxes that price', async () => {
    const { token } = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, token);
    // With equal prices the test could not tell which of the two was charged, so a product on
    // offer is required, and its absence fails here with a clear message.
    const p = products.find((product) => product.sale_price < product.price);
    assert.ok(p, 'a product on offer');
    // This cart agrees with itself, as the amount is twice the price on its line. It is still
    // refused, because the server works the sum out from the catalogue's sale price and not from
    // the price the app sends.
    const atListPrice = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, p.price * 2, [[p.id, 2, p.price]]),
    });
    assert.deepEqual(atListPrice.json.data.errors[0], {
      code: 'order_amount',
      message: 'Order amount does not match the cart',
    });
    const placed = await suite.call('POST', '/api/v1/customer/order/place', {
      auth: token,
      body: orderBody(addressId, p.sale_price * 2, [[p.id, 2, p.sale_price]]),
    });
    assert.equal(placed.json.status, true, placed.text);
    const [order] = await ordersOf(token);
    assert.equal(order.order_amount, p.sale_price * 2);
    const tax = (await suite.server.sql.value('SELECT tax FROM products WHERE id = ?', p.id)) as number;
    // The tax is the share already contained in the price, not an addition to it, and the fraction
    // is cut off. An amount of 210 at a rate of 5 gives 1050 / 105 = 10; an amount of 198 gives
    // 990 / 105 = 9.43, stored as 9.
    assert.equal(order.total_tax_amount, Math.trunc((p.sale_price * 2 * tax) / (100 + tax)));
    // The order list shows no price on its lines, so the stored one has to be read from the table.
    const stored = await suite.server.sql.column(
      'SELECT price FROM order_lines WHERE order_id = ?',
      placed.json.data.order_id,
    );
    assert.deepEqual(stored, [p.sale_price]);
  });

  it('refuses orders that do not match the cart or the catalogue, and stores none of them', async () => {
    const { token } = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, token);
    const p = products[2];
    // The valid order that many cases below copy with one field changed. It is sent unchanged at
    // the end, which shows that the refusals came from the changes and not from the base.
    const good = orderBody(addressId, p.sale_price, [[p.id, 1, p.sale_price]]);
    // Counts the lines of all customers, because other tests share this server. The count before
    // and after is compared, not expected to be zero.
    const lineCount = () => suite.server.sql.value('SELECT COUNT(*) FROM order_lines');
    const linesBefore = await lineCount();
    // Each case holds a name, the body to send and the first error expected. Where it can, a case
    // keeps the rest consistent so that only the named fault shows: quantity 0 goes with amount 0.
    // The unknown product is the exception, as its amount of 10 is wrong too, so the cart error
    // has to come before any complaint about the amount.
    const cases: [string, Record<string, unknown>, { code: string; message: string }][] = [
      [
        'amount off by one',
        { ...good, order_amount: p.sale_price + 1 },
        { code: 'order_amount', message: 'Order amount does not match the cart' },
      ],
      [
        "the app's price lowered",
        orderBody(addressId, 1, [[p.id, 1, 1]]),
        { code: 'order_amount', message: 'Order amount does not match the cart' },
      ],
      [
        'unknown product',
        orderBody(addressId, 10, [
          [99, 1, 10],
          [p.id, 1, p.sale_price],
        ]),
        { code: 'cart', message: 'Product 99 does not exist' },
      ],
      ['empty cart', orderBody(addressId, 0, []), { code: 'cart', message: 'Your cart is empty' }],
      [
        'unknown address',
        orderBody(addressId + 1000, p.sale_price, [[p.id, 1, p.sale_price]]),
        { code: 'delivery_address_id', message: `Delivery address ${addressId + 1000} does not exist` },
      ],
      [
        'quantity 0',
        orderBody(addressId, 0, [[p.id, 0, p.sale_price]]),
        { code: 'cart', message: 'cart line 1: quantity must be from 1 to 999' },
      ],
      [
        'amount as text',
        { ...good, order_amount: String(p.sale_price) },
        { code: 'order_amount', message: 'order amount must be a whole number' },
      ],
      [
        'amount with fraction',
        { ...good, order_amount: p.sale_price + 0.5 },
        { code: 'order_amount', message: 'order amount must be a whole number' },
      ],
      ['cart not a list', { ...good, cart: {} }, { code: 'cart', message: 'cart must be a list' }],
      ['line not an object', { ...good, cart: [5] }, { code: 'cart', message: 'cart line 1 must be an object' }],
      [
        'unknown payment method',
        { ...good, payment_method: 'barter' },
        { code: 'payment_method', message: 'payment method must be one of cash_on_delivery, digital_payment' },
      ],
      ['other branch', { ...good, branch_id: 2 }, { code: 'branch_id', message: 'Branch 2 does not exist' }],
    ];
    for (const [name, body, error] of cases) {
      const reply = await suite.call('POST', '/api/v1/customer/order/place', { auth: token, body });
      // A refused order is a normal answer: HTTP status 200, with status false and the errors in
      // the body.
      assert.equal(reply.status, 200, name);
      assert.equal(reply.json.status, false, name);
      assert.deepEqual(reply.json.data.errors[0], error, name);
    }
    assert.deepEqual(await ordersOf(token), []);
    // An empty order list would not reveal lines written without an order, so the lines are
    // counted as well.
    assert.equal(await lineCount(), linesBefore);
    // The same order, correct, goes through.
    assert.equal(
      (await suite.call('POST', '/api/v1/customer/order/place', { auth: token, body: good })).json.status,
      true,
    );
  });

  it('stores an order whole or not at all', async () => {
    const { token } = await newCustomer(suite.call);
    const addressId = await newAddress(suite.call, token);
    const [a, b] = [products[1], products[3]];
    // One statement reads both counts, giving a single row that can be compared whole before and
    // after.
    const counts = () =>
      suite.server.sql.get(
        'SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_lines) AS lines',
      );
    const counted = await counts();
    // A fault while the second line is written, after the order row and the first line.
    const fault = FAILING_LINE[suite.server.engine];
    // From here until the drop, the database itself fails an insert of a line with quantity 7. On
    // PostgreSQL the text holds two statements, the function and then the trigger that calls it,
    // so both have to run in this one call.
    await suite.server.sql.exec(fault.add);
    try {
      // Quantity 1 passes the trigger and quantity 7 does not. The cart is otherwise correct, with
      // the amount covering 1 and 7 units, so the order gets past the checks and reaches the
      // writing.
      const reply = await suite.call('POST', '/api/v1/customer/order/place', {
        auth: token,
        body: orderBody(addressId, a.sale_price + b.sale_price * 7, [
          [a.id, 1, a.sale_price],
          [b.id, 7, b.sale_price],
        ]),
      });
      // A failing database is answered with 500, unlike a refused order, which gets 200.
      assert.equal(reply.status, 500);
    } finally {
      // Dropped even when the check fails, or the trigger would stay on this server's database. On
      // PostgreSQL the trigger goes before its function, because a function still in use by a
      // trigger cannot be dropped.
      await suite.server.sql.exec(fault.drop);
    }
    const afterwards = await counts();
    // Equal counts mean that neither the order row nor the first line, which the trigger had let
    // through, remained after the failure.
    assert.deepEqual(afterwards, counted);
    assert.deepEqual(await ordersOf(token), []);
  });
});

/** A trigger that fails the insert of any order line of quantity 7. */
const FAILING_LINE = {
  sqlite: {
    add: `CREATE TRIGGER fail_line BEFORE INSERT ON order_lines WHEN NEW.quantity = 7
      BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    drop: 'DROP TRIGGER fail_line',
  },
  postgres: {
    add: `CREATE FUNCTION fail_line() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN IF NEW.quantity = 7 THEN RAISE EXCEPTION 'disk trouble'; END IF; RETURN NEW; END $$;
      CREATE TRIGGER fail_line BEFORE INSERT ON order_lines FOR EACH ROW EXECUTE FUNCTION fail_line()`,
    drop: 'DROP TRIGGER fail_line ON order_lines; DROP FUNCTION fail_line()',
  },
};

/*
 * Exercises the static Cart directly, with no screens or requests: lines are merged, removed,
 * turned into order lines and reconciled with products, and the JSON writer behind the order body
 * is checked last. The tests share one `Cart._items` array, emptied before each of them, and
 * mostly compare it through `ids`, which condenses a line to its id and quantity.
 */
import { encodeJson, JsonReal } from '@/utility/api_service/model/json_writer';
import { failureText } from '@/utility/api_service/helper/failures';
import { Products } from '@/screens/home/model/products';
import { productJson } from '@test/fixtures/records';
import { Cart } from './cart';
import { CartItem, CartLineIdError, CartModel, UNORDERABLE_LINE_TEXT } from './cart_model';

/**
 * No maximum or list price is passed, so CartModel's defaults apply; the test of the cap builds
 * its own lines.
 */
const line = (id: string, quantity = 1, price = 45) =>
  new CartModel(id, `Product ${id}`, `https://shop.test/${id}.svg`, quantity, price);
const ids = () => Cart._items.map((item) => `${item.id}x${item.quantity}`);

beforeEach(() => Cart._items.clear());

describe('the cart', () => {
  it('appends new products in order and merges a product already there into its line, which keeps its place', () => {
    const first = line('7', 2, 45);
    Cart.addItem(first);
    Cart.addItem(line('8'));
    // Only the id decides that this is the same product. The quantity becomes 2 + 3 = 5, while the
    // name, image and price of the first line stay; a new price is taken by `reconcile`, not by a
    // merge.
    Cart.addItem(new CartModel('7', 'Renamed', 'https://shop.test/other.svg', 3, 99));
    expect(ids()).toEqual(['7x5', '8x1']);
    // Identity, not equality: the cart holds the very object it was given and changes it in place.
    expect(Cart._items[0]).toBe(first);
    expect([first.name, first.image, first.price]).toEqual(['Product 7', 'https://shop.test/7.svg', 45]);

    Cart.addItem(line('8'));
    expect(ids()).toEqual(['7x5', '8x2']);
  });

  it('removes a product by id; an id not in the cart changes nothing', () => {
    ['1', '2', '3'].forEach((id) => Cart.addItem(line(id)));
    // A copy is needed, since `_items` is the live list and would always equal itself.
    const before = [...Cart._items];
    Cart.removeItem('9');
    expect([...Cart._items]).toEqual(before);
    Cart.removeItem('2');
    expect(ids()).toEqual(['1x1', '3x1']);
    Cart.removeItem('1');
    Cart.removeItem('3');
    expect(Cart._items).toHaveLength(0);
  });

  it('writes order lines in cart order with the unit price as a real number', () => {
    expect(encodeJson(Cart.orderLines())).toBe('[]');
    Cart.addItem(line('12', 2, 45));
    Cart.addItem(line('3', 1, 19.5));
    expect(encodeJson(Cart.orderLines())).toBe(
      '[{"product_id":12,"price":45.0,"variant":"","variation":[],"quantity":2},' +
        '{"product_id":3,"price":19.5,"variant":"","variation":[],"quantity":1}]',
    );
    // Order matters here because CartController compares encoded bodies as text to recognise a
    // repeated order.
    expect(Object.keys(CartItem.fromCartLine(line('12')).toJson())).toEqual([
      'product_id',
      'price',
      'variant',
      'variation',
      'quantity',
    ]);
    expect(ids()).toEqual(['12x2', '3x1']); // building the order leaves the cart as it was
  });

  // The last id is made of digits but is too large for a JavaScript number to hold exactly.
  it.each(['', 'abc', '12a', '1.5', '99999999999999999999'])('a line with id %j cannot become an order line', (id) => {
    Cart.addItem(line('1'));
    // `addItem` takes the line without looking at the form of its id; the failure comes only when
    // order lines are built, and one bad line fails them all, the good line '1' included.
    Cart.addItem(line(id));
    let thrown: unknown;
    try {
      Cart.orderLines();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CartLineIdError);
    expect(failureText(thrown)).toBe(UNORDERABLE_LINE_TEXT);
  });
});

describe('the cart and the catalogue', () => {
  const product = (id: number, fields: Record<string, unknown> = {}) =>
    Products.fromJson(productJson({ id, name: `Product ${id}`, price: 50, sale_price: 45, ...fields }));

  // Product 7 would reach 15 + 10 = 25 and is held at 20. Product 8 shows that a first add is
  // capped too, from 9 to 4.
  it('a merge never holds more than can be ordered', () => {
    Cart.addItem(new CartModel('7', 'Product 7', '', 15, 45, 20));
    Cart.addItem(new CartModel('7', 'Product 7', '', 10, 45, 20));
    Cart.addItem(new CartModel('8', 'Product 8', '', 9, 45, 4));
    expect(ids()).toEqual(['7x20', '8x4']);
  });

  // Columns: case name, changed product fields or 'missing', whether the products are the whole
  // catalogue, lines afterwards, the note if any, and the line's availability.
  it.each<[string, Record<string, unknown> | 'missing', boolean, string[], string | undefined, string]>([
    ['the same product', {}, false, ['7x3'], undefined, 'on_sale'],
    ['a new price', { sale_price: 40 }, false, ['7x3'], 'Product 7 now costs ₹40.', 'on_sale'],
    [
      'less stock than the line holds',
      { total_stock: 2 },
      false,
      ['7x2'],
      'Only 2 of Product 7 can be ordered; your cart now holds 2.',
      'on_sale',
    ],
    ['no stock', { total_stock: 0 }, false, ['7x3'], 'Product 7 is out of stock.', 'sold_out'],
    ['no price any more', { price: null, sale_price: null }, false, ['7x3'], 'Product 7 is out of stock.', 'sold_out'],
    ['no product, in a part of the catalogue', 'missing', false, ['7x3'], undefined, 'on_sale'],
    ['no product, in the whole catalogue', 'missing', true, ['7x3'], 'Product 7 is no longer sold.', 'withdrawn'],
  ])('a kept line meets %s', (_case, fields, whole, after, note, availability) => {
    Cart.addItem(line('7', 3, 45));
    // For 'missing' the store lists only product 9, so the line for 7 finds no match; `whole` then
    // decides whether that means withdrawn or nothing at all.
    const products = fields === 'missing' ? [product(9)] : [product(7, fields)];
    expect(Cart.reconcile(products, whole)).toEqual(note === undefined ? [] : [note]);
    expect(ids()).toEqual(after);
    expect(Cart._items[0].availability).toBe(availability);
    // Told once: the same reply again changes nothing and says nothing.
    expect(Cart.reconcile(products, whole)).toEqual([]);
    // A sold-out line keeps its old prices, as `takeProduct` returns before setting them, so only
    // matched lines on sale are compared.
    if (fields === 'missing' || availability !== 'on_sale') return;
    expect(Cart._items[0].price).toBe(products[0].sale_price ?? products[0].price);
    expect(Cart._items[0].listPrice).toBe(products[0].price);
  });

  it('a sold-out line is back on sale once the store has units again', () => {
    Cart.addItem(line('7', 3, 45));
    Cart.reconcile([product(7, { total_stock: 0 })]);
    expect(Cart.unavailableLines().map((item) => item.id)).toEqual(['7']);
    // The line kept its 3 units while sold out, and 3 fits within 5, so nothing is cut.
    Cart.reconcile([product(7, { total_stock: 5 })]);
    expect(Cart.unavailableLines()).toEqual([]);
  });
});

describe('the request body writer', () => {
  // A whole number gains ".0", but 1e+21 already has an exponent and is left alone. An undefined
  // member is dropped, while an undefined array entry becomes null so that later entries keep
  // their positions. Months count from 0, so 2 is March.
  it.each<[unknown, string]>([
    [new JsonReal(45), '45.0'],
    [new JsonReal(-3), '-3.0'],
    [new JsonReal(0.1), '0.1'],
    [new JsonReal(1e21), '1e+21'],
    [
      { a: 1, b: undefined, c: [undefined, null, 'x"y'], d: { e: true } },
      '{"a":1,"c":[null,null,"x\\"y"],"d":{"e":true}}',
    ],
    [{ when: new Date(Date.UTC(2024, 2, 5)) }, '{"when":"2024-03-05T00:00:00.000Z"}'],
  ])('writes %p as %s, which parses back', (value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  // JSON has no NaN, and `JSON.stringify` would quietly write null for it; throwing keeps an order
  // from going out without a price.
  it('refuses a real that JSON cannot hold', () => {
    expect(() => encodeJson({ price: new JsonReal(Number.NaN) })).toThrow(TypeError);
  });
});

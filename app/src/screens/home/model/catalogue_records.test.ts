/*
 * Pins how decoded JSON becomes catalogue records: which keys are kept, which are checked and then
 * dropped, and what a missing key turns into. The product cases start from the record that
 * `productJson` gives and override single keys. The list cases go through HomeBaseModel and
 * BaseAllProduct, where one bad element makes the whole decode throw a DecodeFailure instead of
 * being skipped.
 */
import { BaseAllProduct } from '@/screens/all_products/model/base_all_product';
import { DecodeFailure } from '@/utility/api_service/helper/failures';
import { Banners, Categories, HomeBaseModel } from './home_base_model';
import { CategoryIds, Products } from './products';
import { productJson } from '@test/fixtures/records';

/**
 * Banner and category are well formed here, so a failing payload points at the products passed in.
 * The null "product_id" reads as absent, and "category_id" may be a text because Banners.fromJson
 * never checks it.
 */
const home = (products: unknown[]) => ({
  banners: [
    { id: 1, title: 'Fresh', image: 'https://shop.test/b/1.svg', product_id: null, status: 1, category_id: '2' },
  ],
  categories: [
    { id: 3, name: 'Fruit', parent_id: 0, position: 0, status: 1, image: 'https://shop.test/c/3.svg', priority: 0 },
  ],
  latest_products: products,
});

describe('catalogue records', () => {
  it('reads a full product and keeps only its held fields', () => {
    const product = Products.fromJson(productJson());
    // The spread gives a plain object of the instance's own fields; a dropped key such as "status"
    // that was stored with a value would show up as an extra one and fail toEqual.
    expect({ ...product }).toEqual({
      id: 7,
      name: 'Hill Oranges',
      description: '<p>Sweet <b>oranges</b></p>',
      image: ['https://shop.test/images/products/7.svg', 'https://shop.test/images/products/7b.svg'],
      price: 45,
      sale_price: 40,
      tax: 10,
      category_ids: [new CategoryIds('3', 1)],
      unit: 'kg',
      capacity: 1,
      total_stock: 100,
      maximum_order_quantity: 10,
    });
    // The category number stays the text '3' in both directions, unlike the numeric id of
    // Categories.
    expect(product.category_ids?.[0].toJson()).toEqual({ id: '3', position: 1 });
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Products, unknown>>]>([
    ['an empty picture list', { image: [] }, { image: [] }],
    [
      'null and missing keys',
      { name: null, price: undefined, unit: null },
      { name: undefined, price: undefined, unit: undefined },
    ],
    ['null "category_ids"', { category_ids: null }, { category_ids: undefined }],
    ['an empty "category_ids"', { category_ids: [] }, { category_ids: [] }],
    ['"attributes" of any kind', { attributes: { colour: ['red'], weight: 3.5 } }, { id: 7 }],
    ['keys it does not know', { brand: 42, extra: { a: 1 } }, { id: 7 }],
    ['the largest exact whole number as its id', JSON.parse('{"id": 9007199254740991}'), { id: 9007199254740991 }],
  ])('a product with %s reads', (_case, overrides, expected) => {
    // toMatchObject looks at the named fields alone, so `{ id: 7 }` merely proves that the record
    // decoded despite the odd keys.
    expect(Products.fromJson(productJson(overrides))).toMatchObject(expected);
  });

  // Whole numbers must also be exact: 1e21 has no fraction and is refused for its size.
  // "view_count" is never stored, yet a text there still throws.
  it.each<[string, Record<string, unknown>]>([
    ['a real price', { price: 45.5 }],
    ['a price sent as text', { price: '45' }],
    // Decoded, these are already rounded to a neighbour: 2^53 + 1 reads as 2^53.
    ['an id beyond the exact range', JSON.parse('{"id": 9007199254740993}')],
    ['a negative price beyond the exact range', JSON.parse('{"price": -9007199254740993}')],
    ['a price written in exponent form beyond the range', JSON.parse('{"price": 1e21}')],
    ['no "image"', { image: undefined }],
    ['a null "image"', { image: null }],
    ['an "image" that is a text', { image: 'https://shop.test/7.svg' }],
    ['a picture that is not a text', { image: [7] }],
    ['a category reference that is not an object', { category_ids: ['3'] }],
    ['a category number sent as a number', { category_ids: [{ id: 3, position: 1 }] }],
    ['a dropped key of the wrong type', { total_stock: '100' }],
    ['a text where a whole number is dropped', { view_count: 'many' }],
  ])('one product with %s fails the whole home payload', (_case, overrides) => {
    // The bad record sits between two good ones, so a reader that skipped it would return two
    // products and fail this test.
    const payload = home([productJson({ id: 1 }), productJson(overrides), productJson({ id: 3 })]);
    expect(() => HomeBaseModel.fromJson(payload)).toThrow(DecodeFailure);
  });

  it('reads the home payload in server order; a missing list stays absent, unlike an empty one', () => {
    const payload = HomeBaseModel.fromJson(home([productJson({ id: 1 }), productJson({ id: 2 })]));
    expect(payload.banners).toEqual([new Banners('Fresh', 'https://shop.test/b/1.svg')]);
    expect(payload.categories).toEqual([new Categories(3, 'Fruit', 'https://shop.test/c/3.svg')]);
    expect(payload.latest_products?.map((p) => p.id)).toEqual([1, 2]);

    // Null and a missing key both read as undefined, while `[]` stays an empty list.
    const partial = HomeBaseModel.fromJson({ banners: [], categories: null });
    expect(partial.banners).toEqual([]);
    expect(partial.categories).toBeUndefined();
    expect(partial.latest_products).toBeUndefined();
  });

  // Each payload holds a single key. The other lists may be absent, so the failure can come from
  // nothing but the key shown.
  it.each<[string, Record<string, unknown>]>([
    ['a banner that is not an object', { banners: ['Fresh'] }],
    ['a list that is an object', { categories: { id: 3 } }],
    ['a category number sent as text', { categories: [{ id: '3' }] }],
    ['a banner title that is a number', { banners: [{ title: 5 }] }],
  ])('a home payload with %s fails', (_case, payload) => {
    expect(() => HomeBaseModel.fromJson(payload)).toThrow(DecodeFailure);
  });

  it('reads an all-products page; "limit" and "offset" must be texts; its writer gives only those two', () => {
    const page = BaseAllProduct.fromJson({ total_size: 5, limit: '10', offset: '1', products: [] });
    expect(page.products).toEqual([]);
    expect(page.toJson()).toEqual({ limit: '10', offset: '1' });
    // toEqual overlooks keys whose value is undefined; listing the keys proves that "total_size"
    // and "products" are not written at all.
    expect(Object.keys(page.toJson())).toEqual(['limit', 'offset']);
    // Absent values are written as null, which JSON.stringify keeps, whereas it would leave out
    // undefined.
    expect(BaseAllProduct.fromJson({}).toJson()).toEqual({ limit: null, offset: null });
    expect(BaseAllProduct.fromJson({ limit: '10' }).products).toBeUndefined();

    // The last entry shows that a broken product fails a page just as it fails the home payload.
    for (const bad of [
      { limit: 10 },
      { offset: 1 },
      { total_size: '5' },
      { products: [productJson({ image: null })] },
    ]) {
      expect(() => BaseAllProduct.fromJson(bad)).toThrow(DecodeFailure);
    }
  });
});

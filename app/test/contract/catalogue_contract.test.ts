/*
 * Reads the home, category and all-products replies with the app's models and checks that the
 * records come out complete. Replies pass through the shared client and the app's acceptance step
 * before a model sees them, and one common check is applied to the products from each endpoint.
 */
import { BaseAllProduct } from '@/screens/all_products/model/base_all_product';
import { HomeBaseModel } from '@/screens/home/model/home_base_model';
import { Products } from '@/screens/home/model/products';
import { BaseApi } from '@/utility/api_service/config/base_api';
import { acceptedData } from '@/utility/api_service/helper/request_frame';
import { asList, asMap } from '@/utility/api_service/model/json_reader';
import { referenceServerForThisFile } from './reference_server';

// The server's real catalogue replies, read with the app's catalogue records.

const server = referenceServerForThisFile();

async function data(endpoint: string): Promise<unknown> {
  return acceptedData((await new BaseApi().dioClient.get(endpoint)).data);
}

function expectWhole(product: Products) {
  // Number.isInteger is false for undefined, null and numeric text alike, so a field that was
  // missing or left unconverted fails here.
  for (const value of [product.id, product.price, product.sale_price, product.tax, product.capacity]) {
    expect(Number.isInteger(value)).toBe(true);
  }
  expect(product.name).toEqual(expect.any(String));
  expect(product.unit).toEqual(expect.any(String));
  expect(product.image.length).toBeGreaterThan(0);
  // Pictures must be absolute addresses on the running server; its host is asked for at this
  // point, once it is up.
  expect(product.image[0].startsWith(`http://${server().host}/images/`)).toBe(true);
}

describe('the catalogue against the reference server', () => {
  it('the home reply reads whole: banners, categories and the latest products', async () => {
    const home = HomeBaseModel.fromJson(asMap(await data('v1/home')));
    expect(home.banners).toHaveLength(3);
    expect(home.banners!.every((banner) => banner.title && banner.image)).toBe(true);
    expect(home.categories).toHaveLength(8);
    expect(home.categories!.every((category) => Number.isInteger(category.id) && category.name && category.image)).toBe(
      true,
    );
    expect(home.latest_products!.length).toBeGreaterThan(0);
    home.latest_products!.forEach(expectWhole);
  });

  it("every category's products read, each referring back to that category; an unknown one gives none", async () => {
    const home = HomeBaseModel.fromJson(asMap(await data('v1/home')));
    let seen = 0;
    for (const category of home.categories!) {
      const products = asList(await data(`v1/categories/products/${category.id}`)).map((element) =>
        Products.fromJson(asMap(element)),
      );
      products.forEach(expectWhole);
      // The references hold ids as text, hence the String. On an empty list every() is true, so an
      // empty category would pass unnoticed; the total counted below guards against that.
      expect(
        products.every((product) => product.category_ids?.some((reference) => reference.id === String(category.id))),
      ).toBe(true);
      seen += products.length;
    }
    expect(seen).toBeGreaterThanOrEqual(60);
    // An unknown category is an accepted reply with an empty list, not a failure.
    expect(asList(await data('v1/categories/products/9999'))).toEqual([]);
  });

  it('the all-products page reads with its limit and offset as texts', async () => {
    const page = BaseAllProduct.fromJson(asMap(await data('v1/products/all')));
    expect(page.toJson()).toEqual({ limit: expect.stringMatching(/^\d+$/), offset: '1' });
    expect(page.products!.length).toBeGreaterThanOrEqual(60);
    page.products!.forEach(expectWhole);
    // A set drops repeats, so equal sizes mean that no product id occurs twice.
    expect(new Set(page.products!.map((product) => product.id)).size).toBe(page.products!.length);
  });
});

/*
 * Drives two ways to a filled cart: a product found by search, and a past order bought again. The
 * first test works through the search field alone; the second places its order over the API, then
 * opens it in the browser with the same customer's token. Both enter through `openShop` and end on
 * the Cart tab, and each closes its own browser context. Waits for a reply are created before the
 * key press or typing that causes it, because a reply that came earlier would be missed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { orderBody } from '../../server/testing/order_body.ts';
import { BASIC, registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { showsAddress } from '../harness/window_address.ts';

// Finding a product by a few letters, and buying a past order again from its details.

const system = systemForThisFile();

interface Product {
  id: number;
  name: string;
  sale_price: number;
}

/** Waits until every picture in view has been fetched and decoded. */
async function picturesDrawn(page: Page): Promise<void> {
  // The check runs inside the page and is repeated until it holds. Pictures with no width or
  // outside the window count as done, since a lazily loaded one might never be fetched and the
  // wait would time out.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      const inView = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      return !inView || image.complete;
    }),
  );
}

/**
 * The token is in storage before the app starts, so it opens signed in. Returning only once the
 * home content is visible lets callers tap straight away; they also have to close the page's
 * context.
 */
async function openShop(token: string): Promise<Page> {
  const page = await system.openApp({ storage: { AuthToken: token } });
  await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
  return page;
}

/**
 * Looks the tab up anew on each use and takes the last match in the document, should more than one
 * body be present.
 */
const cartTab = (page: Page) => page.getByTestId('tab-body Cart').last();

describe('search and order details in the browser', () => {
  it('"bana" typed into the Shop tab finds the bananas, which go into the cart from the results', async () => {
    const page = await openShop(await registerCustomer(system));
    const field = page.getByPlaceholder('Search products').first();
    await field.fill('bana');
    // Matches on the path alone, so the search text can be checked separately from the reply's
    // address.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/products/search');
    await field.press('Enter');
    const reply = await answered;
    assert.equal(new URL(reply.url()).searchParams.get('name'), 'bana');
    await page.getByTestId('route /search_screen').waitFor({ state: 'visible', timeout: 3000 });
    const results = page.getByTestId('route /search_screen');
    // Looked up inside the search route, because the Shop tab has a field with the same
    // placeholder.
    const resultsField = results.getByPlaceholder('Search products');
    assert.equal(await resultsField.inputValue(), 'bana');
    await showsAddress(page, 'Search · Zavro Vuzo Ravi', '/search_screen?text=bana');
    const banana = results.getByTestId('search-cell').filter({ hasText: 'Sunrise Bananas' });
    await banana.waitFor({ state: 'visible', timeout: 5000 });
    await picturesDrawn(page);
    await system.screenshot(page, 'search-results');

    // Typing on the results page searches again after a pause; a word nothing holds says so.
    const none = page.waitForResponse((response) => new URL(response.url()).searchParams.get('name') === 'zqx');
    // No Enter this time: filling the field must be enough to send the request. The wait above
    // asks for this very word, so a late reply to "bana" cannot satisfy it.
    await resultsField.fill('zqx');
    await none;
    await results.getByText('No products match "zqx".', { exact: true }).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'search-no-match');
    // The no-match text has just been seen, so a banana cell that shows now comes from this
    // search, and capitals must find the same product as small letters.
    await resultsField.fill('BANA');
    await banana.waitFor({ state: 'visible', timeout: 5000 });

    await banana.tap();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText('Add To Basket').tap();
    await cartTab(page).waitFor({ state: 'visible', timeout: 3000 });
    await cartTab(page).getByText('Sunrise Bananas', { exact: true }).waitFor({ timeout: 3000 });
    await page.context().close();
  });

  it('an order card opens its details; "Order Again" fills the Cart tab with its lines', async () => {
    const token = await registerCustomer(system, 'Noor', 'Vell');
    const bearer = `Bearer ${token}`;
    // The order needs the id of an address that belongs to this customer; the contact name is
    // looked for again in the order details.
    const address = await storeApi<{ data: { id: number } }>(system, 'POST', 'v1/customer/address/add', bearer, {
      address_type: 'Home',
      contact_person_number: '98765 43210',
      address: '221 Canal Road',
      contact_person_name: 'Noor Vell',
      road: 'Sector 9',
      house: '14C',
      floor: '3',
    });
    const catalogue = await storeApi<{ data: { products: Product[] } }>(system, 'GET', 'v1/products/all', BASIC);
    // Takes the first two products, so the catalogue must hold at least two. They are ordered in
    // different quantities, which tells a unit price from a line total.
    const [a, b] = catalogue.data.products;
    // The amount has to agree with the lines: with sale prices 30 and 50 it is 2 × 30 + 50 = 110.
    const placed = await storeApi<{ status: boolean; data: { order_id: number } }>(
      system,
      'POST',
      'v1/customer/order/place',
      bearer,
      orderBody(address.data.id, a.sale_price * 2 + b.sale_price, [
        [a.id, 2, a.sale_price],
        [b.id, 1, b.sale_price],
      ]),
    );
    assert.equal(placed.status, true, JSON.stringify(placed));
    const orderId = placed.data.order_id;

    const page = await openShop(token);
    await page.getByTestId('tab Orders').tap();
    await page.getByTestId(`open order ${orderId}`).tap();
    const details = page.getByTestId('route /order_details_screen');
    await details.getByText(`Order Id: ${orderId}`, { exact: true }).waitFor({ timeout: 5000 });
    // For sale prices 30 and 50 the amounts looked for are "2 × ₹30", "₹60" and "₹110". Each text
    // must occur exactly once as a whole, so a missing line and a doubled one both fail.
    for (const text of [
      'Payment Status: unpaid',
      'Noor Vell',
      a.name,
      `2 × ₹${a.sale_price}`,
      `₹${a.sale_price * 2}`,
      b.name,
      `₹${a.sale_price * 2 + b.sale_price}`,
      'Pay Now',
    ]) {
      // Counting does not wait for anything; it relies on the order id above having appeared
      // first.
      assert.equal(await details.getByText(text, { exact: true }).count(), 1, text);
    }
    await system.screenshot(page, 'order-details');
    // The order's own address opens it again.
    await showsAddress(page, 'Order Details · Zavro Vuzo Ravi', `/order_details_screen?order_id=${orderId}`);
    // A reload drops everything the app held in memory, so the order has to be found from the id
    // in the address. The longer time-out covers the whole app starting again.
    await page.reload();
    await details.getByText(`Order Id: ${orderId}`, { exact: true }).waitFor({ timeout: 10_000 });

    await details.getByText('Order Again', { exact: true }).tap();
    await cartTab(page).waitFor({ state: 'visible', timeout: 3000 });
    // Both names must reach the cart, which shows that the whole order was taken over and not just
    // its first line.
    for (const name of [a.name, b.name]) {
      await cartTab(page).getByText(name, { exact: true }).waitFor({ timeout: 3000 });
    }
    await picturesDrawn(page);
    await system.screenshot(page, 'order-again-cart');
    await page.context().close();
  });
});

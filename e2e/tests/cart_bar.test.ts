/*
 * Follows a customer's cart through the places that show it: the bar on the shopping pages, the
 * bill on the checkout sheet and the rows of the Cart tab. Expected amounts are worked out from
 * the catalogue's own prices, so the tests follow whatever the store sells. Each test registers
 * its own customer and opens pages with that token, so no cart carries over from one to the next.
 * Layout is judged by comparing bounding boxes.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { registerCustomer, storeApi } from '../harness/store_api.ts';
import { catalogue, dashboardOf, openSignedIn, topRoute, type Product } from '../harness/shopping.ts';
import { systemForThisFile } from '../harness/system.ts';

// The cart while shopping (the bar on the list, product and search pages), the whole bill at
// checkout, and cart rows that lay out long names at narrow widths.

const system = systemForThisFile();

/**
 * Two decimals and no thousands separator: 1250.5 becomes ₹1250.50.
 */
const money = (amount: number) => `₹${amount.toFixed(2)}`;

/**
 * Loads the app afresh from the product's link, so a cart shown on the page has survived a full
 * load.
 */
async function openProduct(page: Page, product: Product): Promise<Locator> {
  await page.goto(`${system.baseUrl}/product_details?product_id=${product.id}`);
  const details = page.getByTestId('product-details-screen').last();
  await details.waitFor({ state: 'visible', timeout: 8000 });
  return details;
}

/** The two boxes share no pixel. */
function apart(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  // Only the vertical extent is compared, and edges that touch count as apart. A box from 0 to 40
  // is apart from one starting at 40, but not from one starting at 39. Two boxes side by side on
  // the same row are not apart by this test.
  return a.y + a.height <= b.y || b.y + b.height <= a.y;
}

describe('the cart bar and the bill', () => {
  it('the bar shows the units and the total on the shopping pages, follows every change and opens the Cart tab', async () => {
    const token = await registerCustomer(system, 'Bea');
    // Five in stock is more than the test puts into the cart of either product, so no limit
    // interferes.
    const products = (await catalogue(system)).filter((entry) => entry.total_stock >= 5);
    const [first, second] = products;
    const page = await openSignedIn(system, token);

    // An empty cart: no bar.
    let details = await openProduct(page, first);
    assert.equal(await details.getByTestId('cart-bar').count(), 0);
    await details.getByLabel(`Increase ${first.name}`).tap();
    await details.getByText('Add To Basket').tap();
    await dashboardOf(page).getByTestId(`cart-line ${first.id}`).waitFor({ timeout: 5000 });

    details = await openProduct(page, second);
    const bar = details.getByTestId('cart-bar');
    await bar.waitFor({ timeout: 5000 });
    // The bar counts units, not lines: the cart holds one line of 2 here.
    assert.equal(await bar.getByTestId('cart-bar-count').innerText(), '2 items');
    assert.equal(await bar.getByTestId('cart-bar-total').innerText(), money(first.sale_price * 2));
    // "Add To Basket" stays reachable above the bar.
    const add = details.getByText('Add To Basket');
    // The button is scrolled into view first, as the comparison with the bar means something only
    // where the shopper would tap it.
    await add.scrollIntoViewIfNeeded();
    assert.ok(apart((await add.boundingBox())!, (await bar.boundingBox())!), 'the bar covers "Add To Basket"');
    await system.screenshot(page, 'cart-bar-details');
    await add.tap();
    await dashboardOf(page).getByTestId(`cart-line ${second.id}`).waitFor({ timeout: 5000 });

    // The category list and All Products show it too, and it follows a change at once.
    await dashboardOf(page).getByTestId('tab Shop').tap();
    await dashboardOf(page).getByText('See All', { exact: true }).tap();
    const all = topRoute(page, '/all_products_screen');
    await all.getByTestId('all-products-cell').first().waitFor({ timeout: 5000 });
    // Two units of the first product and one of the second make 3, and the total adds up the same
    // way at sale prices.
    assert.equal(await all.getByTestId('cart-bar-count').innerText(), '3 items');
    assert.equal(await all.getByTestId('cart-bar-total').innerText(), money(first.sale_price * 2 + second.sale_price));
    await system.screenshot(page, 'cart-bar-all-products');
    // Going back returns to the dashboard, where the category tiles are.
    await all.getByLabel('Back').tap();
    await dashboardOf(page).getByTestId('category-tile').first().tap();
    const list = topRoute(page, '/product_list_screen');
    await list.getByTestId('category-product').first().waitFor({ timeout: 5000 });
    assert.equal(await list.getByTestId('cart-bar-count').innerText(), '3 items');

    await list.getByTestId('cart-bar-view').tap();
    const cart = dashboardOf(page).getByTestId('cart-screen');
    await cart.waitFor({ state: 'visible', timeout: 3000 });
    // Removing the second product takes its 1 unit and the minus takes 1 of the first, so the cart
    // goes from 3 units to 2 and then to 1.
    await cart.getByTestId(`cart-line ${second.id}`).getByTestId('cart-line-remove').tap();
    await cart.getByTestId(`cart-line ${first.id}`).getByTestId('counter-minus').tap();
    // A dashboard is never left by going back; the list is opened again from its Shop tab.
    await dashboardOf(page).getByTestId('tab Shop').tap();
    await dashboardOf(page).getByTestId('category-tile').first().tap();
    const again = topRoute(page, '/product_list_screen');
    await again.getByTestId('category-product').first().waitFor({ timeout: 5000 });
    // A single unit also checks the singular wording.
    assert.equal(await again.getByTestId('cart-bar-count').innerText(), '1 item');
    assert.equal(await again.getByTestId('cart-bar-total').innerText(), money(first.sale_price));
    await system.screenshot(page, 'cart-bar-category-list');
    await page.context().close();
  });

  it('the checkout shows the item total at list prices and what is saved above the total charged', async () => {
    const token = await registerCustomer(system, 'Cy');
    const product = (await catalogue(system)).find(
      (entry) => entry.price > entry.sale_price && entry.total_stock >= 3,
    )!;
    // The exclamation mark above only quiets the type checker; a catalogue without such a product
    // is caught here.
    assert.ok(product, 'a product sold below its list price');
    const page = await openSignedIn(system, token);
    const details = await openProduct(page, product);
    await details.getByLabel(`Increase ${product.name}`).tap();
    await details.getByText('Add To Basket').tap();
    const cart = dashboardOf(page).getByTestId('cart-screen');
    await cart.getByTestId(`cart-line ${product.id}`).waitFor({ timeout: 5000 });
    await cart.getByLabel('Go To Check Out').tap();
    const sheet = page.getByTestId('checkout-sheet').last();
    await sheet.waitFor({ state: 'visible', timeout: 3000 });
    // With a list price of 100 and a sale price of 80, two units give an item total of ₹200.00, a
    // saving of ₹40.00 and a charge of ₹160.0.
    assert.equal(await sheet.getByTestId('checkout-item-total').innerText(), money(product.price * 2));
    assert.equal(
      await sheet.getByTestId('checkout-you-save').innerText(),
      money((product.price - product.sale_price) * 2),
    );
    // The charged total is written with a plain ".0" and not two decimals, so money() does not
    // fit. The expectation holds when the sum is a whole number.
    assert.equal(await sheet.getByTestId('checkout-total').innerText(), `₹${product.sale_price * 2}.0`);
    await system.screenshot(page, 'checkout-bill');
    await page.context().close();
  });

  it('a cart row with a long name and its note keeps them apart and whole, from 360 px wide', async () => {
    const token = await registerCustomer(system, 'Dev');
    const product = (await catalogue(system)).find((entry) => entry.name === 'Sunrise Bananas')!;
    assert.ok(product, 'the demo catalogue has Sunrise Bananas');
    // A maximum of 0 counts as no limit and leaves the stock to decide. With 20 in stock, a
    // maximum of 0 gives 20 and a maximum of 10 gives 10. At this quantity the row shows its note.
    const most = Math.min(product.total_stock, product.maximum_order_quantity || Infinity);
    // The cart is written through the API before any page opens, so both widths load the same full
    // line.
    await storeApi(system, 'PUT', 'v1/customer/cart', `Bearer ${token}`, {
      version: 0,
      lines: [{ product_id: product.id, quantity: most }],
    });
    for (const width of [360, 390]) {
      // Each width gets a page of its own, so the row is laid out at that width from the start and
      // not resized into it.
      const page = await openSignedIn(system, token, { width, height: 844 });
      await dashboardOf(page).getByTestId('tab Cart').tap();
      const line = dashboardOf(page).getByTestId(`cart-line ${product.id}`);
      const hint = line.getByTestId('cart-line-hint');
      await hint.waitFor({ timeout: 8000 });
      const name = line.getByText(product.name, { exact: true });
      assert.ok(apart((await name.boundingBox())!, (await hint.boundingBox())!), `name and note overlap at ${width}`);
      // Nothing is cut: each text's box holds all of its lines.
      for (const text of [name, hint]) {
        // scrollHeight exceeds clientHeight when text overflows its box. Both are rounded to whole
        // pixels, so a difference of 1 is let through.
        const cut = await text.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
        assert.equal(cut, false, `a text is cut at ${width}`);
      }
      const row = (await line.boundingBox())!;
      for (const inner of [name, hint, line.getByTestId('item-counter')]) {
        const box = (await inner.boundingBox())!;
        // Boxes come in fractions of a pixel, hence the half pixel at the bottom: in a row from
        // 100 to 180 an element may end at 180.5, but may not start above 100.
        assert.ok(box.y >= row.y && box.y + box.height <= row.y + row.height + 0.5, `inside the row at ${width}`);
      }
      await system.screenshot(page, `cart-row-long-${width}`);
      await page.context().close();
    }
  });
});

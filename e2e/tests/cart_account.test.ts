/*
 * Checks the cart from two sides, the page and the store. registerCustomer gives a token that
 * opens signed-in pages and also reads the same customer's cart and details over the API. The
 * first test keeps two browser contexts open and waits for a page's own write before it asks the
 * store. The second changes the stock in the database under a filled cart, expects the checkout to
 * refuse, and then restores the stock.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { registerCustomer, requestsTo, storeApi } from '../harness/store_api.ts';
import { catalogue, dashboardOf, openSignedIn, topRoute, type Product } from '../harness/shopping.ts';
import { systemForThisFile } from '../harness/system.ts';

// One cart on every device of the customer, and a cart that knows the stock before "Place Order".

const system = systemForThisFile();

/** The product's page from its link, then "Add To Basket": the Cart tab shows the line. */
async function addFromLink(page: Page, product: Product): Promise<Locator> {
  // This is a full page load, so the session has to come from the browser's storage and not from
  // memory.
  await page.goto(`${system.baseUrl}/product_details?product_id=${product.id}`);
  const details = page.getByTestId('product-details-screen').last();
  await details.waitFor({ state: 'visible', timeout: 8000 });
  await details.getByText('Add To Basket').tap();
  // The test id carries the product's id, so the line is found without relying on its name.
  const line = dashboardOf(page).getByTestId(`cart-line ${product.id}`);
  await line.waitFor({ state: 'visible', timeout: 5000 });
  return line;
}

async function openCartTab(page: Page): Promise<Locator> {
  await dashboardOf(page).getByTestId('tab Cart').tap();
  const cart = dashboardOf(page).getByTestId('cart-screen');
  await cart.waitFor({ state: 'visible', timeout: 3000 });
  return cart;
}

/** Drags the list down by touch from near its top, as a thumb pulls to refresh. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, which the assertion turns into a
  // clear message.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol. That protocol session needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 20 px go from y + 20 to y + 160, so the list sees a gradual drag and not one
  // jump.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Lines = { product_id: number; quantity: number }[];

/** Settles when the page has written these lines to the store's cart and the store took them. */
function sendsToStore(page: Page, lines: Lines): Promise<unknown> {
  // The comparison is made on text, so the key order counts: product_id before quantity, and the
  // lines in the order the page sends them.
  const wanted = JSON.stringify(lines);
  // Call this before the tap that causes the write, and await it afterwards. Playwright reports
  // only responses that arrive once the wait has begun, so a quick write could otherwise be
  // missed.
  return page.waitForResponse(
    (response) => {
      const request = response.request();
      if (request.method() !== 'PUT' || !request.url().endsWith('/api/v1/customer/cart')) return false;
      // A request without a body gives null here; the optional access below then finds no lines
      // and the response does not match.
      const body = request.postDataJSON() as { lines?: unknown } | null;
      // A refused write does not count, nor does one with other lines. When the amount goes from 1
      // to 3 by two taps, a write of 2 in between is passed over and the wait goes on until 3 is
      // stored.
      return response.status() === 200 && JSON.stringify(body?.lines) === wanted;
    },
    { timeout: 8000 },
  );
}

/**
 * Asks the store directly, past anything a page may be holding. The strict deepEqual in the
 * callers also fails on an extra field in a line.
 */
async function storeCartOf(token: string): Promise<unknown[]> {
  const reply = await storeApi<{ data: { lines: unknown[] } }>(system, 'GET', 'v1/customer/cart', `Bearer ${token}`);
  return reply.data.lines;
}

describe('the cart on the account', () => {
  it('two browsers of one customer share the cart; a change in the second shows in the first after a pull', async () => {
    const token = await registerCustomer(system, 'Lena');
    // A stock of at least 5 leaves room for the 3 units ordered later, so no stock limit gets in
    // the way.
    const product = (await catalogue(system)).find((entry) => entry.total_stock >= 5)!;

    const first = await openSignedIn(system, token);
    const added = sendsToStore(first, [{ product_id: product.id, quantity: 1 }]);
    await addFromLink(first, product);
    await added;
    assert.deepEqual(await storeCartOf(token), [{ product_id: product.id, quantity: 1 }], "the store's cart");

    // The same customer on a second device (a context of its own: its own storage).
    const second = await openSignedIn(system, token);
    const cart = await openCartTab(second);
    const line = cart.getByTestId(`cart-line ${product.id}`);
    await line.getByText(product.name, { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await line.getByTestId('counter-amount').innerText(), '1');
    const raised = sendsToStore(second, [{ product_id: product.id, quantity: 3 }]);
    await line.getByTestId('counter-plus').tap();
    await line.getByTestId('counter-plus').tap();
    await raised;
    assert.deepEqual(await storeCartOf(token), [{ product_id: product.id, quantity: 3 }], "the store's cart");
    await system.screenshot(second, 'cart-second-device');

    const firstCart = await openCartTab(first);
    const firstLine = firstCart.getByTestId(`cart-line ${product.id}`);
    // The first device still shows 1 while the store holds 3. This makes the 3 seen after the pull
    // a result of the pull.
    assert.equal(await firstLine.getByTestId('counter-amount').innerText(), '1');
    // Recording starts after the tab is open, so a read made by opening it is not taken for the
    // one the pull makes.
    const reads = requestsTo(first, '/api/v1/customer/cart');
    await pullDown(first, firstCart);
    // The function runs inside the browser and cannot see the test's variables, so the product's
    // id is handed over as an argument.
    await first.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="cart-line ${id}"] [data-testid="counter-amount"]`)?.textContent === '3',
      product.id,
      { timeout: 5000 },
    );
    assert.ok(
      reads.some((request) => request.method() === 'GET'),
      'the pull read the store cart',
    );
    await system.screenshot(first, 'cart-first-device-after-pull');
    await first.context().close();
    await second.context().close();
  });

  it('a product that sold out after it was added shows "Out of stock", and "Place Order" is refused without an order', async () => {
    const token = await registerCustomer(system, 'Omar');
    // With an address on the account the checkout can be filled in completely, so the refusal at
    // the end can only be about the stock.
    await storeApi(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
      address_type: 'Home',
      contact_person_number: '9000000002',
      address: '12 Lake Road',
      contact_person_name: 'Omar Shopper',
      road: 'Sector 4',
      house: '12B',
      floor: '2',
    });
    const product = (await catalogue(system)).find((entry) => entry.total_stock >= 3)!;
    const page = await openSignedIn(system, token);
    await addFromLink(page, product);

    // The stock drops only once the line is in the cart, as a sold-out product could not have been
    // added.
    await system.sql.run('UPDATE products SET total_stock = 0 WHERE id = ?', product.id);
    try {
      // The Cart tab shows again: its lines are checked against the store.
      await dashboardOf(page).getByTestId('tab Shop').tap();
      const cart = await openCartTab(page);
      const line = cart.getByTestId(`cart-line ${product.id}`);
      await line.getByTestId('cart-line-out-of-stock').waitFor({ timeout: 5000 });
      assert.equal(await line.getByTestId('cart-line-out-of-stock').innerText(), 'Out of stock');
      await system.screenshot(page, 'cart-out-of-stock');
      // Clears an earlier message, so that the snackbar read after "Place Order" is the refusal.
      // The wait ends at once when none is showing.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 8000 });

      await cart.getByLabel('Go To Check Out').tap();
      const sheet = page.getByTestId('checkout-sheet').last();
      await sheet.getByTestId('checkout-delivery').tap();
      await topRoute(page, '/address_list_screen').getByText('Omar Shopper', { exact: true }).tap();
      await sheet.getByTestId('checkout-delivery-value').getByText('Omar Shopper').waitFor({ timeout: 3000 });
      // The list has to be collecting before the tap, or an order sent by it would go unseen.
      const orders = requestsTo(page, '/api/v1/customer/order/place');
      await sheet.getByLabel('Place Order').tap();
      await page
        .getByTestId('snackbar')
        .getByText(`${product.name} is out of stock. Remove it from your cart to place the order.`)
        .waitFor({ timeout: 5000 });
      await system.screenshot(page, 'checkout-refused-out-of-stock');
      assert.equal(orders.length, 0, 'no order request');
      // The order count needs the customer's id, which the store gives for the token. An empty
      // request list shows the page sent nothing; a count of 0 shows the store holds no order
      // either.
      const me = await storeApi<{ data: { id: number } }>(system, 'GET', 'v1/customer/info', `Bearer ${token}`);
      assert.equal(Number(await system.sql.value('SELECT COUNT(*) FROM orders WHERE customer_id = ?', me.data.id)), 0);
    } finally {
      // Restores the stock read before the change, even after a failed assertion, since the
      // database is shared with the rest of the run.
      await system.sql.run('UPDATE products SET total_stock = ? WHERE id = ?', product.total_stock, product.id);
    }
    await page.context().close();
  });
});

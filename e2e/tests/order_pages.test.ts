/*
 * Checks that a details page stays tied to its own order and that the cancel dialog shields the
 * page under it. Orders are made through the API, then opened from the app's own order list, so
 * the stack of pages builds up as it does for a customer. After the dialog is answered, the status
 * is read from the store as well, since the page's text alone wouldn't show which order was
 * changed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  openAppAs,
  openDetailsFromOrders,
  orderByApi,
  productOnSale,
  shopperWithAddress,
  type Shopper,
} from '../harness/shopping.ts';
import { storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// Each details page is its order's own, whatever other details page is still in the stack; and
// the cancel dialog holds the whole page until it is answered.

const system = systemForThisFile();

/**
 * Reads the status from the store, independent of any page open in the browser.
 */
const storedStatus = async (shopper: Shopper, orderId: number) =>
  (
    await storeApi<{ data: { order: { order_status: string } } }>(
      system,
      'GET',
      `v1/customer/order/details?order_id=${orderId}`,
      `Bearer ${shopper.token}`,
    )
  ).data.order.order_status;

describe('order details pages', () => {
  it('after "Order Again" on one order, the next order opened shows itself and "Cancel Order" cancels it', async () => {
    const shopper = await shopperWithAddress(system);
    const product = await productOnSale(system, 0);
    // Two pending orders of one shopper, so that canceling the wrong one would be possible and
    // would show.
    const first = await orderByApi(system, shopper, product, 1);
    const second = await orderByApi(system, shopper, product, 2);
    const page = await openAppAs(system, shopper);

    let details = await openDetailsFromOrders(page, first);
    await details.getByText(`Order Id: ${first}`, { exact: true }).waitFor({ timeout: 5000 });
    // A dashboard on the Cart tab goes over the first order's page, which stays in the stack.
    await details.getByText('Order Again', { exact: true }).tap();
    // The first dashboard may still lie lower in the stack, so the last match is the new one.
    await page.getByTestId('tab-body Cart').last().waitFor({ state: 'visible', timeout: 5000 });

    details = await openDetailsFromOrders(page, second);
    // The closing $ makes the id match whole: without it, order 12 would also accept an address
    // ending in 123.
    await page.waitForURL(new RegExp(`/order_details_screen\\?order_id=${second}$`));
    await details.getByText(`Order Id: ${second}`, { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await details.getByText(`Order Id: ${first}`, { exact: true }).count(), 0);
    await system.screenshot(page, 'order-pages-second-order');

    await page.getByTestId('cancel-order').tap();
    const dialog = page.getByTestId('cancel-order-dialog');
    await dialog.getByText(`Cancel order ${second}?`, { exact: true }).waitFor({ timeout: 3000 });
    await dialog.getByText('Cancel Order', { exact: true }).tap();
    await details.getByText('Order Status: canceled', { exact: true }).waitFor({ timeout: 5000 });
    // Both orders are checked: the second must be canceled, and the first, whose page was opened
    // earlier, must be untouched.
    assert.equal(await storedStatus(shopper, second), 'canceled');
    assert.equal(await storedStatus(shopper, first), 'pending');
    await page.context().close();
  });

  it('the cancel dialog covers the top bar too; Escape and the browser back answer it as "Keep Order"', async () => {
    const shopper = await shopperWithAddress(system);
    const orderId = await orderByApi(system, shopper, await productOnSale(system, 0));
    const page = await openAppAs(system, shopper);
    const details = await openDetailsFromOrders(page, orderId);
    await details.getByText('Order Status: pending', { exact: true }).waitFor({ timeout: 5000 });
    // A locator is looked up anew at each use, so this one can be made before the dialog exists
    // and serves both openings.
    const dialog = page.getByTestId('cancel-order-dialog');

    await page.getByTestId('cancel-order').tap();
    await dialog.waitFor({ state: 'visible', timeout: 3000 });
    const bar = await page.getByTestId('route /order_details_screen').getByTestId('app-top-bar').boundingBox();
    assert.ok(bar, 'the top bar is drawn');
    // A point inside the back arrow, measured from the bar's left and bottom edges. A bar at 0, 0
    // that is 80 high gives x = 28 and y = 52.
    const arrow = { x: bar.x + 28, y: bar.y + bar.height - 28 };
    // elementFromPoint gives the topmost element at that spot, and closest climbs from it to the
    // dialog. If nothing is there, the result is undefined and the comparison gives false, so the
    // check fails.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="cancel-order-dialog"]') != null,
      arrow,
    );
    assert.ok(hit, "the dialog's backdrop lies over the back arrow");
    // The keyboard's focus stays out of the page beneath.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      // Focus on the body, or on nothing, counts as outside the page; just an element within the
      // details or the top bar fails the check.
      const beneath = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="order-details"], [data-testid="app-top-bar"]') != null,
      );
      assert.equal(beneath, false, `Tab ${press + 1} stays out of the page beneath the dialog`);
    }
    await system.screenshot(page, 'order-pages-cancel-dialog');
    // Taps the bare coordinates, so whatever lies on top receives it. Tapping the arrow's own
    // locator would instead wait for the arrow to be uncovered.
    await page.touchscreen.tap(arrow.x, arrow.y);
    await dialog.waitFor({ state: 'visible', timeout: 1000 });
    assert.ok(await details.isVisible(), 'a tap where the back arrow is leaves the page where it is');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    assert.ok(await details.isVisible(), 'Escape keeps the page');

    await page.getByTestId('cancel-order').tap();
    await dialog.waitFor({ state: 'visible', timeout: 3000 });
    // Going back must use up the dialog and no more. The address is checked afterwards because a
    // step too far would leave this order's page.
    await page.goBack();
    await dialog.waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForURL(new RegExp(`/order_details_screen\\?order_id=${orderId}$`));
    assert.ok(await details.isVisible(), 'the browser back keeps the page');

    // Read after both ways of closing, so a cancellation sent by either would show here.
    assert.equal(await storedStatus(shopper, orderId), 'pending', 'nothing was canceled');
    await page.context().close();
  });

  it('opened offline, the details load by themselves once the connection is back', async () => {
    const shopper = await shopperWithAddress(system);
    const orderId = await orderByApi(system, shopper, await productOnSale(system, 0));
    const page = await openAppAs(system, shopper);
    // Once online, so the page's code is in.
    const details = await openDetailsFromOrders(page, orderId);
    await details.getByText(`Order Id: ${orderId}`, { exact: true }).waitFor({ timeout: 5000 });
    const route = page.getByTestId('route /order_details_screen');
    // Leaving the page until it is detached means the next opening has to load the order again,
    // this time offline.
    await route.getByLabel('Back').tap();
    await route.waitFor({ state: 'detached', timeout: 3000 });

    await page.context().setOffline(true);
    await page.getByTestId('route /dashboard_screen').last().getByTestId(`open order ${orderId}`).tap();
    // Waiting for the notice proves that the offline load has failed before the connection
    // returns. Nothing is tapped or reloaded after that, so the details can only appear by the
    // page's own new try.
    await page
      .getByTestId('order-details-notice')
      .getByText('No internet connection.', { exact: true })
      .waitFor({ timeout: 5000 });
    await page.context().setOffline(false);
    await details.getByText(`Order Id: ${orderId}`, { exact: true }).waitFor({ timeout: 5000 });
    await system.screenshot(page, 'order-pages-back-online');
    await page.context().close();
  });
});

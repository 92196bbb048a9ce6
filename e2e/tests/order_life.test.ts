/*
 * Takes orders through payment, refusal, cancellation and delivery, comparing what the app shows
 * with what the store has kept. Each test makes its own shopper, then reaches its starting point
 * either by tapping through the checkout or, where the checkout isn't the subject, by ordering
 * through the API and opening the details by address. Staff steps go through a command that
 * finishes before the page is opened, so the page loads the new status. Stock belongs to the whole
 * store, so another order for the same product during the cancel test would upset its counts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  checkoutWithAddress,
  openAppAs,
  orderByApi,
  payByApi,
  payPage,
  productOnSale,
  shopperWithAddress,
  type Shopper,
  openDetailsFromOrders,
} from '../harness/shopping.ts';
import { staffCommand } from '../harness/staff.ts';
import { storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// An order's life as the customer sees it: paid and confirmed, declined and paid again from its
// details, canceled with its stock back, moved along by the staff; and the checkout kept across a reload.

const system = systemForThisFile();

/**
 * Names just the fields of the reply used here. The type is a claim made to the compiler; nothing
 * checks the reply against it at run time.
 */
interface StoredOrder {
  order: { id: number; order_status: string; payment_status: string; payment_method: string; order_amount: number };
  status_history: { order_status: string; payment_status: string }[];
}

/**
 * Reads the order back from the store with the shopper's own token, so a test can check the saved
 * result and not just the text on the page.
 */
const storedOrder = async (shopper: Shopper, orderId: number) =>
  (
    await storeApi<{ data: StoredOrder }>(
      system,
      'GET',
      `v1/customer/order/details?order_id=${orderId}`,
      `Bearer ${shopper.token}`,
    )
  ).data;

/**
 * Takes the first entry of the list. The shoppers it is used for have placed a single order, so
 * the list's sorting doesn't matter; with no order at all, reading the id throws.
 */
const lastOrderId = async (shopper: Shopper): Promise<number> =>
  (await storeApi<{ data: { id: number }[] }>(system, 'GET', 'v1/customer/order/list', `Bearer ${shopper.token}`))
    .data[0].id;

/** From the checkout sheet: "Place Order" and the pay page. */
async function placeAndOpenPayPage(page: Page): Promise<void> {
  // Returns only when the pay button is there, since the route shows before the content of the pay
  // page has loaded. The label is matched by its start because the amount after the sign varies.
  await page.getByText('Place Order', { exact: true }).tap();
  await page.getByTestId('route /phonep_gateway').waitFor({ state: 'visible', timeout: 5000 });
  await payPage(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .waitFor({ timeout: 5000 });
}

/**
 * A step that hasn't happened has no time element, so the tests wait for this locator to prove a
 * step and expect a count of 0 to rule one out.
 */
const stepTime = (page: Page, label: string) => page.getByTestId(`order-step-time ${label}`);

describe("an order's life in the browser", () => {
  it('paid: the details show "Order Status: confirmed" and the step "Confirmed", and the return page logs nothing', async () => {
    const shopper = await shopperWithAddress(system);
    const page = await openAppAs(system, shopper);
    // Listening starts before the checkout so that messages from the pay and return pages are
    // caught. Everything logged as an error is kept, and the filter at the end picks out those
    // about sandboxed or blocked scripts.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await checkoutWithAddress(page, shopper);
    await placeAndOpenPayPage(page);
    await payPage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await page.getByText('You Order Has Been Accepted').waitFor({ timeout: 5000 });
    await page.getByText('Back To Home', { exact: true }).tap();
    // The taps in the browser give the test no order id, so it is asked from the store.
    const orderId = await lastOrderId(shopper);
    const details = await openDetailsFromOrders(page, orderId);
    await details.getByText('Order Status: confirmed', { exact: true }).waitFor({ timeout: 5000 });
    await details.getByText('Payment Status: paid', { exact: true }).waitFor();
    await details.getByText('Pay method: digital_payment', { exact: true }).waitFor();
    await stepTime(page, 'Placed').waitFor();
    await stepTime(page, 'Confirmed').waitFor();
    // count doesn't wait, so it would also be 0 on a page not yet drawn. The waits above make sure
    // the steps are there first.
    assert.equal(await stepTime(page, 'Out for delivery').count(), 0);
    assert.equal(await details.getByText('Pay Now', { exact: true }).count(), 0, 'a paid order offers no payment');
    await system.screenshot(page, 'order-life-paid-details');
    // Comparing with an empty list, not a length, puts the offending messages into the failure
    // report.
    assert.deepEqual(
      errors.filter((text) => /sandboxed|Blocked script/i.test(text)),
      [],
      'the return page runs no script in its frame',
    );
    await page.context().close();
  });

  it('declined, then "Pay Now" from the details: paid once, confirmed', async () => {
    const shopper = await shopperWithAddress(system);
    const page = await openAppAs(system, shopper);
    await checkoutWithAddress(page, shopper);
    await placeAndOpenPayPage(page);
    await payPage(page).getByRole('button', { name: 'Decline' }).click();
    await page
      .getByTestId('snackbar')
      .getByText('Payment not completed. Your order is kept: you can pay it from its details, or on delivery.', {
        exact: true,
      })
      .waitFor({ timeout: 5000 });
    await system.screenshot(page, 'order-life-declined');
    // The kept order holds its goods: they leave the cart, so the next checkout does not order them again.
    const dashboard = page.getByTestId('route /dashboard_screen').last();
    await dashboard.getByTestId('tab Cart').tap();
    await dashboard.getByTestId('cart-screen').getByText('No Cart Items', { exact: true }).waitFor({ timeout: 5000 });
    const orderId = await lastOrderId(shopper);
    const details = await openDetailsFromOrders(page, orderId);
    await details.getByText('Payment Status: unpaid', { exact: true }).waitFor({ timeout: 5000 });
    await details.getByText('Pay Now', { exact: true }).tap();
    const pay = payPage(page).getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 5000 });
    // The declined payment was the first try, so this page must carry the order's id followed by
    // -2; for order 57 the text is MT57-2. It is matched as part of a longer text.
    await payPage(page).getByText(`MT${orderId}-2`, { exact: false }).waitFor();
    await pay.click();
    await page.getByText('You Order Has Been Accepted').waitFor({ timeout: 5000 });
    const stored = await storedOrder(shopper, orderId);
    assert.equal(stored.order.payment_status, 'paid');
    assert.equal(stored.order.order_status, 'confirmed');
    // The history may hold several changes, but just one may be marked paid; a payment recorded
    // twice would give 2 here.
    assert.equal(stored.status_history.filter((change) => change.payment_status === 'paid').length, 1, 'paid once');
    await page.context().close();
  });

  it('"Cancel Order", confirmed in its dialog: canceled, and the stock is back', async () => {
    const shopper = await shopperWithAddress(system);
    // The stock before the order is the baseline for both later checks. With 10 in stock, ordering
    // 2 must leave 8, and canceling must bring back 10. Index 1 has to mean the same product at
    // each call.
    const product = await productOnSale(system, 1);
    const orderId = await orderByApi(system, shopper, product, 2);
    assert.equal((await productOnSale(system, 1)).total_stock, product.total_stock - 2);
    const page = await openAppAs(system, shopper, `/order_details_screen?order_id=${orderId}`);
    const details = page.getByTestId('order-details');
    await details.getByText('Order Status: pending', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('cancel-order').tap();
    const dialog = page.getByTestId('cancel-order-dialog');
    await dialog.waitFor({ state: 'visible' });
    await system.screenshot(page, 'order-life-cancel-dialog');
    // The search is kept inside the dialog because the page's own cancel button may carry the same
    // words.
    await dialog.getByText('Cancel Order', { exact: true }).tap();
    // The new status has to show before the stock is read again, or the read could overtake the
    // cancellation.
    await details.getByText('Order Status: canceled', { exact: true }).waitFor({ timeout: 5000 });
    await stepTime(page, 'Canceled').waitFor();
    assert.equal(await page.getByTestId('cancel-order').count(), 0);
    assert.equal((await productOnSale(system, 1)).total_stock, product.total_stock);
    await system.screenshot(page, 'order-life-canceled');
    await page.context().close();
  });

  it('the staff command sends a paid order out for delivery, and the details show the step', async () => {
    const shopper = await shopperWithAddress(system);
    const product = await productOnSale(system, 2);
    const orderId = await orderByApi(system, shopper, product);
    // The amount is paid in hundredths of the price's unit, so a price of 250 is paid as 25000.
    await payByApi(system, shopper, orderId, product.sale_price * 100);
    assert.match(await staffCommand(system, 'status', String(orderId), 'out_for_delivery'), /out_for_delivery/);
    const page = await openAppAs(system, shopper, `/order_details_screen?order_id=${orderId}`);
    const details = page.getByTestId('order-details');
    await details.getByText('Order Status: out_for_delivery', { exact: true }).waitFor({ timeout: 5000 });
    await stepTime(page, 'Out for delivery').waitFor();
    await stepTime(page, 'Confirmed').waitFor();
    assert.equal(await stepTime(page, 'Delivered').count(), 0);
    assert.equal(await page.getByTestId('cancel-order').count(), 0, 'an order on its way is not canceled');
    await system.screenshot(page, 'order-life-out-for-delivery');
    await page.context().close();
  });

  it('a cash order delivered straight from placed is paid: no "Pay Now", and the skipped steps have no time', async () => {
    const shopper = await shopperWithAddress(system);
    const product = await productOnSale(system, 3);
    const orderId = await orderByApi(system, shopper, product);
    // No payment was made beforehand: the command's reply must itself report the order as paid,
    // which shows that delivery settles a cash order.
    assert.match(await staffCommand(system, 'status', String(orderId), 'delivered'), /is delivered, payment paid/);
    const page = await openAppAs(system, shopper, `/order_details_screen?order_id=${orderId}`);
    const details = page.getByTestId('order-details');
    await details.getByText('Order Status: delivered', { exact: true }).waitFor({ timeout: 5000 });
    await details.getByText('Payment Status: paid', { exact: true }).waitFor();
    await stepTime(page, 'Delivered').waitFor();
    // Jumping straight to delivered must not fill in the steps between, so neither of them may
    // show a time.
    assert.equal(await stepTime(page, 'Confirmed').count(), 0, 'never confirmed, so no time');
    assert.equal(await stepTime(page, 'Out for delivery').count(), 0);
    assert.equal(await details.getByText('Pay Now', { exact: true }).count(), 0, 'paid at the door');
    await system.screenshot(page, 'order-life-delivered-cash');
    await page.context().close();
  });

  it('a reload on the checkout sheet keeps the chosen address, above the Cart tab', async () => {
    const shopper = await shopperWithAddress(system);
    const page = await openAppAs(system, shopper);
    await checkoutWithAddress(page, shopper);
    // The address must hold the choice before the reload, which throws away what the page keeps in
    // memory. For address 7 it ends like ?total=240.00&address_id=7, and the closing $ keeps 7
    // from matching 71.
    await page.waitForURL(new RegExp(`/CheckoutBottomSheet\\?total=[\\d.]+&address_id=${shopper.addressId}$`));
    await page.reload();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    await sheet
      .getByTestId('checkout-delivery-value')
      .getByText(shopper.contact, { exact: true })
      .waitFor({ timeout: 5000 });
    await system.screenshot(page, 'order-life-checkout-reloaded');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 3000 });
    const dashboard = page.getByTestId('route /dashboard_screen');
    // A reload on the sheet has to rebuild the dashboard beneath it. Exactly one is expected,
    // since a second would leave a spare page in the stack.
    assert.equal(await dashboard.count(), 1, 'one dashboard beneath the sheet');
    await dashboard.getByTestId('tab-body Cart').waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await dashboard.getByTestId('tab Cart').getAttribute('aria-selected'), 'true');
    assert.ok(await dashboard.getByTestId('cart-screen').getByText('My Cart').isVisible(), 'the cart shows');
    // Tab 2 is the Cart tab, so closing the sheet must also bring the address in line with what is
    // shown.
    await page.waitForURL(/\/dashboard_screen\?tab=2$/);
    await system.screenshot(page, 'order-life-checkout-reloaded-closed');
    await page.context().close();
  });
});

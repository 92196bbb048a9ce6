/*
 * Takes a customer from the cart through checkout to the pay page shown in a frame inside the app,
 * and follows each way the payment can end: paid, declined, closed, refused at the start, or cut
 * off while its status is asked. Each test signs in a new shopper with one saved address, so the
 * server's order list holds that test's order alone. The outcome is checked on both sides, in what
 * the screens show and in the payment status the server reports. Tests that need a failure
 * intercept the request before placing the order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { checkoutWithAddress, openAppAs, payPage, shopperWithAddress, type Shopper } from '../harness/shopping.ts';
import { storeApi } from '../harness/store_api.ts';
import { expectRouteGone, systemForThisFile, type PageOptions } from '../harness/system.ts';

// A customer pays for an order on the sandbox's pay page inside the app, and in a second run turns
// the payment down. The way there is the customer's: a product into the cart, the checkout, an
// address, "Place Order".

const system = systemForThisFile();

/**
 * Fills in this file's system for storeApi. The authorization value is passed whole, scheme
 * included, as lastOrder does with its Bearer token.
 */
const api = <T>(method: string, path: string, authorization: string, body?: unknown): Promise<T> =>
  storeApi<T>(system, method, path, authorization, body);

/** A new customer with one saved address, signed in on a fresh page at the Shop tab. */
async function signedInShopper(options: Omit<PageOptions, 'storage'> = {}): Promise<{ page: Page; shopper: Shopper }> {
  const shopper = await shopperWithAddress(system);
  const page = await openAppAs(system, shopper, '/', options);
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
  return { page, shopper };
}

/** Cart tab → Go To Check Out → the address → Place Order; waits for the payment route. */
async function placeOrder(page: Page, shopper: Shopper, name: string): Promise<void> {
  await checkoutWithAddress(page, shopper);
  await system.screenshot(page, `${name}-checkout`);
  await page.getByText('Place Order', { exact: true }).tap();
  await page.getByTestId('route /phonep_gateway').waitFor({ state: 'visible', timeout: 5000 });
}

/** As above, then waits for the pay page. */
async function checkOut(page: Page, shopper: Shopper, name: string): Promise<void> {
  await placeOrder(page, shopper, name);
  // The button's label carries the amount, which depends on the product chosen, so only its
  // beginning is matched. Its appearance shows that the framed page has loaded, not just the route
  // around it.
  await payPage(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .waitFor({ timeout: 5000 });
  await system.screenshot(page, `${name}-pay-page`);
}

/**
 * Asks the server, not the screen. The count is asserted on every call, so each test that reads a
 * payment status also proves that no second order was placed; this holds because no shopper is
 * shared between tests.
 */
async function lastOrder(token: string): Promise<{ id: number; payment_status: string; order_amount: number }> {
  const list = await api<{ data: { id: number; payment_status: string; order_amount: number }[] }>(
    'GET',
    'v1/customer/order/list',
    `Bearer ${token}`,
  );
  assert.equal(list.data.length, 1, 'one order was placed');
  return list.data[0];
}

// The lines the app writes for its developer: a production build writes none of them.
const DEBUG_LINES = [
  /^orderlist:/,
  /random Merchant>>>>>/,
  /body>>>>>/,
  /^eyJ/,
  /^reselt ---->/,
  /^payment service:/,
  /exceptionnnnn/,
  /Unexpected result or no result returned/,
];

describe('online payment in the browser', () => {
  it('pays on the pay page inside the app and sees the order-accepted confirmation', async () => {
    // The array is handed over empty and filled while the page runs; it is read only at the end,
    // when the whole payment is behind it.
    const consoleLines: string[] = [];
    const { page, shopper } = await signedInShopper({ consoleLines });
    // Kept from before the checkout, so the final address can be built on the same origin and
    // compared as a whole.
    const startUrl = page.url();
    await checkOut(page, shopper, 'payment-paid');
    const order = await lastOrder(shopper.token);
    // The order exists on the server before any money moves. This reading is what gives the "paid"
    // further down its meaning.
    assert.equal(order.payment_status, 'unpaid');
    // A partial match, as the number may stand inside a longer line. It ties the pay page to the
    // order the server just listed.
    await payPage(page).getByText(`Order ${order.id}`, { exact: false }).waitFor();

    await payPage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await page.getByTestId('route /OrderAcceptedScreen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByText('You Order Has Been Accepted').waitFor();
    await expectRouteGone(page, '/phonep_gateway', 'the payment route gives way to the confirmation');
    assert.equal(await page.locator('iframe[title="Pay page"]').count(), 0, 'the pay page is closed');
    // The address is the app's own for the page on top: the pay page never took over the window.
    assert.equal(page.url(), new URL('/OrderAcceptedScreen', startUrl).href, 'the app never left its page');
    await system.screenshot(page, 'payment-paid-confirmation');
    // Asked after the confirmation is on screen, so the app's word and the server's record are
    // compared at the same point.
    assert.equal((await lastOrder(shopper.token)).payment_status, 'paid');

    await page.getByText('Back To Home', { exact: true }).tap();
    await page.getByTestId('home-content').last().waitFor({ state: 'visible', timeout: 5000 });
    // The Orders tab took the outcome in without being asked.
    const dashboard = page.getByTestId('route /dashboard_screen').last();
    // The tab is opened without a reload, so a card reading "paid" here comes from the running app
    // itself.
    await dashboard.getByTestId('tab Orders').tap();
    const card = dashboard.getByTestId(`order ${order.id}`);
    await card.getByText('Payment Status: paid', { exact: true }).waitFor({ timeout: 5000 });
    // What was paid for has left the cart.
    await dashboard.getByTestId('tab Cart').tap();
    await dashboard.getByTestId('cart-screen').getByText('No Cart Items', { exact: true }).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'payment-paid-orders');
    // The whole paid order wrote no debug line; the probe shows the page's console was heard.
    const probe = page.waitForEvent('console', { predicate: (message) => message.text() === 'console probe' });
    // The listener above is set up before the line is written; the other way round, the event
    // could pass unheard and the wait would time out.
    await page.evaluate(() => console.warn('console probe'));
    await probe;
    // Without this, an empty list would pass the next check even if the page's console had never
    // been connected to the array.
    assert.ok(consoleLines.includes('console probe'), 'the console lines are collected');
    // Comparing the filtered lines with an empty list, instead of counting them, puts the
    // offending lines into the failure message.
    assert.deepEqual(
      consoleLines.filter((line) => DEBUG_LINES.some((debug) => debug.test(line))),
      [],
      'no debug line in the production build',
    );
    await page.context().close();
  });

  it('pays just the same when the app was opened at localhost instead of 127.0.0.1', async () => {
    const { page, shopper } = await signedInShopper({ host: 'localhost' });
    assert.equal(new URL(page.url()).hostname, 'localhost');
    await checkOut(page, shopper, 'payment-localhost');
    // The frame's address must follow the host the app was opened at. The source attribute is read
    // from the app's own document, so it is the address the app asked for.
    assert.equal(
      new URL(String(await page.locator('iframe[title="Pay page"]').getAttribute('src'))).hostname,
      'localhost',
    );
    await payPage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await page.getByTestId('route /OrderAcceptedScreen').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await lastOrder(shopper.token)).payment_status, 'paid');
    // The pay page's own steps left nothing in the history: the first back leaves the confirmation.
    await page.goBack();
    await expectRouteGone(page, '/OrderAcceptedScreen', 'back leaves the confirmation');
    await page.getByTestId('checkout-sheet').waitFor({ state: 'visible', timeout: 3000 });
    await page.context().close();
  });

  it('when the status request is cut, the screen says so, asks again and offers to ask at once', async () => {
    const { page, shopper } = await signedInShopper();
    // The handler reads this variable on every request, so setting it to false later lets the next
    // one through without removing the route.
    let cut = true;
    await page.route('**/api/v1/customer/payment/status/**', (route) =>
      cut ? route.abort('connectionreset') : route.continue(),
    );
    await checkOut(page, shopper, 'payment-status-cut');
    await payPage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    const snackbar = page.getByTestId('snackbar');
    // This message belongs to the first cut request. Waiting for it puts that failure in the past,
    // so the wait for a failed request further down can only be met by a later one.
    await snackbar
      .getByText('An unexpected error occurred. Please try again.', { exact: true })
      .waitFor({ timeout: 5000 });
    const button = page.getByRole('button', { name: 'Check payment status' });
    await button.waitFor({ timeout: 3000 });
    // The payment was made on the pay page, and only the question about it failed, so the page has
    // nothing left to do and must be gone.
    assert.equal(await page.locator('iframe[title="Pay page"]').count(), 0, 'the pay page has closed');
    await page.getByText('Payment in Progress...').waitFor();
    await system.screenshot(page, 'payment-status-cut');
    // The screen asks again on its own after a pause.
    // The ask again ends as the cut one did: its failure is the event to wait for, and only
    // after it may the next ask go through.
    const askedAgain = await page
      .waitForEvent('requestfailed', {
        // Only failures of the status request count, since others could fail for their own
        // reasons. Nothing is tapped during the wait, so a match means that the screen asked by
        // itself.
        predicate: (request) => request.url().includes('/api/v1/customer/payment/status/'),
        timeout: 8000,
      })
      .then(
        () => true,
        () => false,
      );
    assert.ok(askedAgain, 'the status was asked again without a tap');

    // Has to change before the tap: a request started by the button while the variable is still
    // true would be cut like the earlier ones.
    cut = false;
    await button.tap();
    await page.getByTestId('route /OrderAcceptedScreen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByText('You Order Has Been Accepted').waitFor();
    assert.equal((await lastOrder(shopper.token)).payment_status, 'paid');
    await page.context().close();
  });

  it('back from the pay page and "Place Order" again reopens the same order instead of a second one', async () => {
    const { page, shopper } = await signedInShopper();
    await checkOut(page, shopper, 'payment-reopened');
    await page.goBack();
    await expectRouteGone(page, '/phonep_gateway', 'back leaves the payment screen');
    const sheet = page.getByTestId('checkout-sheet');
    // The checkout must have its address back before the order is placed again. Seeing the contact
    // in the delivery line shows that the choice made the first time is still there.
    await sheet
      .getByTestId('checkout-delivery-value')
      .getByText(shopper.contact, { exact: true })
      .waitFor({ timeout: 3000 });
    await sheet.getByText('Place Order', { exact: true }).tap();
    const pay = payPage(page).getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 5000 });
    // Carries the point of the test: the count inside lastOrder fails if the second "Place Order"
    // created another order. The pay page must then name the id of the one that exists.
    const order = await lastOrder(shopper.token);
    await payPage(page).getByText(`Order ${order.id}`, { exact: false }).waitFor();
    await pay.click();
    await page.getByTestId('route /OrderAcceptedScreen').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await lastOrder(shopper.token)).payment_status, 'paid');
    await page.context().close();
  });

  it('declines on the pay page and lands on the dashboard, the order unpaid', async () => {
    const { page, shopper } = await signedInShopper();
    await checkOut(page, shopper, 'payment-declined');
    await payPage(page).getByRole('button', { name: 'Decline' }).click();
    await expectRouteGone(page, '/phonep_gateway', 'a declined payment leaves the payment screen');
    // The checkout sheet lay between the dashboard and the payment. Its absence, with the single
    // dashboard counted below, shows that the stack was replaced and not just stepped back by one
    // page.
    await expectRouteGone(page, '/CheckoutBottomSheet', 'every earlier route is removed');
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('route /dashboard_screen').count(), 1, 'one dashboard, alone on the stack');
    await page
      .getByTestId('snackbar')
      .getByText('Payment not completed. Your order is kept: you can pay it from its details, or on delivery.', {
        exact: true,
      })
      .waitFor({ timeout: 3000 });
    // The order is kept and holds its goods, so its line leaves the cart: a second checkout would order it twice.
    await page.getByTestId('cart-badge').waitFor({ state: 'detached', timeout: 3000 });
    // Taken after the badge has gone, so the picture shows the cart already emptied.
    await system.screenshot(page, 'payment-declined-dashboard');
    assert.equal((await lastOrder(shopper.token)).payment_status, 'unpaid');
    await page.context().close();
  });

  it('closing the pay page without deciding also ends on the dashboard', async () => {
    const { page, shopper } = await signedInShopper();
    await checkOut(page, shopper, 'payment-closed');
    // Closes the frame from the app's side, so neither of the pay page's own buttons is pressed
    // and the payment stays undecided.
    await page.getByLabel('Close payment page').tap();
    await expectRouteGone(page, '/phonep_gateway', 'a broken-off payment leaves the payment screen');
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await lastOrder(shopper.token)).payment_status, 'unpaid');
    // Undecided, the line stays: the same cart reopens that order's payment.
    assert.equal(await page.getByTestId('cart-badge').innerText(), '1');
    await page.context().close();
  });

  it('a pay request the service refuses says why and offers "Try again"; back leaves it', async () => {
    const { page, shopper } = await signedInShopper();
    // Kept in a constant because the route is removed later by passing the same function again.
    const refuse = (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, code: 'INTERNAL_SERVER_ERROR', message: 'Something went wrong' }),
      });
    // Set before the order is placed, since the app sends its pay request as soon as the payment
    // screen opens.
    await page.route('**/pg/v1/pay', refuse);
    await placeOrder(page, shopper, 'payment-refused');
    await page.getByText('Payment in Progress...').waitFor();
    // Matched from the start of the line up to the code, which is the one put into the refusal
    // above. This shows that the service's own reason reaches the customer; what follows the code
    // is left open.
    await page.getByText(/^The payment could not start\. INTERNAL_SERVER_ERROR/).waitFor({ timeout: 5000 });
    const again = page.getByRole('button', { name: 'Try again' });
    await again.waitFor();
    assert.equal(await page.locator('iframe[title="Pay page"]').count(), 0, 'no pay page opens');
    await system.screenshot(page, 'payment-refused-progress');

    // Removed before the tap, so the second attempt reaches the real service. The test then pays
    // to the end, which shows that a refused start does not spoil the order: the same one becomes
    // paid.
    await page.unroute('**/pg/v1/pay', refuse);
    await again.tap();
    const pay = payPage(page).getByRole('button', { name: /^Pay ₹/ });
    await pay.waitFor({ timeout: 5000 });
    await pay.click();
    await page.getByTestId('route /OrderAcceptedScreen').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await lastOrder(shopper.token)).payment_status, 'paid');
    await page.context().close();
  });

  it('back from a payment that could not start leaves it for the checkout', async () => {
    const { page, shopper } = await signedInShopper();
    // Here the connection itself is cut, where the test before had the service answer with an
    // error. Both must end at the same "Try again" button.
    await page.route('**/api/v1/customer/payment/checksum', (route) => route.abort('connectionreset'));
    // placeOrder and not checkOut, because the pay page never appears and waiting for its button
    // would time out.
    await placeOrder(page, shopper, 'payment-unsigned');
    await page.getByRole('button', { name: 'Try again' }).waitFor({ timeout: 5000 });
    await page.goBack();
    await expectRouteGone(page, '/phonep_gateway', 'back leaves the payment screen');
    // One step back must lead to the checkout, not to the dashboard as after a decline, so that
    // the customer can place the order from there.
    await page.getByTestId('checkout-sheet').waitFor({ state: 'visible', timeout: 3000 });
    await page.context().close();
  });
});

/*
 * Takes the demo customer from a product card to the payment route, with the store answering. The
 * helpers first make sure the account holds an address. "Place Order" is then pressed three times:
 * without an address, offline, and with everything in place. One list of requests, begun before
 * the first press, shows that the two refused presses sent nothing and that the last sent a single
 * order. A second, shorter test closes the sheet with Escape.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInAsDemo } from '../harness/sign_in.ts';
import { requestsTo } from '../harness/store_api.ts';
import { expectRouteGone, systemForThisFile } from '../harness/system.ts';

/**
 * Used both to record order requests and to recognise the store's reply, so the two checks look at
 * the same endpoint.
 */
const ORDER_PATH = '/api/v1/customer/order/place';
const LIST_PATH = '/api/v1/customer/address/list';

const system = systemForThisFile();

/**
 * Pairs of a field's placeholder and the value typed into it.
 */
const ADDRESS: [string, string][] = [
  ['Enter your name', 'Mira Santos'],
  ['Enter your mobile', '98765 11122'],
  ['Enter your address type', 'Home'],
  ['Enter your address', '7 Orchard Lane'],
  ['Enter your area,street,sector', 'Sector 2'],
  ['Enter house no ', '7'],
  ['Enter floor', '1'],
];

/**
 * The request is made inside the page, so the relative path goes to the app's own origin and the
 * token is that of the customer signed in there. The path is passed in because a function run in
 * the browser cannot see this module's constants.
 */
function savedAddresses(page: Page): Promise<{ id: number; contact_person_name?: string }[]> {
  return page.evaluate(async (path) => {
    const token = window.localStorage.getItem('AuthToken');
    const reply = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { data: { id: number; contact_person_name?: string }[] }).data;
  }, LIST_PATH);
}

/** The top page of a route; pages below stay in the document. */
const top = (page: Page, route: string) => page.getByTestId(`route ${route}`).last();

/**
 * Waits until the sign-in message is gone, since later steps look for other messages in the same
 * place.
 */
async function signIn(): Promise<Page> {
  const page = await signInAsDemo(system);
  await page.getByText('Login Successfully').waitFor({ state: 'detached', timeout: 6000 });
  return page;
}

/** Account → Delivery Access → the form; the server then holds one address of the demo customer. */
async function addAddressThroughAccount(page: Page): Promise<void> {
  await top(page, '/dashboard_screen').getByTestId('tab Account').tap();
  await page.getByLabel('Delivery Access').last().tap();
  const form = page.getByTestId('add-new-address-screen').last();
  await form.waitFor({ timeout: 3000 });
  // The exact match matters: without it "Enter your address" would also find the "Enter your
  // address type" field.
  for (const [hint, value] of ADDRESS) await form.getByPlaceholder(hint, { exact: true }).fill(value);
  await page.getByTestId('add-address-button').tap();
  await page.getByText('Address Added  Successfully').waitFor({ timeout: 5000 });
  // Saving opens a second dashboard above the first, so index 1 is the one to wait for.
  await page.getByTestId('route /dashboard_screen').nth(1).waitFor({ state: 'visible', timeout: 3000 });
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
}

describe('checkout in the browser', () => {
  it('the demo customer puts a product into the cart, picks an address on the sheet and places the order', async () => {
    const page = await signIn();
    // The demo account may already hold an address, for instance from an earlier run on the same
    // store. The form is used only when there is none.
    if ((await savedAddresses(page)).length === 0) {
      await addAddressThroughAccount(page);
      // The form's controller stays registered below the new dashboard and keeps the list it
      // loaded before the address was added; a fresh start lists it.
      await page.reload();
      await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    }
    const [address] = await savedAddresses(page);
    assert.ok(address, 'the demo customer has an address');

    const dashboard = top(page, '/dashboard_screen');
    await dashboard.getByTestId('tab Shop').tap();
    await dashboard.getByTestId('product-card').first().tap();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText('Add To Basket').tap();
    const cart = top(page, '/dashboard_screen').getByTestId('tab-body Cart');
    await cart.waitFor({ state: 'visible', timeout: 3000 });
    // The sheet totals the whole cart while this reads its first line, so the comparison needs the
    // new product to be the only line. A text of ₹80.00 becomes 80.00 here, and the sheet is then
    // expected to show ₹80.0.
    const lineTotal = (await cart.getByTestId('cart-line-total').first().innerText()).replace('₹', '');

    await cart.getByLabel('Go To Check Out').tap();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await sheet.getByTestId('checkout-total').innerText(), `₹${Number(lineTotal)}.0`);
    assert.equal(await sheet.getByTestId('checkout-delivery-value').innerText(), 'Select Address');
    // The cart stays drawn around the sheet.
    assert.ok(await cart.getByText('My Cart').isVisible(), 'the cart shows above the sheet');
    await system.screenshot(page, 'checkout-sheet');

    // Started before the first press, as the list must catch an order sent by any of the three.
    const orders = requestsTo(page, ORDER_PATH);
    await sheet.getByLabel('Place Order').tap();
    await page.getByTestId('snackbar').getByText('Please select Address', { exact: true }).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'checkout-no-address');
    assert.equal(orders.length, 0, 'nothing is sent without an address');
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });

    await sheet.getByTestId('checkout-delivery').tap();
    const list = page.getByTestId('address-list-screen');
    await list.waitFor({ state: 'visible', timeout: 3000 });
    await list.getByTestId(`address-card ${address.id}`).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'checkout-address-list');
    await list.getByTestId(`address-card ${address.id}`).tap();
    // Tapping a card closes the list by itself and brings the sheet back with the choice filled
    // in.
    await list.waitFor({ state: 'detached', timeout: 3000 });
    // The name is optional in the reply; an address without one is expected to show as empty text.
    assert.equal(await sheet.getByTestId('checkout-delivery-value').innerText(), address.contact_person_name ?? '');
    await system.screenshot(page, 'checkout-address-chosen');

    // Offline the order waits: the message, nothing sent, the choice kept.
    await page.context().setOffline(true);
    await sheet.getByLabel('Place Order').tap();
    await page.getByTestId('snackbar').getByText('No internet connection.', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(orders.length, 0);
    assert.equal(await sheet.getByTestId('checkout-delivery-value').innerText(), address.contact_person_name ?? '');
    // The connection has to be back before the last press, because that order must reach the
    // store.
    await page.context().setOffline(false);
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });

    // The wait is set up before the tap and awaited after it, so a fast reply cannot slip past.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === ORDER_PATH);
    await sheet.getByLabel('Place Order').tap();
    const accepted = (await (await reply).json()) as { status: boolean; data: { order_id: number } };
    assert.equal(accepted.status, true, 'the server accepts the order');
    await page.getByTestId('route /phonep_gateway').waitFor({ state: 'visible', timeout: 5000 });
    const sent = JSON.parse(orders[0].postData() ?? '{}') as Record<string, unknown>;
    // Parsing keeps the keys in the order they were sent, so this checks the order of the fields
    // as well as their names.
    assert.deepEqual(Object.keys(sent), [
      'order_amount',
      'payment_method',
      'delivery_address_id',
      'order_type',
      'branch_id',
      'distance',
      'is_partial',
      'cart',
      'order_note',
    ]);
    // The amount is sent as a whole number with the fraction cut off, not rounded: a total of
    // 80.50 goes out as 80.
    assert.equal(sent.order_amount, Math.trunc(Number(lineTotal)));
    assert.equal(sent.delivery_address_id, String(address.id));
    // The raw text is searched because parsing would turn 80.0 into 80 and hide whether the
    // decimal was sent.
    assert.match(orders[0].postData() ?? '', /"price":\d+\.\d/);
    assert.equal(orders.length, 1);
    await system.screenshot(page, 'checkout-payment-route');
    await page.context().close();
  });

  it('Escape closes the sheet, as its close icon does', async () => {
    const page = await signIn();
    const dashboard = top(page, '/dashboard_screen');
    await dashboard.getByTestId('product-card').first().tap();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'visible', timeout: 3000 });
    // No amounts are checked in this test, so lines left in the demo customer's cart do not
    // matter.
    await page.getByText('Add To Basket').tap();
    const cart = top(page, '/dashboard_screen').getByTestId('tab-body Cart');
    await cart.waitFor({ state: 'visible', timeout: 3000 });
    await cart.getByLabel('Go To Check Out').tap();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 3000 });
    await page.keyboard.press('Escape');
    // The sheet leaving the document and its route leaving the stack are checked separately: a
    // route left behind could still take the next back step.
    await sheet.waitFor({ state: 'detached', timeout: 3000 });
    await expectRouteGone(page, '/CheckoutBottomSheet', 'the sheet left the stack');
    assert.ok(await cart.getByText('My Cart').isVisible(), 'the cart shows again');
    await page.context().close();
  });
});

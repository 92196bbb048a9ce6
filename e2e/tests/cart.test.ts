/*
 * Drives the app in a browser against a running store, with customers registered through the store
 * API and signed in through the login form. The helpers depend on each other's end state: signIn
 * leaves the page on the dashboard, which addFirstProduct, openCart and logOut need, and logOut
 * ends on the login screen, where the next signIn starts. The tests share one system and one
 * customer counter. The stock test also changes product rows, and puts them back when it ends.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { submitSignIn } from '../harness/sign_in.ts';
import { BASIC, storeApi } from '../harness/store_api.ts';
import { expectRouteGone, openLoginScreen, systemForThisFile } from '../harness/system.ts';

// The cart is the signed-in customer's own: kept across a reload, out of sight for the next
// customer on the same device, back again for its owner.

const system = systemForThisFile();
/**
 * Goes into each e-mail, so two customers registered in the same millisecond still differ.
 */
let customers = 0;

async function newCustomer(firstName: string): Promise<{ email: string; password: string }> {
  customers += 1;
  const email = `${firstName.toLowerCase()}.cart.${customers}.${Date.now()}@zavro.test`;
  const password = `${firstName.toLowerCase()}-secret-1`;
  const reply = await storeApi<{ status: boolean }>(system, 'POST', 'v1/auth/register', BASIC, {
    f_name: firstName,
    l_name: 'Shopper',
    email,
    phone: '9000000001',
    password,
  });
  assert.equal(reply.status, true, 'registered');
  return { email, password };
}

/**
 * Pages below the top one can stay in the document, so the last match is the dashboard in front.
 */
const dashboard = (page: Page) => page.getByTestId('route /dashboard_screen').last();

/**
 * The name must be the first name given to newCustomer: the header is searched for exactly that
 * name followed by the fixed last name. The page is left on the Account tab.
 */
async function signIn(page: Page, who: { email: string; password: string }, name: string): Promise<void> {
  await submitSignIn(page, who.email, who.password);
  await dashboard(page).waitFor({ state: 'visible', timeout: 5000 });
  // The store has named the customer once the header shows them.
  await dashboard(page).getByTestId('tab Account').tap();
  await dashboard(page).getByText(`${name} Shopper`, { exact: true }).waitFor({ timeout: 5000 });
}

/** The first card of the Shop tab into the cart; gives the product's name. */
async function addFirstProduct(page: Page): Promise<string> {
  await dashboard(page).getByTestId('tab Shop').tap();
  const card = dashboard(page).getByTestId('product-card').first();
  await card.waitFor({ state: 'visible', timeout: 5000 });
  await card.tap();
  const details = page.getByTestId('product-details-screen');
  await details.waitFor({ state: 'visible', timeout: 3000 });
  // The name is read from the page, so the tests need not know the catalogue; callers use it to
  // find the line again.
  const name = await details.getByTestId('details-name').innerText();
  await details.getByText('Add To Basket').tap();
  // Waiting for the line here means the add has reached the cart before the caller reloads or logs
  // out.
  await page.getByTestId('cart-screen').last().getByText(name).waitFor({ timeout: 3000 });
  return name;
}

async function openCart(page: Page) {
  await dashboard(page).getByTestId('tab Cart').tap();
  const cart = dashboard(page).getByTestId('cart-screen');
  await cart.waitFor({ state: 'visible', timeout: 3000 });
  return cart;
}

/**
 * The wait for the login route matters to callers that sign in the next customer straight away.
 */
async function logOut(page: Page): Promise<void> {
  await dashboard(page).getByTestId('tab Account').tap();
  await dashboard(page).getByTestId('logout-button').tap();
  await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 3000 });
}

describe('the customer’s own cart', () => {
  it('a line added stays after a reload of the page', async () => {
    const ana = await newCustomer('Ana');
    const page = await openLoginScreen(system);
    await signIn(page, ana, 'Ana');
    const name = await addFirstProduct(page);
    // A reload drops what the app held in memory, so both the session and the line have to come
    // back from somewhere that lasts.
    await page.reload();
    await dashboard(page).waitFor({ state: 'visible', timeout: 5000 });
    const cart = await openCart(page);
    await cart.getByText(name, { exact: true }).waitFor({ timeout: 5000 });
    // An amount of 1 shows that the line was neither lost nor added a second time on the way back.
    assert.equal(await cart.getByTestId('counter-amount').innerText(), '1');
    await system.screenshot(page, 'cart-after-reload');
    await page.context().close();
  });

  it('stock bounds the counter and an out-of-stock product cannot go into the cart', async (t) => {
    const ira = await newCustomer('Ira');
    // The store itself, with the first two products of the Shop tab sold out and nearly so: the
    // Cart tab checks its lines with the store, so a reply changed on the way would not hold.
    const home = await storeApi<{ data: { latest_products: { id: number; total_stock: number }[] } }>(
      system,
      'GET',
      'v1/home',
      BASIC,
    );
    // The test counts on the Shop tab showing these two products as its first two cards, in the
    // same order.
    const [first, second] = home.data.latest_products;
    await system.sql.run('UPDATE products SET total_stock = 0 WHERE id = ?', first.id);
    await system.sql.run('UPDATE products SET total_stock = 3 WHERE id = ?', second.id);
    // Runs even when an assertion fails. Without it the first product would stay sold out, and the
    // next test adds that very card to a cart.
    t.after(async () => {
      await system.sql.run('UPDATE products SET total_stock = ? WHERE id = ?', first.total_stock, first.id);
      await system.sql.run('UPDATE products SET total_stock = ? WHERE id = ?', second.total_stock, second.id);
    });
    // The page opens after the stock has changed, so its first load already sees the new numbers.
    const page = await openLoginScreen(system);
    await signIn(page, ira, 'Ira');
    await dashboard(page).getByTestId('tab Shop').tap();
    const cards = dashboard(page).getByTestId('product-card');
    await cards.first().getByTestId('card-out-of-stock').waitFor({ timeout: 5000 });
    // count() does not wait. It can be read here because the badge on the first card has already
    // appeared.
    assert.equal(await cards.nth(1).getByTestId('card-out-of-stock').count(), 0);
    await system.screenshot(page, 'cart-out-of-stock-card');

    await cards.first().tap();
    const soldOut = page.getByTestId('product-details-screen').last();
    await soldOut.getByTestId('details-out-of-stock').waitFor({ timeout: 3000 });
    // Snackbars come one at a time: the sign-in's goes first.
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
    await soldOut.getByText('Add To Basket').tap();
    await page
      .getByTestId('snackbar')
      .getByText(/is out of stock\.$/)
      .waitFor({ timeout: 3000 });
    await page.goBack();
    // The sold-out page must be gone before the next card is tapped, or the last details page
    // found could still be the old one.
    await expectRouteGone(page, '/ProductDetailsScreen', 'back leaves the details page');

    await cards.nth(1).tap();
    const nearly = page.getByTestId('product-details-screen').last();
    await nearly.waitFor({ state: 'visible', timeout: 3000 });
    // The counter starts at 1, so two taps take it through 2 to 3, which is the stock set above. A
    // further tap would pass it, hence the disabled button.
    for (let i = 0; i < 2; i++) await nearly.getByTestId('counter-plus').tap();
    assert.equal(await nearly.getByTestId('counter-amount').innerText(), '3');
    assert.equal(await nearly.getByTestId('counter-plus').isDisabled(), true, 'plus stops at the stock');
    await nearly.getByText('Only 3 left', { exact: true }).waitFor({ timeout: 2000 });
    await system.screenshot(page, 'cart-stock-bound-details');
    await nearly.getByText('Add To Basket').tap();
    const cart = page.getByTestId('cart-screen').last();
    await cart.getByText('Only 3 can be ordered', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(await cart.getByTestId('counter-amount').innerText(), '3');
    await page.context().close();
  });

  it('A adds and logs out, B signs in to an empty cart, A signs in again to A’s line', async () => {
    const a = await newCustomer('Asha');
    const b = await newCustomer('Bela');
    // One page serves both customers, so anything the first leaves in the browser's storage is
    // still there when the second signs in.
    const page = await openLoginScreen(system);
    await signIn(page, a, 'Asha');
    const name = await addFirstProduct(page);
    await logOut(page);

    await signIn(page, b, 'Bela');
    const bCart = await openCart(page);
    // This text is waited for first, as the badge count below is read at once and would mean
    // little before the cart has settled.
    await bCart.getByText('No Cart Items', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(await dashboard(page).getByTestId('cart-badge').count(), 0, 'no badge from the last customer');
    await system.screenshot(page, 'cart-next-customer');
    await logOut(page);

    await signIn(page, a, 'Asha');
    const aCart = await openCart(page);
    // The line is back although another customer used the same browser in between, so logging out
    // hid it without discarding it.
    await aCart.getByText(name, { exact: true }).waitFor({ timeout: 5000 });
    await system.screenshot(page, 'cart-owner-again');
    await page.context().close();
  });
});

/*
 * Walks a new customer through shopping, payment and a store page while collecting every console
 * message that reports a refusal, and expects none at the end. The browser context is built here
 * step by step so that the token is stored and the console listener attached before the first page
 * load. Along the way the test waits for pictures, fonts and framed pages to really appear, so an
 * empty list of refusals means that content was loaded and not merely left out.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// The server's content security policy lets the whole app run: pictures, fonts, the pay page and
// the store pages in their frames, and nothing is refused on the way.

const system = systemForThisFile();

describe('content security policy in the browser', () => {
  it('refuses nothing the app loads, from the Shop tab through payment to a store page', async () => {
    const token = await registerCustomer(system);
    // The checkout further down picks this address by its contact name.
    await storeApi(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
      address_type: 'Home',
      contact_person_number: '9000000002',
      address: '12 Lake Road',
      contact_person_name: 'Ira Policy',
      road: 'Sector 4',
      house: '12B',
      floor: '2',
    });

    const context = await system.newContext();
    // An init script runs again on each page load. The mark in sessionStorage limits the seeding
    // to the first one, so a later load does not overwrite a token the app has since changed or
    // removed.
    await context.addInitScript((value: string) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('AuthToken', value);
      }
    }, token);
    const page = await context.newPage();
    const refused: string[] = [];
    // Attached before the navigation, because refusals during the first load would otherwise go
    // unseen.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    const response = await page.goto(`${system.baseUrl}/`);
    // Checked first, since without a policy nothing could be refused and the empty list would
    // prove nothing.
    assert.match(response?.headers()['content-security-policy'] ?? '', /script-src 'self'/);

    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 8000 });
    // A picture that failed to load is also `complete`, but its natural width is 0. The
    // `undefined` stands in for the function's argument, as the options come third.
    await page.waitForFunction(
      () => Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: 5000 },
    );
    // The set also holds faces that are declared but unused or failed, so only those with status
    // 'loaded' count.
    const fonts = await page.evaluate(() => {
      let loaded = 0;
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded += 1;
      });
      return loaded;
    });
    assert.ok(fonts > 0, 'the app fonts loaded');

    await page.getByTestId('product-card').first().tap();
    await page.getByText('Add To Basket').tap();
    await page.getByTestId('tab-body Cart').last().waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('cart-screen').last().getByLabel('Go To Check Out').tap();
    await page.getByTestId('checkout-delivery').tap();
    await page.getByText('Ira Policy', { exact: true }).first().tap();
    await page.getByTestId('checkout-delivery-value').getByText('Ira Policy', { exact: true }).waitFor();
    await page.getByText('Place Order', { exact: true }).tap();
    const payPage = page.frameLocator('iframe[title="Pay page"]');
    // The button can be clicked only if the frame was allowed to load its page.
    await payPage.getByRole('button', { name: /^Pay ₹/ }).click({ timeout: 8000 });
    await page.getByText('You Order Has Been Accepted').waitFor({ timeout: 8000 });
    await page.getByText('Back To Home', { exact: true }).tap();

    await page.getByTestId('tab Account').last().tap();
    await page.getByRole('button', { name: 'Terms And Conditions', exact: true }).tap();
    const terms = page.frameLocator('iframe[title="Terms and Conditions"]');
    // Reads the heading inside the frame, as the frame element itself would be there even if its
    // content had been blocked.
    await terms.getByRole('heading', { level: 1, name: 'Terms and Conditions' }).waitFor({ timeout: 5000 });
    await system.screenshot(page, 'security-policy-store-page');

    // Comparing with an empty list prints the refused messages themselves when the check fails.
    assert.deepEqual(refused, [], 'nothing was refused');
    await context.close();
  });
});

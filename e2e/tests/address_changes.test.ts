/*
 * Prepares customers, addresses and a cart through the store API, then opens the app with the
 * customer's token already in local storage, so the browser part starts at the behaviour under
 * test. In the first test a change is checked from both ends: the request the page sent, recorded
 * by requestsTo, and the list the server gives afterwards, read by saved(). The second test
 * measures the drawn delivery row at two widths and then deletes the address chosen in it.
 * Locators are resolved again on each use, so those made early still work after a reload.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ADDRESS } from '../../server/testing/address_body.ts';
import { BASIC, registerCustomer, requestsTo, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// A saved address changed in its form, and one removed after a second question; the checkout
// sheet's delivery row with a long name, and after its address is removed.

const system = systemForThisFile();

/**
 * Several screens can be in the DOM at once; the last match is the one stacked on top.
 */
const top = (page: Page, route: string) => page.getByTestId(`route ${route}`).last();

interface Saved {
  id: number;
  contact_person_name: string;
  address: string;
  floor: string;
}

/**
 * Asks the server anew on each call, so calling it before and after a step shows what that step
 * changed.
 */
async function saved(token: string): Promise<Saved[]> {
  return (await storeApi<{ data: Saved[] }>(system, 'GET', 'v1/customer/address/list', `Bearer ${token}`)).data;
}

describe('changing and removing a saved address', () => {
  it('"Edit" opens the form on the address and saving shows the change; "Delete" asks and removes it', async () => {
    const token = await registerCustomer(system, 'Ines');
    // The two requests are awaited in turn so that the addresses have a definite order. The
    // destructuring of the list below relies on it: the first entry is taken as home and the
    // second as office.
    for (const name of ['Ines Home', 'Ines Office']) {
      await storeApi(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
        ...ADDRESS,
        contact_person_name: name,
      });
    }
    const [home, office] = await saved(token);
    const page = await system.openApp({ storage: { AuthToken: token } });
    await top(page, '/dashboard_screen').waitFor({ state: 'visible', timeout: 8000 });
    // This loads the app afresh at the list's address. The token stays in local storage, so the
    // session carries over.
    await page.goto(`${system.baseUrl}/address_list_screen`);
    const list = top(page, '/address_list_screen');
    const homeCard = list.getByTestId(`address-card ${home.id}`);
    await homeCard.waitFor({ state: 'visible', timeout: 8000 });

    await homeCard.getByText('Edit', { exact: true }).tap();
    const form = page.getByTestId('add-new-address-screen').last();
    await form.getByText('Edit address', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await form.getByPlaceholder('Enter your name').inputValue(), 'Ines Home');
    // The name was set by this test, but this text comes from the shared ADDRESS body, so a change
    // there has to be made here as well.
    assert.equal(await form.getByPlaceholder('Enter your area,street,sector').inputValue(), 'Sector 4');
    await system.screenshot(page, 'address-edit-form');
    // Exact matching is needed because hints match by substring otherwise, and 'Enter your
    // address' is also the beginning of the hint 'Enter your address type'.
    await form.getByPlaceholder('Enter your address', { exact: true }).fill('7 Hill Street');
    await form.getByPlaceholder('Enter floor').fill('5');
    // Recording begins before Save is tapped, so a second request caused by the same tap would
    // show up in the count.
    const updates = requestsTo(page, `/api/v1/customer/address/update/${home.id}`);
    await page.getByText('Save address', { exact: true }).tap();
    await homeCard.getByText('7 Hill Street', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(updates.length, 1);
    assert.equal(updates[0].method(), 'PUT');
    // The update carries the whole address: the two edited fields and the untouched ones as they
    // were. A request without a body becomes an empty object and fails the comparison.
    assert.deepEqual(JSON.parse(updates[0].postData() ?? '{}'), {
      ...ADDRESS,
      address: '7 Hill Street',
      floor: '5',
      contact_person_name: 'Ines Home',
    });
    const changed = (await saved(token)).find((entry) => entry.id === home.id)!;
    assert.equal(changed.address, '7 Hill Street');
    assert.equal(changed.floor, '5');

    const officeCard = list.getByTestId(`address-card ${office.id}`);
    // Started before the first tap on "Delete", so the count also covers the question and the
    // "Cancel" answer.
    const removals = requestsTo(page, `/api/v1/customer/address/delete/${office.id}`);
    await officeCard.getByText('Delete', { exact: true }).tap();
    await officeCard.getByText('Delete this address?').waitFor({ timeout: 3000 });
    await system.screenshot(page, 'address-delete-question');
    await officeCard.getByText('Cancel', { exact: true }).tap();
    assert.equal(removals.length, 0, 'nothing sent before the answer');
    await officeCard.getByText('Delete', { exact: true }).tap();
    await officeCard.getByText('Yes, delete', { exact: true }).tap();
    await officeCard.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(removals.length, 1);
    assert.equal(removals[0].method(), 'DELETE');
    // Comparing the full list of ids shows both that the office address is gone and that the home
    // address was left alone.
    assert.deepEqual(
      (await saved(token)).map((entry) => entry.id),
      [home.id],
    );
    await system.screenshot(page, 'address-list-after-changes');

    // The form's address names the address: a reload opens it again, or the list once it is gone.
    await homeCard.getByText('Edit', { exact: true }).tap();
    // The closing $ keeps one id from matching the start of a longer one: with id 4,
    // 'address_id=42' is not accepted.
    await page.waitForURL(new RegExp(`/edit_address\\?address_id=${home.id}$`));
    await page.reload();
    const reopened = page.getByTestId('add-new-address-screen').last();
    await reopened.getByText('Edit address', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await reopened.getByPlaceholder('Enter your address', { exact: true }).inputValue(), '7 Hill Street');
    await system.screenshot(page, 'address-edit-reloaded');
    // A JSON request with no body at all is refused before it is read.
    await storeApi(system, 'DELETE', `v1/customer/address/delete/${home.id}`, `Bearer ${token}`, {});
    assert.deepEqual(await saved(token), []);
    // The address was removed through the API and not in the page, so the browser still stands on
    // the edit form's URL when it reloads.
    await page.reload();
    await top(page, '/address_list_screen').waitFor({ state: 'visible', timeout: 8000 });
    await page.waitForURL(/\/address_list_screen$/);
    await page.context().close();
  });

  it('the checkout row keeps "Delivery" whole and cuts a long name with "…"; the address deleted, it asks again', async () => {
    const token = await registerCustomer(system, 'Gita');
    // The name has to be too long for the row at both widths, because the check below expects it
    // to be cut.
    const contact = 'Gitanjali Venkataraman Subramaniam';
    await storeApi(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
      ...ADDRESS,
      contact_person_name: contact,
    });
    const [address] = await saved(token);
    const products = (await storeApi<{ data: { products: { id: number }[] } }>(system, 'GET', 'v1/products/all', BASIC))
      .data.products;
    // The cart is stored on the server, so both browser contexts opened below find the same line
    // in it.
    await storeApi(system, 'PUT', 'v1/customer/cart', `Bearer ${token}`, {
      version: 0,
      lines: [{ product_id: products[0].id, quantity: 1 }],
    });
    // The two passes share one customer and one address. The address is deleted in the last pass,
    // at 390; deleting it at 360 would leave the second pass with no card to choose.
    for (const width of [360, 390]) {
      const page = await system.openApp({ storage: { AuthToken: token } });
      await page.setViewportSize({ width, height: 844 });
      const dashboard = top(page, '/dashboard_screen');
      await dashboard.waitFor({ state: 'visible', timeout: 8000 });
      await dashboard.getByTestId('tab Cart').tap();
      await dashboard.getByTestId(`cart-line ${products[0].id}`).waitFor({ timeout: 8000 });
      await dashboard.getByTestId('cart-screen').getByLabel('Go To Check Out').tap();
      const sheet = page.getByTestId('checkout-sheet');
      // The row opens the address list above the sheet, and choosing a card there puts its contact
      // name into the row.
      await sheet.getByTestId('checkout-delivery').tap();
      const card = top(page, '/address_list_screen').getByTestId(`address-card ${address.id}`);
      await card.getByTestId('choose-address').tap();
      const value = sheet.getByTestId('checkout-delivery-value');
      await value.getByText(contact, { exact: true }).waitFor({ timeout: 5000 });

      const label = sheet.getByTestId('checkout-delivery').getByText('Delivery', { exact: true });
      // A shrunk label wraps inside its box and loses its end below the line, or overflows it.
      const labelCut = await label.evaluate(
        (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      );
      // The sizes compared are rounded to whole pixels, so a difference of 1 is let through: 53 in
      // a box of 52 passes, 54 counts as cut.
      assert.equal(labelCut, false, `"Delivery" is cut at ${width}`);
      // The three values together describe a shortened name: the text is wider than its box, the
      // style ends it with an ellipsis, and it has not wrapped. With a 14 px font the height limit
      // is 28, so a line of 20 passes and two lines at 40 fail.
      const shown = await value.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          cut: node.scrollWidth > node.clientWidth + 1,
          ellipsis: style.textOverflow === 'ellipsis',
          oneLine: node.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
        };
      });
      assert.deepEqual(shown, { cut: true, ellipsis: true, oneLine: true }, `the name at ${width}`);
      const row = (await sheet.getByTestId('checkout-delivery').boundingBox())!;
      const box = (await value.boundingBox())!;
      // The measurements above concern the text inside its own box. This one catches a box that
      // itself runs past the right edge of the row.
      assert.ok(box.x + box.width <= row.x + row.width, `the name stays in the row at ${width}`);
      await system.screenshot(page, `checkout-delivery-long-${width}`);

      if (width === 390) {
        await sheet.getByTestId('checkout-delivery').tap();
        await card.getByText('Delete', { exact: true }).tap();
        await card.getByText('Yes, delete', { exact: true }).tap();
        await card.waitFor({ state: 'detached', timeout: 5000 });
        await top(page, '/address_list_screen').getByLabel('Back').first().tap();
        // The prompt coming back shows that the sheet has let go of the deleted address and no
        // longer holds the name chosen earlier.
        await value.getByText('Select Address', { exact: true }).waitFor({ timeout: 5000 });
        const orders = requestsTo(page, '/api/v1/customer/order/place');
        await sheet.getByText('Place Order', { exact: true }).tap();
        // Said once the "Address deleted" message before it has gone.
        await page.getByText('Please select Address', { exact: true }).waitFor({ timeout: 10000 });
        // Read after the message has appeared, when the tap on "Place Order" has been dealt with.
        assert.equal(orders.length, 0, 'no order to a deleted address');
        await system.screenshot(page, 'checkout-after-address-deleted');
      }
      await page.context().close();
    }
  });
});

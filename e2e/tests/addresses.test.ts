/*
 * Fills in the new-address form as the demo customer and follows the address from the inputs,
 * through the request, to the server's own list. Both tests reach the form through the Account tab
 * and start recording requests before the button is tapped, so refused and blocked attempts are
 * counted too. A successful save pushes a new dashboard and leaves the old one and the form
 * beneath it, which is why the helpers work on the last matching element.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInAsDemo } from '../harness/sign_in.ts';
import { requestsTo } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

const ADD_PATH = '/api/v1/customer/address/add';
const LIST_PATH = '/api/v1/customer/address/list';

const system = systemForThisFile();

/**
 * Pairs of hint and text. Hints are matched whole, so the space at the end of 'Enter house no '
 * belongs to it, and 'Enter your address' stays apart from 'Enter your address type'.
 */
const FORM: [string, string][] = [
  ['Enter your name', 'Noor Patel'],
  ['Enter your mobile', '98765 43210'],
  ['Enter your address type', 'Home'],
  ['Enter your address', '221 Canal Road'],
  ['Enter your area,street,sector', 'Sector 9'],
  ['Enter house no ', '14C'],
  ['Enter floor', '3'],
];

async function signInAndOpenForm(): Promise<Page> {
  const page = await signInAsDemo(system);
  await openFormFromAccountTab(page);
  return page;
}

async function openFormFromAccountTab(page: Page): Promise<void> {
  // After a save there are two dashboards in the DOM, so last() picks the tab of the upper one.
  await page.getByTestId('tab Account').last().tap();
  await page.getByLabel('Delivery Access').last().tap();
  await page.getByText('Add New Address').last().waitFor({ timeout: 3000 });
}

const topForm = (page: Page) => page.getByTestId('add-new-address-screen').last();

async function fill(page: Page, values: [string, string][]): Promise<void> {
  for (const [hint, value] of values) await topForm(page).getByPlaceholder(hint, { exact: true }).fill(value);
}

/** The demo customer's saved addresses, as the server lists them for the page's own session. */
function savedAddresses(page: Page): Promise<Record<string, unknown>[]> {
  // The function runs inside the page, where this module's constants do not exist, so the path is
  // handed over as an argument. Fetching from there uses the page's origin and the token it has
  // stored.
  return page.evaluate(async (path) => {
    const token = window.localStorage.getItem('AuthToken');
    const reply = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  }, LIST_PATH);
}

describe('delivery addresses in the browser', () => {
  it('Account → Delivery Access: blank form, a refusal, then an address saved and the dashboard on top', async () => {
    const page = await signInAndOpenForm();
    const adds = requestsTo(page, ADD_PATH);
    // The sign-in message has to leave first, or it would be part of the screenshot.
    await page.getByText('Login Successfully').waitFor({ state: 'detached', timeout: 6000 });
    await system.screenshot(page, 'address-form');

    await page.getByTestId('add-address-button').tap();
    await page.getByText("floor can't be blank").waitFor({ timeout: 2000 });
    // Seven messages for the seven fields in FORM. The wait above is for the floor, the last entry
    // there.
    assert.equal(await topForm(page).getByText("can't be blank").count(), 7);
    await system.screenshot(page, 'address-form-blank');
    assert.equal(adds.length, 0, 'an invalid form sends nothing');

    // The form checks only for empty texts; the server turns down a mobile that is no number.
    await fill(
      page,
      FORM.map(([hint, value]) => [hint, hint === 'Enter your mobile' ? 'call me' : value]),
    );
    await page.getByTestId('add-address-button').tap();
    const message = 'mobile number must be a phone number (digits, spaces, "+", "-")';
    await page.getByTestId('toast').getByText(message, { exact: true }).waitFor({ timeout: 3000 });
    await page
      .getByTestId('snackbar')
      .getByText(`Exception: Invalid Response: ${message}`, { exact: true })
      .waitFor({ timeout: 3000 });
    await system.screenshot(page, 'address-form-refused');
    assert.equal(
      await topForm(page).getByPlaceholder('Enter your address', { exact: true }).inputValue(),
      '221 Canal Road',
    );
    // This dashboard is the one the form was opened from. A success adds a second, which the test
    // later finds with nth(1).
    assert.equal(await page.getByTestId('route /dashboard_screen').count(), 1, 'no dashboard was pushed');

    // Just the mobile is typed again. The other six texts must have survived the refusal, or the
    // form would be rejected as blank.
    await topForm(page).getByPlaceholder('Enter your mobile').fill('98765 43210');
    await page.getByTestId('add-address-button').tap();
    await page.getByText('Address Added  Successfully').waitFor({ timeout: 5000 });
    await page.getByTestId('route /dashboard_screen').nth(1).waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await page.getByTestId('route /AddNewAddress').count(), 1, 'the form stays below the new dashboard');
    await system.screenshot(page, 'address-added');

    // The refused attempt is in the list as well, so the last entry is the one with the corrected
    // mobile.
    const sent = JSON.parse(adds.at(-1)?.postData() ?? '{}') as Record<string, string>;
    // The comparison covers the order of the keys as well as their names, since parsing keeps the
    // order in which they were sent.
    assert.deepEqual(Object.keys(sent), [
      'address_type',
      'contact_person_number',
      'address',
      'contact_person_name',
      'road',
      'house',
      'floor',
    ]);
    assert.equal(sent.contact_person_number, '98765 43210');
    // Filtering by contact name keeps the demo customer's other addresses out of the count. Two
    // matches would mean that the refused attempt had been stored too.
    const saved = (await savedAddresses(page)).filter((address) => address.contact_person_name === 'Noor Patel');
    assert.equal(saved.length, 1, 'the server holds the new address once');
    assert.deepEqual(
      [saved[0].address_type, saved[0].address, saved[0].road, saved[0].house, saved[0].floor],
      ['Home', '221 Canal Road', 'Sector 9', '14C', '3'],
    );

    // The form opened again is the same controller's, emptied after the success.
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
    await openFormFromAccountTab(page);
    assert.equal(await topForm(page).getByPlaceholder('Enter your name').inputValue(), '');
    await page.context().close();
  });

  it('offline, "Add address" shows "No internet connection." and keeps the texts', async () => {
    const page = await signInAndOpenForm();
    const adds = requestsTo(page, ADD_PATH);
    await page.getByText('Login Successfully').waitFor({ state: 'detached', timeout: 6000 });
    await fill(page, FORM);
    // The network goes after sign-in and filling, both of which need a working page, so the save
    // is the step that fails.
    await page.context().setOffline(true);
    await page.getByTestId('add-address-button').tap();
    await page.getByTestId('snackbar').getByText('No internet connection.', { exact: true }).waitFor({ timeout: 3000 });
    await system.screenshot(page, 'address-form-offline');
    assert.equal(adds.length, 0);
    assert.equal(await topForm(page).getByPlaceholder('Enter floor').inputValue(), '3');
    // Comparing with 'true' accepts a missing attribute as well as 'false'; both mean that the
    // button is enabled.
    assert.notEqual(
      await page.getByTestId('add-address-button').getAttribute('aria-disabled'),
      'true',
      'the button is usable again',
    );
    await page.context().close();
  });
});

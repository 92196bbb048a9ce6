/*
 * Cuts the network, or just the pictures, under a running app and checks what the customer sees.
 * Each test registers a fresh customer through the store's API and hands the token to the app in
 * its storage. What is needed offline is first opened online, because a screen's code can't be
 * fetched once the connection is gone. The first test also freezes the page's clock, so timers
 * move only through runFor while requests and the browser's own animations keep to real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { motionEnded } from '../harness/motion.ts';

const system = systemForThisFile();

/**
 * Covered routes can stay in the document under the one on top, so a test id may match several
 * times. The last match is the one drawn uppermost, and taking it avoids Playwright's error for
 * ambiguous locators.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * The returned id finds the address's card in the list, and the name is what the checkout row
 * shows once that card is chosen.
 */
async function customerWithAddress(): Promise<{ token: string; name: string; id: number }> {
  const token = await registerCustomer(system);
  const name = 'Noor Patel';
  const added = await storeApi<{ data: { id: number } }>(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
    address_type: 'Home',
    contact_person_number: '98765 43210',
    address: '221 Canal Road',
    contact_person_name: name,
    road: 'Sector 9',
    house: '14C',
    floor: '3',
  });
  return { token, name, id: added.data.id };
}

/** Stops the page's clock a moment ahead of its time now; from here only runFor moves it. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt can't go back in time, so the extra 100 ms must outlast the trip between reading the
  // clock and pausing it. A page reading 5000 is paused at 5100.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Moves the paused clock in small steps until `done` holds (a request needs a timer's turn). */
async function runUntil(page: Page, done: () => Promise<boolean>, most = 20): Promise<void> {
  // The check comes before the step, so a condition that already holds costs no page time. By
  // default 20 steps of 50 ms give 1000 ms, and the assert below looks once more after the last
  // step.
  for (let step = 0; step < most; step += 1) {
    if (await done()) return;
    await page.clock.runFor(50);
  }
  assert.ok(await done(), 'it happened within a second of the page clock');
}

describe('offline and back', () => {
  it('the address list fills when the connection is back, and a card takes a tap while the message shows', async () => {
    const { token, name, id } = await customerWithAddress();
    const page = await system.openApp({ storage: { AuthToken: token } });
    const dashboard = top(page, 'route /dashboard_screen');
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
    await dashboard.getByTestId('product-card').first().tap();
    await page.getByText('Add To Basket').tap();
    await dashboard.getByTestId('tab-body Cart').getByLabel('Go To Check Out').tap();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    // Once online, so the list's code is in.
    await sheet.getByTestId('checkout-delivery').tap();
    const list = page.getByTestId('address-list-screen');
    await list.getByTestId(`address-card ${id}`).tap();
    await list.waitFor({ state: 'detached', timeout: 5000 });

    // Installed only after the online warm-up, which runs on the ordinary clock. It must precede
    // pauseClock, which needs an installed clock to pause.
    await page.clock.install();
    await page.context().setOffline(true);
    await sheet.getByTestId('checkout-delivery').tap();
    const snackbar = page.getByTestId('snackbar');
    await snackbar.getByText('No internet connection.', { exact: true }).waitFor({ timeout: 5000 });
    // The message stays while the test runs the clock: fully in after its one-second slide (the
    // browser's own, on real time), then two seconds on the screen.
    await pauseClock(page);
    await page.clock.runFor(1100);
    await motionEnded(snackbar);
    // A snackbar still above the screen has a negative y, and one that isn't drawn has no box and
    // becomes -1, so both count as not shown.
    const shown = async () => ((await snackbar.boundingBox())?.y ?? -1) >= 0;
    assert.ok(await shown(), 'the message is in');
    assert.equal(await list.getByTestId(/^address-card/).count(), 0, 'offline the list is empty');
    await system.screenshot(page, 'address-list-offline');

    await page.context().setOffline(false);
    const card = list.getByTestId(`address-card ${id}`);
    // isVisible answers at once instead of waiting, which lets runUntil move the clock between
    // looks. The 1100 ms above plus at most 1000 here stays within the message's three seconds or
    // so.
    await runUntil(page, () => card.isVisible());
    assert.ok(await shown(), 'the message still shows');
    await system.screenshot(page, 'address-list-back-online');

    await card.tap();
    // The list leaving the document shows the tap was taken; the clock is still paused, so its
    // closing needs these steps too.
    await runUntil(page, async () => (await list.count()) === 0);
    assert.equal(await sheet.getByTestId('checkout-delivery-value').innerText(), name, 'the first tap chose it');
    await page.context().close();
  });

  it('a product picture that cannot load shows the placeholder box, not the broken picture', async () => {
    const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
    // The pictures are cut off as they are offline; the store's replies come through.
    await page.route('**/images/**', (route) => route.abort('internetdisconnected'));
    const home = top(page, 'home-content');
    await home.waitFor({ state: 'visible', timeout: 10_000 });
    const cards = home.getByTestId('product-card');
    const count = await cards.count();
    // Without a card the loop below would check nothing and the test would pass emptily.
    assert.ok(count > 0);
    for (let index = 0; index < count; index += 1) {
      await cards.nth(index).getByTestId('missing-picture').waitFor({ timeout: 5000 });
    }
    // A failed image counts as complete but has no natural width. One still loading isn't
    // complete, so it isn't counted, which is why the placeholders are awaited first.
    const broken = await page.evaluate(
      () => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth === 0).length,
    );
    assert.equal(broken, 0, 'no picture is left broken');
    await system.screenshot(page, 'pictures-offline');
    await page.context().close();
  });

  it("offline, a product page's picture not fetched before shows the placeholder box", async () => {
    const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
    const dashboard = top(page, 'route /dashboard_screen');
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
    // Once online, so the page's code is in.
    await dashboard.getByTestId('product-card').first().tap();
    await top(page, 'details-picture').waitFor({ state: 'visible', timeout: 5000 });
    await page.goBack();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'detached', timeout: 5000 });

    await page.context().setOffline(true);
    // The second card, because the first product's page was already opened online and its picture
    // may be cached.
    await dashboard.getByTestId('product-card').nth(1).tap();
    const header = top(page, 'details-header');
    await header.getByTestId('missing-picture').waitFor({ timeout: 5000 });
    assert.equal(await header.locator('img').count(), 0, 'no broken picture in the header');
    await system.screenshot(page, 'details-picture-offline');
    await page.context().close();
  });
});

/*
 * Checks how the app's stack of pages behaves in the document: what covered pages draw, which ones
 * are kept, and how a page moves in. The helpers read the state straight from the DOM, where
 * routes stand in stack order, so the last match is the page on top. Each test opens the app with
 * the session of a newly registered customer and reaches its pages by tapping. The motion test
 * freezes animations and steps them by hand, so it must hold them before the tap that starts one
 * and release them before waiting for an end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { WEB_BUILD_DIR } from '../harness/paths.ts';
import { registerCustomer } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';
import { AT_REST, drawnMotion, holdMotions, motionEnded } from '../harness/motion.ts';

const system = systemForThisFile();

/**
 * Each call registers another customer, so what one test puts in the cart is not there in the
 * next.
 */
const newSession = (): Promise<string> => registerCustomer(system);

/** For each route, bottom of the stack first: whether anything inside it is drawn. */
function routesDrawn(page: Page): Promise<[string, boolean][]> {
  // An element that is not laid out has no client rects. Only the elements inside a route are
  // asked, so a route that is hidden and a route emptied of its content both answer false.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="route "]')).map((route): [string, boolean] => [
      route.getAttribute('data-testid') ?? '',
      Array.from(route.querySelectorAll('*')).some((element) => element.getClientRects().length > 0),
    ]),
  );
}

const homeScroll = (page: Page) =>
  page.getByTestId('home-screen').evaluate((element) => {
    // Looks for the first element, from the home screen inwards, that overflows by more than a
    // pixel and is styled to scroll; the content may overflow in boxes that do not scroll. Without
    // such an element the result is -1, which fails the check made after scrolling.
    const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    );
    return scroller ? scroller.scrollTop : -1;
  });

describe('pages under the top one', () => {
  it('draw nothing while covered and come back as they were, scrolled where they were', async () => {
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the content
    // first.
    await page.getByTestId('home-content').hover();
    await page.mouse.wheel(0, 100);
    await pageAtRest(page);
    const scrolled = await homeScroll(page);
    // Guards the comparison at the end: on a page that never moved, 0 would equal 0 and prove
    // nothing about a restored position.
    assert.ok(scrolled > 50, `the Shop tab scrolls (${scrolled})`);

    await page.getByTestId('category-tile').first().tap();
    await page.getByTestId('category-product').first().waitFor({ timeout: 5000 });
    assert.deepEqual(await routesDrawn(page), [
      ['route /dashboard_screen', false],
      ['route /product_list_screen', true],
    ]);

    await page.getByLabel('Back').first().tap();
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 3000 });
    // The product list must be gone from the stack, not only hidden, hence a single entry.
    assert.deepEqual(await routesDrawn(page), [['route /dashboard_screen', true]]);
    assert.equal(await homeScroll(page), scrolled);
    await page.context().close();
  });

  it('after three "Add To Basket" cycles only the newest dashboard draws', async () => {
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    // Each cycle adds a details page and a dashboard to the first dashboard, so three cycles make
    // 1 + 3 * 2 = 7 pages. The locators take the last match each time, because covered routes with
    // the same test id may still be in the document.
    for (let cycle = 0; cycle < 3; cycle += 1) {
      const top = page.getByTestId('route /dashboard_screen').last();
      await top.getByTestId('tab Shop').tap();
      await top.getByTestId('product-card').first().tap();
      await page.getByTestId('route /ProductDetailsScreen').last().getByText('Add To Basket').tap();
      await page
        .getByTestId('route /dashboard_screen')
        .last()
        .getByTestId('tab-body Cart')
        .waitFor({ state: 'visible' });
    }
    // Seven pages were pushed; those below the dashboard under the top one can never show again,
    // so they are released and leave no trace in the document.
    const drawn = await routesDrawn(page);
    assert.deepEqual(drawn, [
      ['route /dashboard_screen', false],
      ['route /ProductDetailsScreen', false],
      ['route /dashboard_screen', true],
    ]);
    // Covered pages leave the document, so the page count does not grow what the browser holds.
    const holdsElements = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="route "]')).map(
        (route) => route.querySelectorAll('*').length > 0,
      ),
    );
    // Stricter than the check above: a page hidden by style would draw nothing and still hold its
    // elements. The two covered routes must keep only their own empty element.
    assert.deepEqual(holdsElements, [false, false, true]);
    await page.context().close();
  });

  it('offline, once the idle browser has fetched the reachable screens, "See All" opens "All Products" and says so', async () => {
    // The number is read from the built files, so it follows the export when screens are split
    // differently. The wait below compares it with the script requests the browser has recorded;
    // with 12 files on disk it goes on at the twelfth entry.
    const scripts = readdirSync(join(WEB_BUILD_DIR, '_expo', 'static', 'js', 'web')).filter((file) =>
      file.endsWith('.js'),
    ).length;
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    // Every script of the export has arrived: the first screen's and each screen's fetched ahead.
    await page.waitForFunction(
      (count) =>
        performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .length >= count,
      scripts,
      { timeout: 15000 },
    );
    // Cut only after the scripts have arrived. Earlier, the tap could fail for want of the
    // screen's code, and the test would say nothing about the screen's own message.
    await page.context().setOffline(true);
    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 3000 });
    const message = page.getByText('No internet connection.', { exact: true });
    await message.waitFor({ timeout: 3000 });
    // The snackbar slides down from above the window; the picture waits until it is all in view.
    await page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('div')).some(
          (element) => element.textContent === text && element.getBoundingClientRect().top >= 0,
        ),
      'No internet connection.',
    );
    await system.screenshot(page, 'all-products-offline');
    await page.context().close();
  });
});

describe('a page moving in', () => {
  it('fades in from the right edge of its box, and a see-through page pushed meanwhile leaves it standing in place', async () => {
    const page = await system.openApp({ storage: { AuthToken: await newSession() } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('product-card').first().tap();
    const details = page.getByTestId('route /ProductDetailsScreen').last();
    await details.getByText('Add To Basket').waitFor({ state: 'visible', timeout: 5000 });
    // The details page must have finished its own entrance before motions are held, or it would be
    // frozen on its way in.
    await motionEnded(details);

    // Held still, the dashboard that "Add To Basket" pushes stands at its motion's first frame.
    const motions = await holdMotions(page);
    await details.getByText('Add To Basket').tap();
    const dashboard = page.getByTestId('route /dashboard_screen').last();
    // Two dashboards are expected, the covered one from the start and the new one. Waiting for its
    // animation to exist makes sure the values read next are those of the first frame.
    await page.waitForFunction(() => {
      const routes = document.querySelectorAll('[data-testid="route /dashboard_screen"]');
      return routes.length === 2 && routes[1].getAnimations().length === 1;
    });
    // offsetWidth is the layout width and ignores the transform, so it can be read while the page
    // is shifted. The fifth number of the matrix is the shift to the right: a page 400 wide gives
    // matrix(1, 0, 0, 1, 400, 0).
    const width = await dashboard.evaluate((element) => (element as HTMLElement).offsetWidth);
    assert.deepEqual(await drawnMotion(dashboard), { opacity: 0.01, transform: `matrix(1, 0, 0, 1, ${width}, 0)` });

    // Half-way in, the checkout sheet is pushed over it.
    await dashboard.evaluate((element) => {
      // Sets the held animation to the middle by its own duration: one of 300 ms is put at 150.
      // The opacity is then checked as a range, so the test does not depend on an exact value
      // there.
      const [motion] = element.getAnimations();
      motion.currentTime = Number(motion.effect?.getComputedTiming().duration) / 2;
    });
    const halfWay = await drawnMotion(dashboard);
    assert.ok(halfWay.opacity > 0.4 && halfWay.opacity < 0.6, `half-way faded in (${halfWay.opacity})`);
    const checkout = dashboard.getByTestId('tab-body Cart').getByLabel('Go To Check Out');
    await checkout.waitFor({ state: 'visible', timeout: 5000 });
    // The page is still held part of the way to the right, so the tap aims near the button's left
    // end instead of its centre. With force, Playwright skips its usual checks before the tap.
    await checkout.tap({ force: true, position: { x: 20, y: 10 } });
    // Only attached, not visible: motions are still held, and the sheet stands a full height below
    // its place.
    await page.getByTestId('checkout-sheet').waitFor({ state: 'attached', timeout: 5000 });
    const sheet = page.getByTestId(/^route /).last();
    await page.waitForFunction(() => {
      const routes = document.querySelectorAll('[data-testid^="route "]');
      return routes[routes.length - 1].getAnimations().length === 1;
    });
    // The dashboard was at half opacity a moment ago and its motion was held, so these values can
    // only come from the push ending that motion. The next line confirms that no animation is left
    // on it to carry on later.
    assert.deepEqual(await drawnMotion(dashboard), AT_REST, 'the page below stands in place at once');
    assert.equal(await dashboard.evaluate((element) => element.getAnimations().length), 0);
    // The sheet comes from below, so its height is in the sixth number, the vertical shift, where
    // the dashboard had its width in the fifth.
    const height = await sheet.evaluate((element) => (element as HTMLElement).offsetHeight);
    assert.deepEqual(await drawnMotion(sheet), { opacity: 0.01, transform: `matrix(1, 0, 0, 1, 0, ${height})` });

    // Until the release the sheet would never reach its end, and the wait on the next line would
    // run out.
    await motions.release();
    await motionEnded(sheet);
    assert.deepEqual(await drawnMotion(sheet), AT_REST);
    await system.screenshot(page, 'checkout-over-a-page-cut-short');
    await page.context().close();
  });
});

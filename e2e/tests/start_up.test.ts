/*
 * Starts the app from scratch in a browser and checks which page comes up and what is fetched on
 * the way. The tests share just the running system: each opens browser contexts of its own and
 * closes them at the end, so stored tokens and loaded code do not pass from one to the next. Two
 * tests build the context themselves, because a request handler or a start script has to be in
 * place before the page loads.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCREENSHOT_DIR } from '../harness/paths.ts';
import { comparePixels } from '../harness/pixels.ts';
import { expectRouteGone, systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

/** A screenshot taken once two in a row agree, so no transition is caught half-way. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  await pageAtRest(page);
  return page.screenshot();
}

const system = systemForThisFile();

describe('start-up in the browser', () => {
  it('without a stored token the splash stays about a second, then the login route opens above it', async () => {
    const page = await system.openApp();
    await page.getByText('Zavro Vuzo Ravi', { exact: true }).waitFor();
    const splashSeen = Date.now();
    await system.screenshot(page, 'splash');
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
    const waited = Date.now() - splashSeen;
    // The clock starts when the splash text is seen, so loading before it is not counted, while
    // the splash screenshot is. A login page seen after 1,100 ms passes; one seen after 300 ms
    // means the splash was cut short.
    assert.ok(waited >= 700 && waited <= 2500, `the login route opened ${waited} ms after the splash showed`);
    // The splash stays below the login route.
    assert.equal(await page.getByTestId('route /').count(), 1);
    await system.screenshot(page, 'login-after-splash');
    await page.context().close();
  });

  it('with a stored token the dashboard opens and the back action cannot return to the splash', async () => {
    const page = await system.openApp({ storage: { AuthToken: 'stored-token' } });
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 3000 });
    await expectRouteGone(page, '/', 'the splash left the stack');
    await system.screenshot(page, 'dashboard-from-token');
    await page.goBack();
    // The exit prompt shows that the back action has been handled; without this wait the two
    // checks below could pass before anything had happened.
    await page.getByText('Click once more to exit').waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('route /dashboard_screen').isVisible(), true);
    assert.equal(await page.getByTestId('route /').count(), 0);
    await page.context().close();
  });

  it('in the system dark mode the login screen looks the same as in light mode', async () => {
    const shots: Buffer[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await system.openApp();
      await page.emulateMedia({ colorScheme });
      await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
      // Text still drawn in a fallback font could make the two shots differ for a reason that has
      // nothing to do with the colour scheme.
      await page.evaluate(() => document.fonts.ready);
      shots.push(await settledScreenshot(page));
      await page.context().close();
    }
    // The loop order puts the light shot at index 0 and the dark one at index 1. A count of even 1
    // fails the test, after both images are written for comparing by eye.
    const difference = comparePixels(shots[0], shots[1], 24);
    if (difference.differing > 0) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      writeFileSync(join(SCREENSHOT_DIR, 'login-light.png'), shots[0]);
      writeFileSync(join(SCREENSHOT_DIR, 'login-dark.png'), shots[1]);
      assert.fail(
        `${difference.differing} pixels differ by up to ${difference.largest} (see login-light.png and login-dark.png)`,
      );
    }
  });

  it('the login form needs no screen code to take typing; the shared code comes with the first screen that needs it', async () => {
    const context = await system.newContext();
    // The code the screens share is held back: first it fails, then it is let through.
    let sharedAsked = 0;
    let letThrough = false;
    // Registered before the context has a page, so the first request for a file such as
    // /__common-3f9a.js is already caught. The handler reads letThrough on each request, so
    // setting it later is enough.
    await context.route(/\/__common-[0-9a-f]+\.js$/, (route) => {
      sharedAsked += 1;
      return letThrough ? route.continue() : route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto(`${system.baseUrl}/`);
    const email = page.getByTestId('route /login_screen').locator('input').first();
    await email.fill('first@zavro.test');
    assert.equal(await email.inputValue(), 'first@zavro.test');
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByTestId('snackbar').getByText('Error').waitFor();
    assert.ok(sharedAsked >= 1, 'the tap asked for the shared code');
    assert.equal(await page.getByTestId('route /login_screen').count(), 1, 'the login page stays');
    letThrough = true;
    // The same tap, with no reload in between, must now succeed: one failed load may not leave the
    // app stuck.
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByTestId('route /RegisterScreen').waitFor({ state: 'visible' });
    await context.close();
  });

  it('with a stored token the shared code is asked for beside the main file, before the app runs', async () => {
    const context = await system.newContext();
    // Runs ahead of the page's own scripts, so the token is stored before the app can look for it
    // and the observer is watching before anything is drawn.
    await context.addInitScript(() => {
      localStorage.setItem('AuthToken', 'stored-token');
      // When the app's first page enters the document: the app's own code has run by then.
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="route /"]') === null) return;
        (window as unknown as { __splashAt: number }).__splashAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${system.baseUrl}/`);
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 3000 });
    const { sharedAt, splashAt } = await page.evaluate(() => {
      // Resource start times and performance.now() count from the same origin, so they can be
      // compared: a request at 40 ms and a splash at 120 ms pass.
      const entry = performance.getEntriesByType('resource').find((resource) => resource.name.includes('__common-'));
      return { sharedAt: entry?.startTime, splashAt: (window as unknown as { __splashAt?: number }).__splashAt };
    });
    assert.ok(sharedAt !== undefined && splashAt !== undefined, 'the shared file was fetched and the splash drawn');
    assert.ok(
      sharedAt < splashAt,
      `the shared code was asked for at ${sharedAt} ms, the app drew its splash at ${splashAt} ms`,
    );
    await context.close();
  });
});

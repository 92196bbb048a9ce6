/*
 * Compares the splash drawn by the page's own HTML with the one the app draws, and watches the
 * change from one to the other. Each picture comes from a browser context of its own: in one the
 * scripts are blocked, so only the HTML splash can show, and in the other they run. The remaining
 * tests count the font faces the page declares and record document changes from before the first
 * script. Pictures are taken only when fonts and layout have settled, as otherwise a late font
 * would count as a difference.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAtRest } from '../harness/at_rest.ts';
import { SCREENSHOT_DIR } from '../harness/paths.ts';
import { comparePixels } from '../harness/pixels.ts';
import { PHONE, systemForThisFile } from '../harness/system.ts';

// The page draws a copy of the splash before any script has run; the app's own splash takes its
// place in one step.

const system = systemForThisFile();

const WINDOWS = [
  { name: 'phone', viewport: PHONE, isMobile: true, hasTouch: true },
  { name: 'wide', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
] as const;

type Window = (typeof WINDOWS)[number];

/**
 * Both pictures of a pair come from contexts made here with the same settings. The fixed scale of
 * 1 makes one screenshot pixel one CSS pixel, so the two images have the same size and can be
 * compared point by point.
 */
const newContext = (window: Window): Promise<BrowserContext> =>
  system.browser.newContext({
    viewport: window.viewport,
    isMobile: window.isMobile,
    hasTouch: window.hasTouch,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });

/** Waits for the splash's logo and name face, then for a frame drawn twice running. */
async function splashAtRest(page: Page): Promise<Buffer> {
  // The check is made with the very letters of the name, because the face is declared for those
  // alone. The status must also be "loaded", which means no other font is still on its way and
  // about to shift the picture.
  await page.waitForFunction(
    () => document.fonts.check('22px "Gilroy-600-name"', 'Zavro Vuzo Ravi') && document.fonts.status === 'loaded',
  );
  await pageAtRest(page);
  return page.screenshot();
}

describe('the page splash', () => {
  for (const window of WINDOWS) {
    it(`before the scripts run it looks like the app's splash (${window.name} window)`, async () => {
      const blocked = await newContext(window);
      // Set before the page is opened, so that no script request slips through. With the scripts
      // aborted, nothing can replace the splash that came with the HTML.
      await blocked.route('**/_expo/static/js/**', (route) => route.abort());
      const before = await blocked.newPage();
      await before.goto(`${system.baseUrl}/`);
      await before.locator('#html-splash').getByText('Zavro Vuzo Ravi', { exact: true }).waitFor();
      const pageSplash = await splashAtRest(before);
      // Proves that the blocking worked: an app splash here would mean the picture compared two
      // copies of the same thing.
      assert.equal(await before.getByTestId('splash-screen').count(), 0, 'no script ran');
      await system.screenshot(before, `page-splash-${window.name}`);
      await blocked.close();

      // The session check is held, so the app's splash stays until it has been taken.
      const running = await newContext(window);
      const after = await running.newPage();
      // Installed before the navigation so that the page's scripts meet the replaced timers from
      // their first line.
      await after.clock.install();
      await after.goto(`${system.baseUrl}/`);
      await after.getByTestId('splash-screen').waitFor();
      assert.equal(await after.locator('#html-splash').count(), 0, 'the page splash is gone');
      const appSplash = await splashAtRest(after);
      await system.screenshot(after, `app-splash-${window.name}`);
      await running.close();

      const difference = comparePixels(pageSplash, appSplash, 24);
      // Both images are written only on a difference, next to the other screenshots, so that a
      // failed run can be judged by eye.
      if (difference.differing > 0) {
        mkdirSync(SCREENSHOT_DIR, { recursive: true });
        writeFileSync(join(SCREENSHOT_DIR, `splash-page-${window.name}.png`), pageSplash);
        writeFileSync(join(SCREENSHOT_DIR, `splash-app-${window.name}.png`), appSplash);
        assert.fail(`${difference.differing} pixels differ by up to ${difference.largest}`);
      }
    });
  }

  it("declares every face of the app in the page, once each, and the login page's texts load theirs", async () => {
    const page = await system.openApp();
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
    // Resolves when the font loads under way have finished, so the checks below do not catch a
    // face half-way.
    await page.evaluate(() => document.fonts.ready);
    // Counts by name instead of collecting a set, so a face declared once too often shows up as a
    // number. Four families at six weights make 24 names with two faces each, and the single name
    // face brings the total to 49.
    const declared = await page.evaluate(() => {
      const count: Record<string, number> = {};
      document.fonts.forEach((face) => {
        // A browser may report a family name with its quotes, so they are cut off to make the keys
        // match the plain names expected below.
        const name = face.family.replace(/^["']|["']$/g, '');
        count[name] = (count[name] ?? 0) + 1;
      });
      return count;
    });
    // The app's four families at six weights, the regular one under the family's name alone.
    const expected = Object.fromEntries(
      ['Gilroy', 'Inter', 'Roboto', 'Ageo Persona'].flatMap((family) =>
        ['300', '400', '500', '600', '700', '800'].map((weight) => [
          weight === '400' ? family : `${family}-${weight}`,
          2,
        ]),
      ),
    );
    // Each face twice: its Latin file and the rest; and the splash's name face, the name's letters alone.
    assert.deepEqual(declared, { ...expected, 'Gilroy-600-name': 1 });
    const loaded = await page.evaluate(() =>
      ['24px "Gilroy-700"', '35px "Ageo Persona-700"', '12px "Roboto-700"'].map((font) =>
        document.fonts.check(font, 'Login'),
      ),
    );
    assert.deepEqual(loaded, [true, true, true]);
    await page.context().close();
  });

  it('leaves in the same step as the app draws its splash, so one splash shows at a time', async () => {
    // The recorder is added to the context before any page exists, since an init script runs only
    // in documents opened after it.
    const context = await newContext(WINDOWS[0]);
    // Every batch of changes to the document, as the page sees it before it paints again.
    await context.addInitScript(() => {
      const batches: { pageSplashGone: boolean; appSplashAdded: boolean }[] = [];
      // The page keeps a reference to the same array, so batches pushed later are seen when the
      // test reads it at the end.
      (window as unknown as { __batches: typeof batches }).__batches = batches;
      // An observer is called after the running script step ends, with all changes made in that
      // step. One call with both flags therefore means both changes happened with no paint between
      // them.
      new MutationObserver((records) => {
        let pageSplashGone = false;
        let appSplashAdded = false;
        for (const record of records) {
          for (const node of Array.from(record.removedNodes))
            if (node instanceof HTMLElement && node.id === 'html-splash') pageSplashGone = true;
          // Only the root of an inserted subtree is reported, so the splash is looked for in the
          // added node and also inside it.
          for (const node of Array.from(record.addedNodes))
            if (
              node instanceof HTMLElement &&
              (node.matches('[data-testid="splash-screen"]') || node.querySelector('[data-testid="splash-screen"]'))
            )
              appSplashAdded = true;
        }
        if (pageSplashGone || appSplashAdded) batches.push({ pageSplashGone, appSplashAdded });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(`${system.baseUrl}/`);
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
    const batches = await page.evaluate(
      () => (window as unknown as { __batches: { pageSplashGone: boolean; appSplashAdded: boolean }[] }).__batches,
    );
    // Exactly one batch is allowed. Had the page splash left first and the app's come later, there
    // would be two entries, each with a single flag set.
    assert.deepEqual(batches, [{ pageSplashGone: true, appSplashAdded: true }]);
    assert.equal(await page.locator('#html-splash').count(), 0);
    await context.close();
  });
});

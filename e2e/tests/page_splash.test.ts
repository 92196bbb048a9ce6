import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAtRest } from '../harness/at_rest.ts';
import { SCREENSHOT_DIR } from '../harness/paths.ts';
import { comparePixels } from '../harness/pixels.ts';
import { PHONE, systemForThisFile } from '../harness/system.ts';

// The page draws a copy of the splash before any script has run. It stands for the app's splash
// while the start is busy; the app's own drawing takes its place in one step once there is time
// for it, or the next page does when it covers the splash first.

const system = systemForThisFile();

const WINDOWS = [
  { name: 'phone', viewport: PHONE, isMobile: true, hasTouch: true },
  { name: 'wide', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
] as const;

type Window = (typeof WINDOWS)[number];

interface Batch {
  pageSplashGone: boolean;
  appSplashName: boolean;
  loginAdded: boolean;
}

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
  await page.waitForFunction(() => document.fonts.check('22px "Gilroy-600"') && document.fonts.status === 'loaded');
  await pageAtRest(page);
  return page.screenshot();
}

describe('the page splash', () => {
  for (const window of WINDOWS) {
    it(`before the scripts run it looks like the app's splash (${window.name} window)`, async () => {
      const blocked = await newContext(window);
      await blocked.route('**/_expo/static/js/**', (route) => route.abort());
      const before = await blocked.newPage();
      await before.goto(`${system.baseUrl}/`);
      await before.locator('#html-splash').getByText('Zavro Vuzo Ravi', { exact: true }).waitFor();
      const pageSplash = await splashAtRest(before);
      assert.equal(await before.getByTestId('splash-screen').count(), 0, 'no script ran');
      await system.screenshot(before, `page-splash-${window.name}`);
      await blocked.close();

      // The session check is held, so the app's splash stays until it has been taken.
      const running = await newContext(window);
      const after = await running.newPage();
      await after.clock.install();
      await after.goto(`${system.baseUrl}/`);
      await after.getByTestId('splash-screen').waitFor();
      await after.locator('#html-splash').waitFor({ state: 'detached' });
      assert.equal(await after.getByTestId('splash-screen').getByText('Zavro Vuzo Ravi').count(), 1);
      const appSplash = await splashAtRest(after);
      await system.screenshot(after, `app-splash-${window.name}`);
      await running.close();

      const difference = comparePixels(pageSplash, appSplash, 24);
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
    await page.evaluate(() => document.fonts.ready);
    const declared = await page.evaluate(() => {
      const count: Record<string, number> = {};
      document.fonts.forEach((face) => {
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
    // Each face twice: its Latin file and the rest.
    assert.deepEqual(declared, expected);
    const loaded = await page.evaluate(() =>
      ['24px "Gilroy-700"', '35px "Ageo Persona-700"', '12px "Roboto-700"'].map((font) =>
        document.fonts.check(font, 'Login'),
      ),
    );
    assert.deepEqual(loaded, [true, true, true]);
    await page.context().close();
  });

  /**
   * Opens the app in a context that records every batch of changes to the document, as the page
   * sees it before it paints again: whether the page's splash left in it, whether the app's splash
   * got its name text, and whether the login route was added.
   */
  async function batchesOfAStart(shortSplashWait: boolean): Promise<Batch[]> {
    const context = await newContext(WINDOWS[0]);
    await context.addInitScript((short: boolean) => {
      if (short) {
        // The splash's one-second wait passes at once, so the login page follows straight on.
        const original = window.setTimeout;
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
          original(handler, delay === 1000 ? 0 : delay, ...rest)) as typeof setTimeout;
      }
      const batches: { pageSplashGone: boolean; appSplashName: boolean; loginAdded: boolean }[] = [];
      (window as unknown as { __batches: typeof batches }).__batches = batches;
      new MutationObserver((records) => {
        const batch = { pageSplashGone: false, appSplashName: false, loginAdded: false };
        for (const record of records) {
          for (const node of Array.from(record.removedNodes))
            if (node instanceof HTMLElement && node.id === 'html-splash') batch.pageSplashGone = true;
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof HTMLElement)) continue;
            if (node.closest('[data-testid="splash-screen"]') && node.textContent?.includes('Zavro Vuzo Ravi'))
              batch.appSplashName = true;
            if (node.matches('[data-testid="route /login_screen"]')) batch.loginAdded = true;
          }
        }
        if (batch.pageSplashGone || batch.appSplashName || batch.loginAdded) batches.push(batch);
      }).observe(document, { childList: true, subtree: true });
    }, shortSplashWait);
    const page = await context.newPage();
    await page.goto(`${system.baseUrl}/`);
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
    const batches = await page.evaluate(() => (window as unknown as { __batches: Batch[] }).__batches);
    assert.equal(await page.locator('#html-splash').count(), 0);
    await context.close();
    return batches;
  }

  it('during the splash wait the app draws its splash in the same step as the page splash leaves', async () => {
    assert.deepEqual(await batchesOfAStart(false), [
      { pageSplashGone: true, appSplashName: true, loginAdded: false },
      { pageSplashGone: false, appSplashName: false, loginAdded: true },
    ]);
  });

  it('when the login page follows at once, the page splash leaves in a step that draws what replaces it', async () => {
    const batches = await batchesOfAStart(true);
    // Usually the login page itself; the app's splash when the browser had time for it first.
    const gone = batches.findIndex((batch) => batch.pageSplashGone);
    assert.ok(gone >= 0, 'the page splash left');
    assert.ok(batches[gone].appSplashName || batches[gone].loginAdded, 'something was drawn in its place');
    assert.ok(batches.slice(0, gone).every((batch) => !batch.appSplashName && !batch.loginAdded));
    assert.equal(batches.filter((batch) => batch.pageSplashGone).length, 1);
  });
});

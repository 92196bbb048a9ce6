import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, fillSignIn } from '../harness/sign_in.ts';
import { openLoginScreen, systemForThisFile } from '../harness/system.ts';
import { motionEnded } from '../harness/motion.ts';

const system = systemForThisFile();

async function loginScreen(): Promise<Page> {
  const page = await openLoginScreen(system);
  await fillSignIn(page, DEMO_EMAIL, 'any password');
  return page;
}

/**
 * Stops the page's clock a moment ahead of its time now (the clock runs on while the call goes
 * out); from here only runFor moves it.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Answers the sign-in requests with these statuses, one each, in order. */
async function failSignIns(page: Page, statuses: number[]): Promise<void> {
  // A copy, because shift() empties it and the caller's array should stay whole. Once it runs out
  // each further request gets 500, so [500, 401] answers 500, 401, 500, 500.
  const queue = [...statuses];
  await page.route('**/api/v1/auth/login', (route) =>
    route.fulfill({ status: queue.shift() ?? 500, contentType: 'application/json', body: '{"status": false}' }),
  );
}

describe('failure messages in the browser', () => {
  it('a failing request shows the "Error" snackbar at the top with the exact text for about 2 s', async () => {
    const page = await loginScreen();
    await failSignIns(page, [500]);
    // The page's clock runs only when the test moves it, so the message's time on screen is
    // measured in the page's own milliseconds, whatever the load on the machine.
    await page.clock.install();
    await page.getByTestId('login-button').tap();
    const snackbar = page.getByTestId('snackbar');
    await snackbar.waitFor({ state: 'visible', timeout: 3000 });
    await pauseClock(page);
    assert.equal(await snackbar.getByText('Error', { exact: true }).count(), 1);
    assert.equal(await snackbar.getByText('Server error. Please try again later.', { exact: true }).count(), 1);
    await page.clock.runFor(1100);
    // Fully in after its one-second slide, which the browser runs on real time.
    await motionEnded(snackbar);
    const box = await snackbar.boundingBox();
    assert.ok(box && Math.abs(box.y - 10) <= 1, `the snackbar sits 10 below the top (y = ${box?.y})`);
    assert.ok(box && Math.abs(box.x - 10) <= 1 && Math.abs(box.width - 370) <= 1, 'with 10 on each side');
    await system.screenshot(page, 'error-snackbar');
    await page.clock.runFor(1400);
    assert.equal(await snackbar.isVisible(), true, 'still there two and a half seconds in');
    await page.clock.runFor(1500);
    await snackbar.waitFor({ state: 'detached', timeout: 3000 });
    await page.context().close();
  });

  it('two failures show one after the other', async () => {
    const page = await loginScreen();
    await failSignIns(page, [500, 401]);
    await page.clock.install();
    await page.getByTestId('login-button').tap();
    await page.getByText('Server error. Please try again later.').waitFor({ timeout: 3000 });
    const second = page.waitForResponse('**/api/v1/auth/login');
    await page.getByTestId('login-button').tap();
    await second;
    await pauseClock(page);
    assert.equal(await page.getByText('Unauthorized request. Please log in again.').count(), 0, 'the second waits');
    await page.clock.runFor(4000);
    await page.getByText('Unauthorized request. Please log in again.').waitFor({ timeout: 6000 });
    assert.equal(await page.getByText('Server error. Please try again later.').count(), 0);
    await page.context().close();
  });
});

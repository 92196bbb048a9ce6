import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { systemForThisFile } from '../harness/system.ts';

const system = systemForThisFile();

describe('start-up in the browser', () => {
  it('without a stored token the splash stays about a second, then the login route opens above it', async () => {
    const page = await system.openApp();
    await page.getByText('Zavro Vuzo Ravi', { exact: true }).waitFor();
    const splashSeen = Date.now();
    await system.screenshot(page, 'splash');
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
    const waited = Date.now() - splashSeen;
    assert.ok(waited >= 700 && waited <= 2500, `the login route opened ${waited} ms after the splash showed`);
    // The splash stays below the login route.
    assert.equal(await page.getByTestId('route /').count(), 1);
    await system.screenshot(page, 'login-after-splash');
    await page.context().close();
  });

  it('with a stored token the dashboard opens and the back action cannot return to the splash', async () => {
    const page = await system.openApp({ storage: { AuthToken: 'stored-token' } });
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 3000 });
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('route /').count(), 0, 'the splash left the stack');
    await system.screenshot(page, 'dashboard-from-token');
    await page.goBack();
    await page.getByText('Click once more to exit').waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('route /dashboard_screen').isVisible(), true);
    assert.equal(await page.getByTestId('route /').count(), 0);
    await page.context().close();
  });

  it('in the system dark mode the login screen looks exactly as in light mode', async () => {
    const shots: Buffer[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await system.openApp();
      await page.emulateMedia({ colorScheme });
      await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 5000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      shots.push(await page.screenshot());
      await page.context().close();
    }
    assert.ok(shots[0].equals(shots[1]), 'the two screenshots differ');
  });
});

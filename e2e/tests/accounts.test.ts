/*
 * Drives the account screens in a browser: registration, sign-in, logout, forgotten password,
 * profile update and profile photo. A test starts at the login screen, acts through the visible
 * controls, then reads the outcome from the route elements in the page, the texts shown and the
 * token in local storage. Routes below the top one stay in the DOM, so a count of 1 shows that a
 * screen is still stacked and 0 that it has gone. Counts do not wait, which is why a wait for some
 * visible result comes before them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { DEMO_EMAIL, DEMO_PASSWORD, submitSignIn } from '../harness/sign_in.ts';
import { requestsTo } from '../harness/store_api.ts';
import { expectRouteGone, openLoginScreen, systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

const system = systemForThisFile();

const loginScreen = (): Promise<Page> => openLoginScreen(system);

/**
 * Gives null when no session is stored. Checks on the length therefore fall back to an empty
 * string first, while the checks after a logout or a refused sign-in compare with null.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('AuthToken'));

describe('accounts in the browser', () => {
  it('a new customer registers, lands on the dashboard, logs out, and back does not return', async () => {
    const page = await loginScreen();
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByTestId('route /RegisterScreen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('register-button').tap();
    await page.getByText("Email Name can't be blank").waitFor({ timeout: 2000 });
    // One message for each of the five fields filled in below. The wait above gives the form time
    // to draw them, because count() reads the page at once.
    assert.equal(await page.getByText("can't be blank").count(), 5);
    await system.screenshot(page, 'register-blank');

    // The order must match the list of hints below, since the two are paired by index: 'Phone' is
    // hint 3 and gets values[3]. The time in the e-mail makes it differ between runs, and
    // values[2] is read again when the account header is checked.
    const values = ['Ines', 'Varga', `ines.${Date.now()}@zavro.test`, '9876512345', 'ines-secret-9'];
    for (const [hint, value] of ['First Name', 'Last Name', 'Email', 'Phone', 'Password'].map((h, i) => [
      h,
      values[i],
    ])) {
      await page.getByPlaceholder(hint, { exact: true }).fill(value);
    }
    await page.getByLabel('Show password').tap();
    await system.screenshot(page, 'register-filled');
    await page.getByTestId('register-button').tap();
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByText('Register Successfully').waitFor({ timeout: 2000 });
    // A missing token counts as length 0 and fails. The limit of 20 just tells a real token from
    // an empty or stub value; the exact length does not matter.
    assert.ok(((await storedToken(page)) ?? '').length > 20, 'the new session is stored');
    // The registration screen stays below the dashboard.
    assert.equal(await page.getByTestId('route /RegisterScreen').count(), 1);
    await system.screenshot(page, 'dashboard-after-register');

    await page.getByTestId('tab Account').tap();
    // The header names the customer who just registered, not the build's sample.
    await page.getByTestId('account-name').getByText('Ines Varga', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('account-email').getByText(values[2], { exact: true }).waitFor({ timeout: 2000 });
    // The waits above have already seen the new name and e-mail in the header, so this immediate
    // count looks at a header that is filled in.
    assert.equal(await page.getByText('Tamor', { exact: true }).count(), 0);
    // Where the header leads reaches the page as the button's accessible description.
    const description = await page.getByTestId('account-header').evaluate((header) =>
      (header.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.equal(description, 'Update Profile');
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 }); // the success snackbar has left
    await system.screenshot(page, 'account-tab');
    await page.getByTestId('logout-button').tap();
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 3000 });
    // A visible login route says nothing about what lies under it. Sign-in leaves routes stacked,
    // whereas logout has to clear them, so the dashboard's removal is checked on its own.
    await expectRouteGone(page, '/dashboard_screen', 'every route below is gone');
    assert.equal(await storedToken(page), null);
    // With only the login route left, the back action leaves the app rather than reopen anything.
    await page.goBack();
    // Without this pause the zero count below could pass merely because the page had not yet
    // reacted to going back.
    await pageAtRest(page);
    assert.equal(await page.getByTestId('route /dashboard_screen').count(), 0, 'back does not bring the dashboard');
    await page.context().close();
  });

  it('the demo customer signs in and the dashboard opens above the login screen', async () => {
    const page = await loginScreen();
    // Recording has to start before the form is submitted, or the request could be missed. The
    // list fills as requests go out, so its length is read after the dashboard has opened.
    const logins = requestsTo(page, '/api/v1/auth/login');
    await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByText('Login Successfully').waitFor({ timeout: 2000 });
    assert.equal(logins.length, 1);
    assert.ok(((await storedToken(page)) ?? '').length > 20);
    assert.equal(await page.getByTestId('route /login_screen').count(), 1, 'the login screen stays below');
    await page.context().close();
  });

  it('while the sign-in is on its way the button shows a ring turning in its middle, once every 900 ms', async () => {
    const page = await loginScreen();
    // The promise's callback runs at once, so answer is already the real resolve function when the
    // route handler is installed. Calling it later lets the held request go.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The handler keeps the login request waiting on the promise, then passes it on to the real
    // server. It must be in place before the submit; otherwise the reply could arrive before the
    // ring is measured.
    await page.route('**/api/v1/auth/login', async (route) => {
      await answered;
      await route.continue();
    });
    await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    const ring = page.getByTestId('app-button-busy');
    await ring.waitFor({ state: 'visible', timeout: 3000 });
    const drawn = await ring.evaluate((element) => {
      // A square turning about its centre has a bounding box that grows and shrinks with the angle
      // while the centre stays put. The rectangle is therefore used for the centre, and the size
      // comes from offsetWidth and offsetHeight, which ignore transforms.
      const own = (element as HTMLElement).getBoundingClientRect();
      const button = element.parentElement?.getBoundingClientRect();
      // Without a running animation turning is undefined, timing becomes undefined too, and the
      // comparison with 900 ms fails.
      const [turning] = element.getAnimations();
      const timing = turning?.effect?.getComputedTiming();
      // offCentre adds the horizontal and vertical distances between the two centres. For a button
      // from x 0 to 300 the centre is 150; a ring 24 wide at x 138 has its centre at 138 + 12 =
      // 150, so that axis adds 0. A ring without a parent gives Infinity and fails the check.
      return {
        size: [(element as HTMLElement).offsetWidth, (element as HTMLElement).offsetHeight],
        offCentre: button
          ? Math.abs(own.x + own.width / 2 - (button.x + button.width / 2)) +
            Math.abs(own.y + own.height / 2 - (button.y + button.height / 2))
          : Infinity,
        timing: timing && { duration: timing.duration, iterations: timing.iterations, easing: timing.easing },
        transform: getComputedStyle(element).transform,
      };
    });
    assert.deepEqual(drawn.size, [24, 24]);
    assert.ok(drawn.offCentre < 1, `the ring turns in the button's middle (${drawn.offCentre} off)`);
    assert.deepEqual(drawn.timing, { duration: 900, iterations: Infinity, easing: 'linear' });
    // It turns: the angle drawn changes.
    await page.waitForFunction(
      ([element, first]) => element !== null && getComputedStyle(element).transform !== first,
      [await ring.elementHandle(), drawn.transform] as const,
    );
    // The request is released after the measurements, so the busy state lasts as long as they
    // need.
    answer();
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.context().close();
  });

  it('a wrong password shows the server message as a toast and the "Error" snackbar', async () => {
    const page = await loginScreen();
    await submitSignIn(page, DEMO_EMAIL, 'not-the-password');
    // The toast carries the server's message alone and the snackbar the same message behind a
    // prefix, so each is looked up inside its own element with an exact match.
    await page.getByTestId('toast').getByText('Invalid email or password', { exact: true }).waitFor({ timeout: 3000 });
    const snackbar = page.getByTestId('snackbar');
    await snackbar
      .getByText('Exception: Invalid Response: Invalid email or password', { exact: true })
      .waitFor({ timeout: 3000 });
    assert.equal(await snackbar.getByText('Error', { exact: true }).count(), 1);
    await system.screenshot(page, 'login-wrong-password');
    assert.equal(
      await page.getByPlaceholder('Enter your email').inputValue(),
      DEMO_EMAIL,
      'the inputs keep their texts',
    );
    assert.equal(await storedToken(page), null);
    await page.context().close();
  });

  it('offline, a sign-in shows "No internet connection." and sends nothing', async () => {
    const page = await loginScreen();
    const logins = requestsTo(page, '/api/v1/auth/login');
    // The network is cut after the login screen has loaded, so that it is the sign-in that meets
    // the failure.
    await page.context().setOffline(true);
    await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByTestId('snackbar').getByText('No internet connection.', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(logins.length, 0);
    assert.equal(await page.getByTestId('route /dashboard_screen').count(), 0);
    await page.context().close();
  });

  it('the other account screens, as drawn', async () => {
    const page = await loginScreen();
    await page.getByTestId('login-button').tap();
    await page.getByText("Password can't be blank").waitFor({ timeout: 2000 });
    await system.screenshot(page, 'login-blank');

    await page.getByText('Forgot Password?').tap();
    await page.getByTestId('route /ForgotPassword').waitFor({ state: 'visible', timeout: 3000 });
    await system.screenshot(page, 'forgot-password');
    // Enter in the e-mail field submits the browser's form, and the page stays as it is.
    const email = page.getByTestId('route /ForgotPassword').getByPlaceholder('Enter your email');
    await email.fill('ines@zavro.test');
    // The listener goes in before Enter is pressed, and its promise is parked on window for a
    // later call to await. The callback must not return that promise: evaluate would then wait for
    // a submit that has not happened yet.
    await page.evaluate(() => {
      Object.assign(window, {
        formSubmitted: new Promise<void>((resolve) =>
          document.addEventListener('submit', () => resolve(), { once: true }),
        ),
      });
    });
    await email.press('Enter');
    // Waiting here proves that Enter really submitted a form. Without it the checks below would
    // also pass if the key had done nothing.
    await page.evaluate(() => (window as unknown as { formSubmitted: Promise<void> }).formSubmitted);
    await pageAtRest(page);
    assert.equal(await page.getByTestId('route /DashboardScreen').count(), 0, 'Enter opened no dashboard');
    assert.equal(await email.inputValue(), 'ines@zavro.test');
    // Saving leads to '/DashboardScreen', a different route id from the '/dashboard_screen' that
    // sign-in opens, and ids are matched by exact case.
    await page.getByTestId('forgot-save-button').tap();
    await page.getByTestId('route /DashboardScreen').waitFor({ state: 'visible', timeout: 3000 });
    await expectRouteGone(page, '/ForgotPassword', 'the dashboard replaced the forgot-password route');

    // The first page has moved on to a dashboard, so the profile form is reached from a second
    // login screen, and both contexts are closed at the end.
    const profile = await loginScreen();
    await profile.getByText('Sign Up', { exact: true }).tap();
    // Back on the registration screen opens the profile form, which is how the tests here reach it
    // without signing in.
    await profile.getByLabel('Back').tap();
    await profile.getByTestId('route /ProfileUpdatScreen').waitFor({ state: 'visible', timeout: 3000 });
    await profile.getByTestId('profile-save-button').tap();
    await profile.getByText("Mobile can't be blank").waitFor({ timeout: 2000 });
    await system.screenshot(profile, 'profile-update');
    await page.context().close();
    await profile.context().close();
  });

  it("the profile photo is taken through the browser's file input and shown in the avatar", async () => {
    const page = await loginScreen();
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByLabel('Back').tap();
    await page.getByTestId('route /ProfileUpdatScreen').waitFor({ state: 'visible', timeout: 3000 });
    // The wait is started before the tap and awaited after it. Awaiting it here would block, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await page.getByLabel('Take a photo').tap();
    // A small PNG built in memory gives the page valid image bytes without a fixture on disk.
    const photo = new PNG({ width: 4, height: 4 });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(photo) });
    const avatar = page.getByLabel('Your photo');
    await avatar.waitFor({ timeout: 3000 });
    // A blob: address means the avatar draws the picked file from the browser's own memory, not an
    // image fetched from a server.
    assert.match((await avatar.locator('img').first().getAttribute('src')) ?? '', /^blob:/);
    await page.context().close();
  });
});

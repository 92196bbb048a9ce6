/*
 * Drives the login, registration, forgot-password, profile and add-address forms in a touch
 * browser against a running server, and checks layout, input attributes and session handling. A
 * test opens a browser context of its own through `openAt`, then moves from page to page by
 * tapping and waits with `expectRoute` before it measures or taps again. Pages are found by the
 * test id `route <name>`, and `top` picks the last match. Layout checks first submit an empty
 * form, so that its messages take up room before `expectNoOverlap` measures the controls. Session
 * checks compare the token in the page's `localStorage` with what the server answers when the same
 * token is sent by a plain `fetch`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { BASIC, registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

/**
 * This account must already exist on the server: `demoToken` signs in with it and nothing here
 * registers it. Tests that change a password or log out use a new customer instead.
 */
const DEMO_EMAIL = 'demo@zavro.test';
const DEMO_PASSWORD = 'ravi-demo-2026';

const system = systemForThisFile();

/**
 * Order matters: the tests that run at one size only take `SIZES[2]`, 390x844. A size put before
 * it would move them to another window.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
type Size = (typeof SIZES)[number];

/** The app at one window size, with an optional stored session, waiting for its first route. */
async function openAt(size: Size, route: string, token?: string): Promise<Page> {
  // A context has its own storage, so no token passes from one test to the next. `hasTouch` is
  // required, because the tests act through `tap`. The caller gets only the page and ends the
  // context with `page.context().close()`.
  const context = await system.browser.newContext({
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  if (token !== undefined) {
    // An init script runs before the app's own code on each document load, not just the first. The
    // `__seeded` mark lasts as long as the tab's session storage, so the token is written once.
    // Without it a reload would put the first token back after the app had replaced or removed it.
    await context.addInitScript((stored: string) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('AuthToken', stored);
    }, token);
  }
  const page = await context.newPage();
  await page.goto(`${system.baseUrl}/`);
  await page.getByTestId(`route ${route}`).waitFor({ state: 'visible', timeout: 5000 });
  return page;
}

/**
 * Signs in over the API rather than through the login page, so a test about another form doesn't
 * depend on that page.
 */
async function demoToken(): Promise<string> {
  const body = { email: DEMO_EMAIL, password: DEMO_PASSWORD };
  return (await storeApi<{ data: { token: string } }>(system, 'POST', 'v1/auth/login', BASIC, body)).data.token;
}

/** A customer of its own, so a changed password touches no other test. */
const newCustomerToken = (): Promise<string> => registerCustomer(system, 'Mira', 'Sen');

/** The HTTP status the server answers a customer request with under `token`. */
async function ordersStatus(token: string | null): Promise<number> {
  // Asks the server directly, outside the page, so the answer depends on the token given here and
  // not on what the app has stored. The tests read 200 as a live token and 401 as a revoked one.
  const reply = await fetch(`${system.baseUrl}/api/v1/customer/order/list`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.status;
}

/**
 * Gives null when the key is absent, which is how the logout test recognises a cleared session.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('AuthToken'));

/**
 * Several copies of a route can be in the document at once, and the last one is taken as the one
 * in front. The locator is looked up again at each use, so it follows a newer copy of the same
 * route but never moves to a different route.
 */
const top = (page: Page, route: string): Locator => page.getByTestId(`route ${route}`).last();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Touching edges are allowed, with half a pixel to spare for fractional layout. With `a` from x 0
 * to 100, a `b` starting at 99.5 is clear (99.5 < 99.5 is false), while one starting at 99
 * overlaps if their vertical ranges meet too.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * Fails when two controls share any area, or when a control, scrolled into view, is covered at
 * its centre or in its lower part by anything else (a tap there would reach the other thing).
 */
async function expectNoOverlap(controls: [string, Locator][], label: string): Promise<void> {
  // All boxes are measured before anything scrolls. `boundingBox` is relative to the window, so
  // boxes taken at different scroll positions couldn't be compared; that is why the scrolling
  // check below has a loop of its own.
  const boxes: [string, Box][] = [];
  for (const [name, control] of controls) {
    const box = await control.boundingBox();
    // `boundingBox` gives null for a control that isn't visible, so a missing message or button
    // fails here by name instead of being left out of the comparison.
    assert.ok(box, `${label}: ${name} is drawn`);
    assert.ok(box.width > 0 && box.height > 0, `${label}: ${name} has a size`);
    boxes.push([name, box]);
  }
  for (let i = 0; i < boxes.length; i += 1) {
    // Starting at `i + 1` compares each pair once and never a control with itself: the six login
    // controls make 15 pairs.
    for (let j = i + 1; j < boxes.length; j += 1) {
      assert.ok(!overlap(boxes[i][1], boxes[j][1]), `${label}: ${boxes[i][0]} overlaps ${boxes[j][0]}`);
    }
  }
  for (const [name, control] of controls) {
    await control.scrollIntoViewIfNeeded();
    // The fractions are heights from the top edge: a control 40 px high at y 100 is probed at y
    // 120 and y 134. The second point finds a neighbour that covers just the lower edge, which the
    // centre would miss.
    for (const part of [0.5, 0.85]) {
      const onTop = await control.evaluate((element, at) => {
        const rect = element.getBoundingClientRect();
        // `elementFromPoint` takes window coordinates and gives null outside the window, so the
        // rectangle is read after the scroll. A null hit counts as covered.
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height * at);
        // A hit on a child, such as the text inside a button, still belongs to the control. A hit
        // on a parent or sibling doesn't, since a tap there would miss the control.
        return hit !== null && (element === hit || element.contains(hit));
      }, part);
      assert.ok(onTop, `${label}: ${name} is covered at ${part * 100} % of its height`);
    }
  }
}

/** Taps a control in its lower part, where a neighbour drawn over it would take the tap. */
async function tapLow(control: Locator): Promise<void> {
  // Scroll first, measure second: the tap goes to window coordinates, and a box read before the
  // scroll would point at the wrong place.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box);
  // A raw tap at a point reaches whatever is drawn there, whereas `Locator.tap` first waits until
  // the control itself can receive it. For a box 48 px high at y 600 the tap lands at y 640.8.
  await control.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.85);
}

async function expectRoute(page: Page, route: string): Promise<void> {
  // Being visible is not enough for the callers, which take boxes and tap points straight
  // afterwards: a page still moving would make those coordinates stale.
  await page.getByTestId(`route ${route}`).last().waitFor({ state: 'visible', timeout: 3000 });
  await pageAtRest(page);
}

const sizeName = (size: Size) => `${size.width}x${size.height}`;

describe('form pages on small and large phones', () => {
  for (const size of SIZES) {
    it(`login at ${sizeName(size)}: with both messages nothing overlaps and every control answers`, async () => {
      const page = await openAt(size, '/login_screen');
      const login = top(page, '/login_screen');
      // Submitting the untouched form brings up the blank-field messages, which push the controls
      // into the tightest layout to be measured.
      await tapLow(login.getByTestId('login-button'));
      await login.getByText("Password can't be blank").waitFor({ timeout: 2000 });
      // `count` doesn't wait, so this comes after the message has appeared, when the tap has been
      // handled. It shows that the tap on Login didn't reach the Sign Up line, which would have
      // opened registration.
      assert.equal(await page.getByTestId('route /RegisterScreen').count(), 0, 'a tap on Login opened nothing');
      await system.screenshot(page, `login-messages-${sizeName(size)}`);
      const controls: [string, Locator][] = [
        ['e-mail', login.getByPlaceholder('Enter your email')],
        ['password', login.getByPlaceholder('Enter your password')],
        ['eye', login.getByLabel('Show password')],
        ['forgot', login.getByText('Forgot Password?')],
        ['Login', login.getByTestId('login-button')],
        ['Sign Up line', login.getByText("Don't have an account?")],
      ];
      await expectNoOverlap(controls, `login ${sizeName(size)}`);

      await tapLow(login.getByLabel('Show password'));
      // The eye's label changes with its state, so the appearance of "Hide password" proves that
      // the tap reached it.
      await login.getByLabel('Hide password').waitFor({ timeout: 2000 });
      await tapLow(login.getByText('Forgot Password?'));
      await expectRoute(page, '/ForgotPassword');
      await tapLow(top(page, '/ForgotPassword').getByLabel('Back'));
      // Back leads to `/LoginScreen`, a different route name from the `/login_screen` the app
      // started on. The earlier `login` locator would still look for the old name, so a new one is
      // made.
      await expectRoute(page, '/LoginScreen');
      await tapLow(top(page, '/LoginScreen').getByText("Don't have an account?"));
      await expectRoute(page, '/RegisterScreen');
      await page.context().close();
    });

    it(`registration and profile at ${sizeName(size)}: with every message nothing overlaps and every control answers`, async () => {
      const page = await openAt(size, '/login_screen');
      await tapLow(top(page, '/login_screen').getByText("Don't have an account?"));
      await expectRoute(page, '/RegisterScreen');
      const register = top(page, '/RegisterScreen');
      await tapLow(register.getByTestId('register-button'));
      await register.getByText("Password can't be blank").waitFor({ timeout: 2000 });
      await system.screenshot(page, `register-messages-${sizeName(size)}`);
      await expectNoOverlap(
        [
          ['back', register.getByLabel('Back')],
          ...['First Name', 'Last Name', 'Email', 'Phone', 'Password'].map((hint): [string, Locator] => [
            hint,
            register.getByPlaceholder(hint, { exact: true }),
          ]),
          ['eye', register.getByLabel('Show password')],
          ['forgot', register.getByText('Forgot Password?')],
          ['Register', register.getByTestId('register-button')],
          ['Sign In line', register.getByText('Already have an account?')],
        ],
        `registration ${sizeName(size)}`,
      );
      // From here each link and Back button is tapped in turn, and the route that opens is the
      // proof that the control answered.
      await tapLow(register.getByLabel('Show password'));
      await register.getByLabel('Hide password').waitFor({ timeout: 2000 });
      await tapLow(register.getByText('Already have an account?'));
      await expectRoute(page, '/LoginScreen');
      await tapLow(top(page, '/LoginScreen').getByText("Don't have an account?"));
      await expectRoute(page, '/RegisterScreen');
      await tapLow(top(page, '/RegisterScreen').getByText('Forgot Password?'));
      await expectRoute(page, '/ForgotPassword');

      const forgot = top(page, '/ForgotPassword');
      await expectNoOverlap(
        [
          ['back', forgot.getByLabel('Back')],
          ['e-mail', forgot.getByPlaceholder('Enter your email')],
          ['Save', forgot.getByTestId('forgot-save-button')],
        ],
        `forgot password ${sizeName(size)}`,
      );
      await system.screenshot(page, `forgot-password-${sizeName(size)}`);
      await tapLow(forgot.getByLabel('Back'));
      // Registration opened this page, yet Back is expected to go to the login page, so the test
      // has to enter registration again to try its own Back button.
      await expectRoute(page, '/LoginScreen');
      await tapLow(top(page, '/LoginScreen').getByText("Don't have an account?"));
      await expectRoute(page, '/RegisterScreen');
      await tapLow(top(page, '/RegisterScreen').getByLabel('Back'));
      // Back on registration opens the profile form, which gives this test a way to it without a
      // stored session.
      await expectRoute(page, '/ProfileUpdatScreen');

      const profile = top(page, '/ProfileUpdatScreen');
      await tapLow(profile.getByTestId('profile-save-button'));
      await profile.getByText("Password can't be blank").waitFor({ timeout: 2000 });
      await system.screenshot(page, `profile-messages-${sizeName(size)}`);
      await expectNoOverlap(
        [
          ['back', profile.getByLabel('Back')],
          ['camera', profile.getByLabel('Take a photo')],
          ...['Enter your first name', 'Enter your last name', 'Enter your mobile', 'Enter your password'].map(
            (hint): [string, Locator] => [hint, profile.getByPlaceholder(hint)],
          ),
          ['Save', profile.getByTestId('profile-save-button')],
        ],
        `profile ${sizeName(size)}`,
      );
      await tapLow(profile.getByLabel('Back'));
      await expectRoute(page, '/LoginScreen');
      await page.context().close();
    });

    it(`add address at ${sizeName(size)}: with all seven messages nothing overlaps and every control answers`, async () => {
      // The address form is reached through the Account tab of the dashboard, so this test starts
      // with a stored token.
      const page = await openAt(size, '/dashboard_screen', await demoToken());
      await page.getByTestId('tab Account').last().tap();
      await page.getByLabel('Delivery Access').last().tap();
      await expectRoute(page, '/AddNewAddress');
      const form = top(page, '/AddNewAddress');
      await tapLow(form.getByTestId('add-address-button'));
      // This message is the sign that validation has run and the messages are laid out; measuring
      // earlier would check the form without them.
      await form.getByText("floor can't be blank").waitFor({ timeout: 2000 });
      await system.screenshot(page, `add-address-messages-${sizeName(size)}`);
      // Each hint serves as both the name in a failure and the placeholder to look up. The lookup
      // must be exact, because "Enter your address" is also the beginning of "Enter your address
      // type" and a partial match would find two inputs.
      const hints = [
        'Enter your name',
        'Enter your mobile',
        'Enter your address type',
        'Enter your address',
        'Enter your area,street,sector',
        'Enter house no ',
        'Enter floor',
      ];
      await expectNoOverlap(
        [
          ['back', form.getByLabel('Back')],
          ...hints.map((hint): [string, Locator] => [hint, form.getByPlaceholder(hint, { exact: true })]),
          ['Add address', form.getByTestId('add-address-button')],
        ],
        `add address ${sizeName(size)}`,
      );
      await tapLow(form.getByLabel('Back'));
      await expectRoute(page, '/dashboard_screen');
      await page.context().close();
    });
  }
});

describe('form inputs in the browser', () => {
  // Placeholder, autocomplete, autocapitalize, type, inputmode.
  const LOGIN: [string, string, string, string, string | null][] = [
    ['Enter your email', 'email', 'none', 'text', 'email'],
    ['Enter your password', 'current-password', 'none', 'password', null],
  ];
  const REGISTER: [string, string, string, string, string | null][] = [
    ['First Name', 'given-name', 'words', 'text', null],
    ['Last Name', 'family-name', 'words', 'text', null],
    ['Email', 'email', 'none', 'text', null],
    ['Phone', 'tel', 'none', 'text', null],
    ['Password', 'new-password', 'none', 'password', null],
  ];
  const PROFILE: [string, string, string, string, string | null][] = [
    ['Enter your first name', 'given-name', 'words', 'text', 'email'],
    ['Enter your last name', 'family-name', 'words', 'text', 'email'],
    ['Enter your mobile', 'tel', 'none', 'text', 'email'],
    ['Enter your password', 'new-password', 'none', 'password', null],
  ];
  const ADDRESS: [string, string, string, string, string | null][] = [
    ['Enter your name', 'name', 'words', 'text', null],
    ['Enter your mobile', 'tel', 'none', 'tel', null],
    ['Enter your address type', 'off', 'words', 'text', null],
    ['Enter your address', 'address-line1', 'words', 'text', null],
    ['Enter your area,street,sector', 'address-line2', 'words', 'text', null],
    ['Enter house no ', 'off', 'words', 'text', null],
    ['Enter floor', 'off', 'words', 'text', null],
  ];

  // Inputs are looked up by placeholder, so the rows of a table needn't follow the order on the
  // page.
  async function expectInputs(form: Locator, inputs: typeof LOGIN, label: string): Promise<void> {
    for (const [hint, ...expected] of inputs) {
      const input = form.getByPlaceholder(hint, { exact: true });
      // Attributes are read as written in the document, and a missing one gives null. A null in a
      // table therefore requires that the attribute is absent.
      const shown = await input.evaluate((element) => [
        element.getAttribute('autocomplete'),
        element.getAttribute('autocapitalize'),
        element.getAttribute('type'),
        element.getAttribute('inputmode'),
        element.closest('form') !== null,
      ]);
      // The added `true` stands for the form check at the end of `shown`. The login password row
      // thus expects `['current-password', 'none', 'password', null, true]`.
      assert.deepEqual(shown, [...expected, true], `${label}: ${hint}`);
    }
  }

  it('each input has its autofill hint and capitals and sits in a form; e-mail inputs are text inputs with the e-mail keyboard', async () => {
    const page = await openAt(SIZES[2], '/login_screen');
    const warnings: string[] = [];
    // Collects console messages of every level; the filter further down picks out the browser's
    // complaint about password inputs outside a form, so unrelated output doesn't fail the test.
    page.on('console', (message) => warnings.push(message.text()));
    await expectInputs(top(page, '/login_screen'), LOGIN, 'login');
    await top(page, '/login_screen').getByText("Don't have an account?").tap();
    await expectRoute(page, '/RegisterScreen');
    await expectInputs(top(page, '/RegisterScreen'), REGISTER, 'registration');
    await top(page, '/RegisterScreen').getByLabel('Back').tap();
    await expectRoute(page, '/ProfileUpdatScreen');
    await expectInputs(top(page, '/ProfileUpdatScreen'), PROFILE, 'profile');
    await top(page, '/ProfileUpdatScreen').getByLabel('Back').tap();
    await expectRoute(page, '/LoginScreen');
    await top(page, '/LoginScreen').getByText('Forgot Password?').tap();
    await expectRoute(page, '/ForgotPassword');
    await expectInputs(
      top(page, '/ForgotPassword'),
      [['Enter your email', 'email', 'none', 'text', 'email']],
      'forgot password',
    );
    assert.deepEqual(
      warnings.filter((text) => /not contained in a form/.test(text)),
      [],
    );
    await page.context().close();

    const signedIn = await openAt(SIZES[2], '/dashboard_screen', await demoToken());
    await signedIn.getByTestId('tab Account').last().tap();
    await signedIn.getByLabel('Delivery Access').last().tap();
    await expectRoute(signedIn, '/AddNewAddress');
    await expectInputs(top(signedIn, '/AddNewAddress'), ADDRESS, 'add address');
    await signedIn.context().close();
  });

  it('the e-mail goes out exactly as typed, blanks included, and a submit of the form only does what Login does', async () => {
    const page = await openAt(SIZES[2], '/login_screen');
    const login = top(page, '/login_screen');
    // A submit that loaded a page would lose this mark.
    await page.evaluate(() => Object.assign(window, { __stillHere: true }));
    // `requestSubmit` fires the submit event as a user's submit does, so the page's own handler
    // runs. `form.submit()` would skip that event and load a page.
    await login.locator('form').evaluate((form) => (form as HTMLFormElement).requestSubmit());
    await login.getByText("Email can't be blank").waitFor({ timeout: 2000 });
    assert.equal(await page.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere), true);

    // Listening starts before the submit and is awaited after it; a wait begun afterwards could
    // miss a request that had already gone out.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/auth/login');
    // The blanks test the input type as well: a browser strips them from the value of an `email`
    // input but keeps them in a `text` input.
    await login.getByPlaceholder('Enter your email').fill(` ${DEMO_EMAIL} `);
    await login.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD);
    await login.locator('form').evaluate((form) => (form as HTMLFormElement).requestSubmit());
    assert.deepEqual((await sent).postDataJSON(), { email: ` ${DEMO_EMAIL} `, password: DEMO_PASSWORD });
    // The mark is checked a second time because a filled form takes a different path from the
    // blank one: this submit sends a request, and it too must not load a page.
    assert.equal(await page.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere), true);
    await page.context().close();
  });
});

describe('the profile form and logout of a signed-in customer', () => {
  it('the Account header opens the profile form; Save replaces the token; Log Out revokes it on the server', async () => {
    // Saving the form sets a new password and revokes tokens, so the demo account, which other
    // tests sign in with, must not be used here.
    const first = await newCustomerToken();
    const page = await openAt(SIZES[2], '/dashboard_screen', first);
    await page.getByTestId('tab Account').last().tap();
    await page.getByTestId('account-header').last().tap();
    await expectRoute(page, '/ProfileUpdatScreen');
    const profile = top(page, '/ProfileUpdatScreen');
    for (const [hint, value] of [
      ['Enter your first name', 'Mira'],
      ['Enter your last name', 'Sen-Roy'],
      ['Enter your mobile', '9876500012'],
      ['Enter your password', 'mira-secret-2'],
    ]) {
      await profile.getByPlaceholder(hint).fill(value);
    }
    await profile.getByTestId('profile-save-button').tap();
    await page.getByText('Register Successfully').waitFor({ timeout: 3000 });
    await expectRoute(page, '/dashboard_screen');
    await system.screenshot(page, 'profile-saved');
    // Read only after the dashboard is showing, when the save has finished and the app has stored
    // its new token.
    const second = await storedToken(page);
    assert.ok(second && second !== first, 'the new token is stored');
    assert.equal(await ordersStatus(first), 401, 'the old token is revoked');
    // The 200 gives the 401 above its meaning: the same request works with the new token, so it
    // was the old token that was refused.
    assert.equal(await ordersStatus(second), 200);

    await page.getByTestId('tab Account').last().tap();
    // Set up before the tap so that a quick reply isn't missed, and matched by path alone.
    const revoked = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/v1/customer/logout');
    await page.getByTestId('logout-button').last().tap();
    await expectRoute(page, '/login_screen');
    assert.equal(await storedToken(page), null);
    // Waiting for the logout reply must come before the next check. The login page can appear
    // while the request is still under way, and the token might then still be accepted.
    assert.equal((await revoked).status(), 200);
    assert.equal(await ordersStatus(second), 401, 'the logged-out token no longer works');
    await page.context().close();
  });

  it('without a stored session the profile form sends nothing and says why', async () => {
    const page = await openAt(SIZES[2], '/login_screen');
    // The counter is attached before the form is reached, so an update request sent at any point
    // on the way would be counted too.
    let sent = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/customer/update-profile') sent += 1;
    });
    await top(page, '/login_screen').getByText("Don't have an account?").tap();
    await expectRoute(page, '/RegisterScreen');
    await top(page, '/RegisterScreen').getByLabel('Back').tap();
    await expectRoute(page, '/ProfileUpdatScreen');
    const profile = top(page, '/ProfileUpdatScreen');
    // Every field is filled so that the blank-field messages can't be what stops the save; the
    // absent session is then the only reason left.
    for (const hint of ['Enter your first name', 'Enter your last name', 'Enter your mobile', 'Enter your password']) {
      await profile.getByPlaceholder(hint).fill('something');
    }
    await profile.getByTestId('profile-save-button').tap();
    await page.getByText('Please sign in to update your profile.').waitFor({ timeout: 3000 });
    await system.screenshot(page, 'profile-no-session');
    // Checked after the message has appeared, because a count taken right after the tap could be 0
    // simply for being early.
    assert.equal(sent, 0);
    await page.context().close();
  });
});

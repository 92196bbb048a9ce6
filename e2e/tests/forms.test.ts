import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { systemForThisFile } from '../harness/system.ts';

const DEMO_EMAIL = 'demo@zavro.test';
const DEMO_PASSWORD = 'ravi-demo-2026';

const system = systemForThisFile();

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
type Size = (typeof SIZES)[number];

/** The app at one window size, with an optional stored session, waiting for its first route. */
async function openAt(size: Size, route: string, token?: string): Promise<Page> {
  const context = await system.browser.newContext({
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  if (token !== undefined) {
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

async function demoToken(): Promise<string> {
  const reply = await fetch(`${system.baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Basic ${btoa('zavro:ravi')}` },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

const top = (page: Page, route: string): Locator => page.getByTestId(`route ${route}`).last();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * Fails when two controls share any area, or when a control, scrolled into view, is covered at
 * its centre or in its lower part by anything else (a tap there would reach the other thing).
 */
async function expectNoOverlap(controls: [string, Locator][], label: string): Promise<void> {
  const boxes: [string, Box][] = [];
  for (const [name, control] of controls) {
    const box = await control.boundingBox();
    assert.ok(box, `${label}: ${name} is drawn`);
    assert.ok(box.width > 0 && box.height > 0, `${label}: ${name} has a size`);
    boxes.push([name, box]);
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      assert.ok(!overlap(boxes[i][1], boxes[j][1]), `${label}: ${boxes[i][0]} overlaps ${boxes[j][0]}`);
    }
  }
  for (const [name, control] of controls) {
    await control.scrollIntoViewIfNeeded();
    for (const part of [0.5, 0.85]) {
      const onTop = await control.evaluate((element, at) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height * at);
        return hit !== null && (element === hit || element.contains(hit));
      }, part);
      assert.ok(onTop, `${label}: ${name} is covered at ${part * 100} % of its height`);
    }
  }
}

/** Taps a control in its lower part, where a neighbour drawn over it would take the tap. */
async function tapLow(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box);
  await control.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.85);
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await page.getByTestId(`route ${route}`).last().waitFor({ state: 'visible', timeout: 3000 });
  await page.waitForTimeout(150);
}

const sizeName = (size: Size) => `${size.width}x${size.height}`;

describe('form pages on small and large phones', () => {
  for (const size of SIZES) {
    it(`login at ${sizeName(size)}: with both messages nothing overlaps and every control answers`, async () => {
      const page = await openAt(size, '/login_screen');
      const login = top(page, '/login_screen');
      await tapLow(login.getByTestId('login-button'));
      await login.getByText("Password can't be blank").waitFor({ timeout: 2000 });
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
      await login.getByLabel('Hide password').waitFor({ timeout: 2000 });
      await tapLow(login.getByText('Forgot Password?'));
      await expectRoute(page, '/ForgotPassword');
      await tapLow(top(page, '/ForgotPassword').getByLabel('Back'));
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
      await expectRoute(page, '/LoginScreen');
      await tapLow(top(page, '/LoginScreen').getByText("Don't have an account?"));
      await expectRoute(page, '/RegisterScreen');
      await tapLow(top(page, '/RegisterScreen').getByLabel('Back'));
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
      const page = await openAt(size, '/dashboard_screen', await demoToken());
      await page.getByTestId('tab Account').last().tap();
      await page.getByLabel('Delivery Access').last().tap();
      await expectRoute(page, '/AddNewAddress');
      const form = top(page, '/AddNewAddress');
      await tapLow(form.getByTestId('add-address-button'));
      await form.getByText("floor can't be blank").waitFor({ timeout: 2000 });
      await system.screenshot(page, `add-address-messages-${sizeName(size)}`);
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

/*
 * Walks a browser through the sign-in screens, a full purchase with the account pages, and four
 * static pages, auditing each stop, then signs in by keyboard alone. Each audited test makes its
 * own Audit, drives the page to a screen, waits for something that proves the screen is there, and
 * hands it to the audit, which records findings without stopping the walk. Only the closing
 * assertClean turns findings into a failure, so a test that leaves it out would pass whatever was
 * found. The tests share one running system and its database, but each opens its own browser
 * context, so no session carries over. Within a test the order matters: every step starts from the
 * screen the step before left on top.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  axeViolations,
  contrastFailures,
  levelOneHeadings,
  smallTouchAreas,
  type AcceptedContrast,
  type Violation,
} from '../harness/axe.ts';
import { registerCustomer, storeApi } from '../harness/store_api.ts';
import { openLoginScreen, systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

// Every screen is checked with axe-core; a violation of impact "serious" or "critical" fails,
// except the contrast of these colour pairs, which the store's design fixes.
const ACCEPTED_CONTRAST: AcceptedContrast[] = [
  { foreground: '#d1f1f7', background: '#0cb6d4', why: 'button labels, 0xCFFFFFFF on the accent' },
  { foreground: '#ffffff', background: '#0cb6d4', why: 'white on the accent: "ADD", the sign-in button' },
  { foreground: '#0cb6d4', background: '#ffffff', why: 'accent texts: selected tab, links, sign-in headings' },
  { foreground: '#0cb6d4', background: '#f5f5f5', why: '"See All" on the Shop tab\'s grey 100' },
  { foreground: '#0cb6d4', background: '#c0ddf5', why: "banner titles over the banners' pale blue" },
  { foreground: '#0cb6d4', background: '#f2f3f2', why: 'accent on the rail\'s grey and the "Log Out" face' },
  { foreground: '#7c7c7c', background: '#0cb6d4', why: "the account e-mail's grey on the accent page" },
  { foreground: '#7c7c7c', background: '#ffffff', why: 'grey 0xff7c7c7c texts on white' },
  { foreground: '#9e9e9e', background: '#ffffff', why: 'the grey of list prices, pack sizes and the sign-up line' },
  { foreground: '#607d8b', background: '#fdfdfd', why: 'the forgot-password line in blue-grey' },
  { foreground: '#53b175', background: '#ffffff', why: "the checkout's green address and total" },
];

// The snackbars' colours are fixed (0xCFFFFFFF on a translucent 0xC5DE1919, near-black on the
// accent) and blend with whatever each one slides over, so their contrast is not judged.
const FIXED_COLOUR_AREAS = ['[data-testid="snackbar"]'];

/**
 * This registers before and after hooks and returns a front whose members throw until the before
 * hook has run, so use it inside tests and helpers, not while the file loads.
 */
const system = systemForThisFile();

/**
 * Binds this file's system to storeApi. T is a cast, not a check: a refusal that comes back as
 * JSON is returned like any other reply.
 */
const api = <T>(method: string, path: string, authorization: string, body?: unknown): Promise<T> =>
  storeApi<T>(system, method, path, authorization, body);

/**
 * Registers a fresh customer with one address and returns the session token, which openApp can
 * store to start the app signed in. The checkout steps look the address up by its contact name, so
 * the name here and there must change together.
 */
async function shopperWithAddress(): Promise<string> {
  const token = await registerCustomer(system, 'Asha', 'Rao');
  // The reply is not looked at: if the address were not stored, the test would stop later, at the
  // wait for "Asha Rao" in the address list.
  await api('POST', 'v1/customer/address/add', `Bearer ${token}`, {
    address_type: 'Home',
    contact_person_number: '9000000006',
    address: '5 River Road',
    contact_person_name: 'Asha Rao',
    road: 'Sector 5',
    house: '5',
    floor: '1',
  });
  return token;
}

/** Collects each screen's violations, so one run names every screen that fails. */
class Audit {
  /**
   * The reference is fixed but the array grows through note; its length alone decides assertClean.
   */
  readonly findings: string[] = [];

  /**
   * Runs four checks on the page as it stands: axe, text contrast, level-one headings and touch
   * areas. Nothing found here throws, so the walk goes on to the next screen.
   */
  async check(page: Page, screen: string): Promise<void> {
    await pageAtRest(page, { orMoving: true });
    const violations: Violation[] = await axeViolations(page, ACCEPTED_CONTRAST, FIXED_COLOUR_AREAS);
    for (const violation of violations) {
      this.note(
        `${screen}: ${violation.rule} (${violation.impact}) ${violation.help}\n    ${violation.targets.join('\n    ')}`,
      );
    }
    // Takes the same accepted pairs and skipped areas as the axe call, so a colour pair the design
    // fixes is excused in both.
    for (const failure of await contrastFailures(page, ACCEPTED_CONTRAST, FIXED_COLOUR_AREAS))
      this.note(`${screen}: text contrast ${failure}`);
    // Exactly one is required: a screen with none is noted as well as one with two, and the
    // finding prints the list to show which headings clash.
    const headings = await levelOneHeadings(page);
    if (headings.length !== 1)
      this.note(`${screen}: ${headings.length} level-one headings ${JSON.stringify(headings)}`);
    for (const control of await smallTouchAreas(page)) this.note(`${screen}: touch area under 44 x 44: ${control}`);
  }

  /** A page of the store's own, or a frame, checked by axe alone. */
  async checkDocument(target: Page, screen: string): Promise<void> {
    // The empty list means no colour pair is excused here, unlike on the app's screens.
    for (const violation of await axeViolations(target, [])) {
      this.note(
        `${screen}: ${violation.rule} (${violation.impact}) ${violation.help}\n    ${violation.targets.join('\n    ')}`,
      );
    }
  }

  /**
   * Prints at once as well as storing: if a later wait times out, the test ends before
   * assertClean, and the findings so far are already in the output.
   */
  private note(finding: string): void {
    this.findings.push(finding);
    console.error(finding);
  }

  /**
   * Call it last, after the page's context is closed, because it throws on any finding and would
   * skip whatever follows.
   */
  assertClean(): void {
    assert.equal(this.findings.length, 0, `accessibility violations:\n${this.findings.join('\n')}`);
  }
}

/**
 * Routes underneath stay in the document, so one test id can match several elements, and
 * Playwright refuses to act on an ambiguous locator. The last match belongs to the route on top.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

describe('accessibility', () => {
  it('the sign-in, registration and forgot-password screens pass axe-core', async () => {
    const audit = new Audit();
    const page = await openLoginScreen(system);
    await audit.check(page, 'login');
    // Errors show under their fields.
    await page.getByTestId('login-button').tap();
    // An empty form can raise more than one alert; the first is enough to know the errors are
    // drawn.
    await page.getByRole('alert').first().waitFor({ timeout: 3000 });
    await audit.check(page, 'login with errors');
    // A refusal shows the server's message as a red toast.
    await page.getByLabel('Email').fill('nobody@zavro.test');
    // Label matching ignores case and accepts part of a name, so without exact this could also
    // match the "Show password" control.
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByTestId('login-button').tap();
    await page.getByTestId('toast').waitFor({ state: 'visible', timeout: 5000 });
    await audit.check(page, 'login refused');
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByTestId('route /RegisterScreen').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(page, 'registration');
    await page.context().close();
    // A new context, so the typed values and the toast of the first half are gone.
    const again = await openLoginScreen(system);
    await again.getByText('Forgot Password?', { exact: true }).tap();
    await again.getByTestId('route /ForgotPassword').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(again, 'forgot password');
    await again.context().close();
    audit.assertClean();
  });

  it('the shop, search, the cart, checkout, payment, orders, order details and account screens pass axe-core', async () => {
    const audit = new Audit();
    const token = await shopperWithAddress();
    const page = await system.openApp({ storage: { AuthToken: token } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    await audit.check(page, 'shop tab');

    await page.getByTestId('category-tile').first().tap();
    await page.getByTestId('category-product').first().waitFor({ timeout: 5000 });
    await audit.check(page, 'category list');
    await page.getByLabel('Back').last().tap();
    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 5000 });
    await audit.check(page, 'all products');
    await page.getByLabel('Back').last().tap();

    // Scoped to the dashboard because the search screen has a field with the same placeholder.
    const shopField = top(page, 'route /dashboard_screen').getByPlaceholder('Search products');
    await shopField.fill('bana');
    await shopField.press('Enter');
    await top(page, 'search-cell').waitFor({ state: 'visible', timeout: 5000 });
    await audit.check(page, 'search results');
    await top(page, 'route /search_screen').getByPlaceholder('Search products').fill('zqx');
    await top(page, 'search-notice').waitFor({ state: 'visible', timeout: 5000 });
    await audit.check(page, 'search without matches');
    await page.getByLabel('Back').last().tap();
    // Waits until the search route is out of the document, not merely covered, before the walk
    // goes on from the Shop tab.
    await page.getByTestId('route /search_screen').waitFor({ state: 'detached', timeout: 3000 });

    await page.getByTestId('product-card').first().tap();
    await top(page, 'product-details-screen').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(page, 'product details');
    await page.getByText('Add To Basket').tap();
    await top(page, 'cart-screen').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(page, 'cart tab');

    await top(page, 'cart-screen').getByLabel('Go To Check Out').tap();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(page, 'checkout sheet');
    await page.getByTestId('checkout-delivery').tap();
    await page.getByTestId('address-list-screen').waitFor({ state: 'visible', timeout: 3000 });
    // Waiting for the saved contact makes sure a filled list is audited, not just the screen's
    // frame.
    await page.getByText('Asha Rao', { exact: true }).first().waitFor();
    await audit.check(page, 'address list');
    await page.getByText('Asha Rao', { exact: true }).first().tap();
    // The chosen address must have reached the sheet before Place Order is pressed.
    await page.getByTestId('checkout-delivery-value').getByText('Asha Rao').waitFor({ timeout: 3000 });
    await page.getByTestId('checkout-sheet').getByLabel('Place Order').tap();
    const pay = page.frameLocator('iframe[title="Pay page"]');
    // The pattern fixes only the start of the button's name, so the test does not depend on the
    // amount.
    await pay.getByRole('button', { name: /^Pay ₹/ }).waitFor({ timeout: 5000 });
    await audit.check(page, 'payment');
    // axe does not finish inside the frame, so the framed pay page is checked in a tab of its own.
    const payFrame = page.frames().find((frame) => frame.url().includes('/pg/'));
    // Besides failing early, this narrows the type, since find may give undefined.
    assert.ok(payFrame, 'the pay page is framed');
    const payTab = await page.context().newPage();
    // This second load of the pay page is only audited; the payment itself is made in the frame,
    // after the tab is closed.
    await payTab.goto(payFrame.url());
    await payTab.getByRole('button', { name: /^Pay ₹/ }).waitFor({ timeout: 5000 });
    await audit.checkDocument(payTab, 'pay page');
    await payTab.close();
    await pay.getByRole('button', { name: /^Pay ₹/ }).click();
    await page.getByText('You Order Has Been Accepted').waitFor({ timeout: 5000 });
    await audit.check(page, 'order accepted');
    await page.getByText('Back To Home', { exact: true }).tap();
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 5000 });

    // A locator is resolved afresh at each use, so this one stays good while other routes open and
    // close above the dashboard.
    const dashboard = top(page, 'route /dashboard_screen');
    await dashboard.getByTestId('tab Orders').tap();
    await dashboard.getByTestId('orders-list').waitFor({ timeout: 5000 });
    await audit.check(page, 'orders tab');
    // The order's number is not known here, so the card is found by the start of its test id.
    await dashboard.locator('[data-testid^="open order "]').first().tap();
    await top(page, 'order-line').waitFor({ state: 'visible', timeout: 5000 });
    await audit.check(page, 'order details');
    await page.getByLabel('Back').last().tap();
    await page.getByTestId('route /order_details_screen').waitFor({ state: 'detached', timeout: 3000 });
    await dashboard.getByTestId('tab Account').tap();
    await dashboard.getByTestId('account-screen').waitFor({ state: 'visible' });
    await audit.check(page, 'account tab');

    await dashboard.getByLabel('Delivery Access').tap();
    await top(page, 'add-new-address-screen').waitFor({ state: 'visible', timeout: 3000 });
    await audit.check(page, 'add address');
    await page.getByLabel('Back').last().tap();
    // Each pair holds the account entry's label, which also names the screen in the findings, and
    // the route it must open.
    for (const [entry, route] of [
      ['Terms And Conditions', '/TermConditionScreen'],
      ['Privacy And Policy', '/PrivacyPolicyScreen'],
      ['Refund/Return', '/RefundScreen'],
      ['Shipping', '/ShippingScreen'],
      ['About Us', '/AboutScreen'],
    ]) {
      await top(page, 'route /dashboard_screen').getByTestId('tab Account').tap();
      await top(page, 'route /dashboard_screen').getByLabel(entry, { exact: true }).tap();
      await page.getByTestId(`route ${route}`).waitFor({ state: 'visible', timeout: 3000 });
      await audit.check(page, entry);
      await page.getByLabel('Back').last().tap();
      // The old page must be gone before the next turn, which begins again at the dashboard's
      // Account tab.
      await page.getByTestId(`route ${route}`).waitFor({ state: 'detached', timeout: 3000 });
    }
    await page.context().close();
    audit.assertClean();
  });
});

describe("the store's own pages", () => {
  it('pass axe-core', async () => {
    const audit = new Audit();
    // Taken directly because openApp would load the app first; these pages are opened by their own
    // addresses.
    const context = await system.newContext();
    const page = await context.newPage();
    for (const path of [
      '/terms-and-conditions.html',
      '/privacy-policy.html',
      '/refund-return.html',
      '/shipping.html',
    ]) {
      await page.goto(`${system.baseUrl}${path}`);
      await audit.checkDocument(page, path);
    }
    await context.close();
    audit.assertClean();
  });
});

describe('the keyboard alone', () => {
  /** The focused element's name and whether a focus mark is drawn around it. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // When Tab lands on nothing, this reports an unmarked stop, so the caller's assertion fails
      // with an empty name.
      if (!element || element === document.body) return { name: '', marked: false };
      const style = getComputedStyle(element);
      // The first attribute present wins, even an empty one, because ?? passes over only null and
      // undefined.
      const name =
        element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? (element.textContent ?? '').trim();
      // Either an outline with a style and a width above zero or a box shadow counts as a mark.
      const marked =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      return { name, marked };
    });

  it('signs in with Tab and Enter, every stop visibly marked, in reading order', async () => {
    const page = await openLoginScreen(system);
    const stops: string[] = [];
    // One press for each of the six expected stops, which leaves the focus on the sign-up line.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      assert.ok(stop.marked, `the focus on "${stop.name}" is visible`);
      stops.push(stop.name);
    }
    assert.deepEqual(stops, [
      'Email',
      'Password',
      'Show password',
      'Forgot Password?',
      'Login',
      "Don't have an account? Sign Up",
    ]);
    await system.screenshot(page, 'keyboard-focus-login');

    // Five steps back from the sixth stop: Login, Forgot Password?, Show password, Password,
    // Email.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // Keys go to whatever holds the focus, so the typing relies on the count of steps above. The
    // credentials are those of the demo customer in sign_in.ts.
    await page.keyboard.type('demo@zavro.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ravi-demo-2026');
    // Three stops on from Password: Show password, Forgot Password?, Login.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Checked before Enter, which would otherwise act on a different control if the order had
    // shifted.
    assert.equal((await focused(page)).name, 'Login');
    await page.keyboard.press('Enter');
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.context().close();
  });
});

/*
 * Opens information pages from the Account tab and checks what they show and which links they
 * follow. Sign-in happens once and the tests share that one page, so each has to end back on the
 * Account tab, where the next looks for its entry. The policy table yields one test per row, which
 * reads the document inside the page's iframe, tries an anchor and a footer link, and goes back.
 * The About page is checked as text drawn by the app itself.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { signInAsDemo } from '../harness/sign_in.ts';
import { expectRouteGone, systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

// The store's information pages, opened from the Account tab of a signed-in customer.

const system = systemForThisFile();

/**
 * The spellings differ on purpose of exact matching: the second row is "Privacy And Policy" on the
 * Account tab, "Privacy and Policy" as the page's heading and iframe title, and "Privacy Policy"
 * as the document's own h1. The last two fields name a footer link and the path it must lead to.
 */
const POLICY_PAGES = [
  {
    entry: 'Terms And Conditions',
    route: '/TermConditionScreen',
    title: 'Terms and Conditions',
    path: '/terms-and-conditions.html',
    heading: 'Terms and Conditions',
    other: 'Privacy Policy',
    otherPath: '/privacy-policy.html',
  },
  {
    entry: 'Privacy And Policy',
    route: '/PrivacyPolicyScreen',
    title: 'Privacy and Policy',
    path: '/privacy-policy.html',
    heading: 'Privacy Policy',
    other: 'Shipping',
    otherPath: '/shipping.html',
  },
  {
    entry: 'Refund/Return',
    route: '/RefundScreen',
    title: 'Refund & Return',
    path: '/refund-return.html',
    heading: 'Refund & Return',
    other: 'Terms and Conditions',
    otherPath: '/terms-and-conditions.html',
  },
  {
    entry: 'Shipping',
    route: '/ShippingScreen',
    title: 'Shipping',
    path: '/shipping.html',
    heading: 'Shipping',
    other: 'Refund & Return',
    otherPath: '/refund-return.html',
  },
] as const;

let page: Page;

async function openEntry(entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await page.getByTestId(`route ${route}`).waitFor({ state: 'visible', timeout: 3000 });
}

/** Back through the page's own back button, to the Account tab. */
async function backToAccount(route: string): Promise<void> {
  // Searching inside the route's own element keeps the tap off a Back button that belongs to
  // another page.
  await page.getByTestId(`route ${route}`).getByLabel('Back').tap();
  await expectRouteGone(page, route, 'back leaves the page');
  await page.getByRole('button', { name: 'Terms And Conditions', exact: true }).waitFor({ timeout: 3000 });
}

/** The page's web view, once its document has loaded. */
async function webPage(title: string): Promise<Frame> {
  const handle = await page.locator(`iframe[title="${title}"]`).elementHandle({ timeout: 5000 });
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the web view shows a page');
  // The iframe's document loads separately from the app around it, so its readyState is read
  // inside the frame before the frame is handed to a test.
  await frame.waitForFunction(() => document.readyState === 'complete', undefined, { timeout: 5000 });
  await pageAtRest(page);
  return frame;
}

describe('store pages in the browser', () => {
  before(async () => {
    page = await signInAsDemo(system);
    await page.getByTestId('tab Account').tap();
    // The header names the demo customer once the store has said who is signed in.
    await page.getByText('Tamor Kestrel', { exact: true }).waitFor({ timeout: 5000 });
    // The sign-in's snackbar would cover the pages' top bars.
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
  });

  after(async () => {
    // The page is still unset if signing in failed, hence the optional call.
    await page?.context().close();
  });

  for (const info of POLICY_PAGES) {
    it(`"${info.entry}" shows ${info.path}; its own anchors do nothing, "${info.other}" opens in the view`, async () => {
      await openEntry(info.entry, info.route);
      const screen = page.getByTestId(`route ${info.route}`);
      await screen.getByRole('heading', { name: info.title, exact: true }).waitFor({ timeout: 2000 });
      let frame = await webPage(info.title);
      assert.equal(new URL(frame.url()).pathname, info.path);
      await frame.getByRole('heading', { level: 1, name: info.heading, exact: true }).waitFor({ timeout: 3000 });
      // The slice drops the leading slash and ".html", so /refund-return.html is saved as
      // store-page-refund-return.
      await system.screenshot(page, `store-page-${info.path.slice(1, -5)}`);

      // A link into the page itself is refused: no scroll, no new address.
      const toc = frame.locator('nav.toc a').last();
      const anchor = await toc.getAttribute('href');
      await toc.tap();
      await pageAtRest(page);
      assert.equal(frame.url(), new URL(info.path, system.baseUrl).href, `${anchor} stays refused`);
      assert.equal(await frame.evaluate(() => window.scrollY), 0);

      await frame.locator('footer').getByRole('link', { name: info.other, exact: true }).tap();
      await frame.waitForURL(new URL(info.otherPath, system.baseUrl).href, { timeout: 3000 });
      // The footer link changed the document inside the same view, so the iframe is found under
      // the unchanged title and its load is waited for again.
      frame = await webPage(info.title);
      await frame.getByRole('heading', { level: 1 }).waitFor({ timeout: 3000 });
      // The other page is not this screen's own, so its anchors are followed.
      const otherAnchor = frame.locator('nav.toc a').last();
      const hash = await otherAnchor.getAttribute('href');
      await otherAnchor.tap();
      // The href is appended to the path, so it must be a bare fragment: /shipping.html with
      // #costs would give /shipping.html#costs.
      await frame.waitForURL(new URL(info.otherPath + hash, system.baseUrl).href, { timeout: 3000 });
      assert.ok((await frame.evaluate(() => window.scrollY)) > 0, 'the anchor scrolled the other page');
      await system.screenshot(page, `store-page-${info.path.slice(1, -5)}-then-other`);

      await backToAccount(info.route);
    });
  }

  it('"About Us" shows the server\'s text as it came; back returns to the Account tab', async () => {
    await openEntry('About Us', '/AboutScreen');
    const screen = page.getByTestId('route /AboutScreen');
    await screen.getByRole('heading', { name: 'About Us', exact: true }).waitFor({ timeout: 2000 });
    const text = screen.getByTestId('about-text');
    await text.getByText('Our promise:', { exact: false }).waitFor({ timeout: 3000 });
    const shown = await text.innerText();
    assert.match(shown, /^Zavro Vuzo Ravi is a neighbourhood grocery/);
    // innerText follows the rendering: a newline that the styling collapsed would come back as a
    // space, so finding \n here means the break is visible on screen.
    assert.ok(shown.includes('replace it, no questions asked.\nOpen every day'), 'line breaks kept');
    // Had the text been parsed as HTML, a bold tag in it would have become an element; as plain
    // text it cannot.
    assert.equal(await screen.locator('b').count(), 0, 'nothing is drawn as markup');
    await system.screenshot(page, 'store-page-about-us');
    await backToAccount('/AboutScreen');
    await system.screenshot(page, 'store-pages-back-on-account');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { registerCustomer } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { showsAddress } from '../harness/window_address.ts';

const system = systemForThisFile();
const STORE = 'Zavro Vuzo Ravi';

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

describe("the browser's title, address and history", () => {
  it('names each page, keeps the tab and the pushed page over a reload, and goes back through the stack', async () => {
    const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');

    await top(page, 'route /dashboard_screen').getByTestId('tab Cart').tap();
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');
    await page.reload();
    await top(page, 'cart-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');

    await top(page, 'route /dashboard_screen').getByTestId('tab Shop').tap();
    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    await showsAddress(page, `All Products · ${STORE}`, '/all_products_screen');
    await page.reload();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    await showsAddress(page, `All Products · ${STORE}`, '/all_products_screen');

    // The browser's back button pops the page opened again, down to the dashboard.
    await page.goBack();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'detached', timeout: 5000 });
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 5000 });
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');

    await page.context().close();
  });

  it("gives a product's page an address that a reload opens again above the dashboard", async () => {
    const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
    // The second card, so the page is found by its number and not by being first.
    await page.getByTestId('product-card').nth(1).tap();
    await top(page, 'product-details-screen').waitFor({ state: 'visible', timeout: 5000 });
    const name = await top(page, 'details-name').innerText();
    const total = await top(page, 'details-total').innerText();
    const path = await page.evaluate(() => `${location.pathname}${location.search}`);
    assert.match(path, /^\/product_details\?product_id=\d+$/);
    await showsAddress(page, `${name} · ${STORE}`, path);

    await page.reload();
    await top(page, 'product-details-screen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await top(page, 'details-name').innerText(), name);
    assert.equal(await top(page, 'details-total').innerText(), total);
    await showsAddress(page, `${name} · ${STORE}`, path);
    await system.screenshot(page, 'product-details-reopened');

    await page.goBack();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'detached', timeout: 5000 });
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 5000 });
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');
    await page.context().close();
  });

  it('names the sign-in page before any session', async () => {
    const page = await system.openApp();
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Login · ${STORE}`, '/login_screen');
    await page.context().close();
  });
});

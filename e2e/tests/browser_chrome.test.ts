/*
 * Checks that the browser's title, address and history follow the app's own stack of pages, and
 * that a reload rebuilds the same page from the address. A test moves through the dashboard tabs
 * or a pushed page, waits for content that belongs to the new state, and then compares title and
 * address through showsAddress. The customers are registered through the API and their tokens
 * seeded into local storage, so these tests skip the login form; the sign-in test opens the app
 * without a token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASIC, registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';
import { showsAddress } from '../harness/window_address.ts';

const system = systemForThisFile();
/**
 * The fixed end of the titles checked here; a page puts its own name and ' · ' before it.
 */
const STORE = 'Zavro Vuzo Ravi';

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

describe("the browser's title, address and history", () => {
  it('names each page, keeps the tab and the pushed page over a reload, and goes back through the stack', async () => {
    const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
    await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');

    // The tab is part of the address: Shop is tab=0 and Cart is tab=2.
    await top(page, 'route /dashboard_screen').getByTestId('tab Cart').tap();
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');
    // A reload drops what the app held in memory, so the Cart tab can come back just from the
    // address.
    await page.reload();
    await top(page, 'cart-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');

    // "See All" is on the Shop tab, so the test returns there before opening the product list.
    await top(page, 'route /dashboard_screen').getByTestId('tab Shop').tap();
    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    await showsAddress(page, `All Products · ${STORE}`, '/all_products_screen');
    // The reload happens on a pushed page. Going back afterwards must still find the dashboard
    // under it, although the app was started at the list's address.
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
    // Name and total are read from the screen before the reload and compared after it, so the test
    // does not depend on particular product data.
    const name = await top(page, 'details-name').innerText();
    const total = await top(page, 'details-total').innerText();
    // The product's number is not known here, so the address is taken from the browser. The
    // pattern then fixes its shape, for example '/product_details?product_id=7', and the same path
    // is expected after the reload.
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
    // The route's test id differs from the path in the address, '/product_details', so the two
    // must not be swapped.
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

/**
 * Waits for the home content, so callers can tap straight away on a page that is already drawn.
 */
async function openShop(): Promise<Page> {
  const page = await system.openApp({ storage: { AuthToken: await registerCustomer(system) } });
  await top(page, 'home-content').waitFor({ state: 'visible', timeout: 10_000 });
  return page;
}

describe('back and forward through the page stack', () => {
  it('forward opens the page back closed; a back the exit hint keeps leaves the tab in the address', async () => {
    const page = await openShop();
    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'detached', timeout: 5000 });
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');

    await page.goForward();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    await showsAddress(page, `All Products · ${STORE}`, '/all_products_screen');
    // The in-app back arrow goes back in the history too, so forward opens the page again.
    await top(page, 'route /all_products_screen').getByLabel('Back').tap();
    await showsAddress(page, `Shop · ${STORE}`, '/dashboard_screen?tab=0');
    await page.goForward();
    await top(page, 'route /all_products_screen').waitFor({ state: 'visible', timeout: 5000 });
    // Leaves the dashboard on top again, as the exit hint below is shown when back is pressed
    // there.
    await page.goBack();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'detached', timeout: 5000 });

    await top(page, 'route /dashboard_screen').getByTestId('tab Cart').tap();
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');
    // Nothing lies above the dashboard now, so the app answers with the hint and stays. The
    // address must still say tab=2 afterwards, and the reload confirms that it is usable.
    await page.goBack();
    await page.getByText('Click once more to exit', { exact: true }).waitFor({ timeout: 3000 });
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');
    await page.reload();
    await top(page, 'cart-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await showsAddress(page, `Cart · ${STORE}`, '/dashboard_screen?tab=2');
    await page.context().close();
  });

  it('the search page carries the text searched last, which a reload searches again', async () => {
    const page = await openShop();
    const field = page.getByPlaceholder('Search products').first();
    // A text that no product matches, so the empty message quotes it and proves which text was
    // searched.
    await field.fill('zqx');
    await field.press('Enter');
    const results = top(page, 'route /search_screen');
    await results.getByText('No products match "zqx".', { exact: true }).waitFor({ timeout: 5000 });
    await showsAddress(page, `Search · ${STORE}`, '/search_screen?text=zqx');

    // Typing is enough here, with no Enter, and capitals still find 'Sunrise Bananas'. The address
    // keeps the text as typed, so 'BANA' stays in upper case.
    await results.getByPlaceholder('Search products').fill('BANA');
    const banana = results.getByTestId('search-cell').filter({ hasText: 'Sunrise Bananas' });
    await banana.waitFor({ state: 'visible', timeout: 5000 });
    await showsAddress(page, `Search · ${STORE}`, '/search_screen?text=BANA');
    await page.reload();
    await banana.waitFor({ state: 'visible', timeout: 10_000 });
    // The results alone would not show that the field was filled again from the address.
    assert.equal(await results.getByPlaceholder('Search products').inputValue(), 'BANA');
    await page.context().close();
  });

  it("the category list carries the rail's choice, which a reload opens again", async () => {
    const home = await storeApi<{ data: { categories: { id: number; name: string }[] } }>(
      system,
      'GET',
      'v1/home',
      BASIC,
    );
    // Index 1 here and nth(1) on the rail below must mean the same category, so the rail has to
    // follow the order of the home reply.
    const second = home.data.categories[1];
    const page = await openShop();
    await page.getByTestId('category-tile').first().tap();
    const list = top(page, 'route /product_list_screen');
    await list.waitFor({ state: 'visible', timeout: 5000 });
    // The list was opened from the first tile, so the second entry makes the id in the address
    // come from the rail and not from the tile.
    await list.getByTestId('rail-entry').nth(1).tap();
    await showsAddress(page, `Categories · ${STORE}`, `/product_list_screen?categoryId=${second.id}`);

    await page.reload();
    await list.waitFor({ state: 'visible', timeout: 10_000 });
    // The address survives a reload in any case; the heading shows that the list really opened on
    // that category.
    await list.getByRole('heading', { name: second.name }).waitFor({ timeout: 5000 });
    await showsAddress(page, `Categories · ${STORE}`, `/product_list_screen?categoryId=${second.id}`);
    await page.context().close();
  });
});

/*
 * Checks that in a window much wider than a phone the app stays within a centred column. The tests
 * open a 1280 by 800 window, wait for content, then measure element boxes in the browser and
 * compare them with the box of the column. Customers, and the order whose details are shown, are
 * created through the store's API first, so the browser starts with a valid token. Box positions
 * are relative to the viewport, so they hold for the scroll position at the time of measuring.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { orderBody } from '../../server/testing/order_body.ts';
import { registerCustomer, storeApi } from '../harness/store_api.ts';
import { catalogue } from '../harness/shopping.ts';
import { systemForThisFile } from '../harness/system.ts';

const system = systemForThisFile();

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of every element drawn with one test id. */
const boxesOf = (page: Page, testId: string): Promise<Box[]> =>
  page.evaluate((id) => {
    // An element under display: none has no offsetParent, so copies on hidden pages are left out;
    // a position: fixed element is left out too. The rest come in document order, and each
    // rectangle is copied into a plain object that can be passed from the browser to the test.
    return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
      .filter((element) => element.offsetParent !== null)
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
  }, testId);

/**
 * Allows half a pixel of rounding on each side. In a column from 400 to 880, a box ending at 880.4
 * counts as inside and one ending at 881 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** What the top page draws beyond the column's sides, described, up to a few. */
const pastColumn = (page: Page, routeTestId: string, column: Box): Promise<string[]> =>
  page.evaluate(
    ([id, col]) => {
      // The last match is taken as the top page. If there is none, a message is returned instead
      // of an empty list, so a caller expecting [] fails rather than passing with nothing checked.
      const pages = document.querySelectorAll(`[data-testid="${id}"]`);
      const root = pages[pages.length - 1];
      if (!root) return [`no page ${id}`];
      const found: string[] = [];
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const { x, width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        // Looks at the sides alone, so content further down a long page is not reported. With a
        // column from 400 to 880, an element at x 390 is listed however narrow it is.
        if (x >= col.x - 0.5 && x + width <= col.x + col.width + 0.5) continue;
        const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        found.push(`${name} "${(element.textContent ?? '').slice(0, 30)}" x ${x} width ${width}`);
        if (found.length === 5) break;
      }
      return found;
    },
    [routeTestId, column] as const,
  );

async function openWide(storage: Record<string, string> = {}): Promise<Page> {
  const context = await system.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await context.addInitScript((entries: Record<string, string>) => {
    // The script runs again on every navigation, but sessionStorage lasts as long as the tab. The
    // marker makes the seeding happen once, so a reload does not put back a token the app has
    // since removed or replaced.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${system.baseUrl}/`);
  return page;
}

describe('a wide window', () => {
  it('shows the shop in a centred column: no card past phone size, the tab bar inside', async () => {
    const page = await openWide({ AuthToken: await registerCustomer(system) });
    await page.getByTestId('product-card').first().waitFor({ state: 'visible', timeout: 10_000 });
    const [column] = await boxesOf(page, 'app-column');
    assert.ok(column.width <= 480, `column ${column.width} px wide`);
    // The window's middle is 1280 / 2 = 640. A column 480 wide has to start at 400, since 400 +
    // 240 = 640.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, `column centred, starts at ${column.x}`);

    const cards = [...(await boxesOf(page, 'grocery-item-card')), ...(await boxesOf(page, 'category-tile'))];
    // Without this, an empty list would let the loop below pass with no card measured.
    assert.ok(cards.length > 0);
    // Horizontal lists run on past the column's edge, where they are clipped.
    for (const card of cards) assert.ok(card.width <= 480 && card.x >= column.x - 0.5, `card ${JSON.stringify(card)}`);
    for (const label of ['Shop', 'Orders', 'Cart', 'Account']) {
      const [tab] = await boxesOf(page, `tab ${label}`);
      assert.ok(inside(tab, column), `tab ${label} at ${JSON.stringify(tab)} inside ${JSON.stringify(column)}`);
    }
    await system.screenshot(page, 'wide-shop');

    await page.getByText('See All', { exact: true }).click();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    const cells = await boxesOf(page, 'all-products-cell');
    // Compares the sides only, because cells further down the list can lie below the column's
    // visible part.
    const across = (cell: Box) => cell.x >= column.x - 0.5 && cell.x + cell.width <= column.x + column.width + 0.5;
    for (const cell of cells) assert.ok(cell.width <= 480 && across(cell), `cell ${JSON.stringify(cell)}`);
    await system.screenshot(page, 'wide-all-products');
    await page.context().close();
  });

  it("keeps search results and an order's details inside the column", async () => {
    const token = await registerCustomer(system, 'Mira', 'Sen');
    const bearer = `Bearer ${token}`;
    const address = await storeApi<{ data: { id: number } }>(system, 'POST', 'v1/customer/address/add', bearer, {
      address_type: 'Home',
      contact_person_number: '9000000011',
      address: '8 Hill Street',
      contact_person_name: 'Mira Sen',
      road: 'Sector 2',
      house: '8',
      floor: '2',
    });
    const [a, b] = await catalogue(system);
    // The amount has to agree with the lines: one of the first product and two of the second, so
    // sale prices of 40 and 25 give 40 + 50 = 90. These two lines are the ones counted on the
    // details page below.
    const placed = await storeApi<{ data: { order_id: number } }>(
      system,
      'POST',
      'v1/customer/order/place',
      bearer,
      orderBody(address.data.id, a.sale_price + b.sale_price * 2, [
        [a.id, 1, a.sale_price],
        [b.id, 2, b.sale_price],
      ]),
    );

    const page = await openWide({ AuthToken: token });
    await page.getByTestId('product-card').first().waitFor({ state: 'visible', timeout: 10_000 });
    const [column] = await boxesOf(page, 'app-column');
    const field = page.getByPlaceholder('Search products').first();
    await field.fill('a');
    await field.press('Enter');
    await page.getByTestId('search-cell').first().waitFor({ state: 'visible', timeout: 10_000 });
    const cells = await boxesOf(page, 'search-cell');
    assert.ok(cells.length > 1);
    // The column's height is replaced with a huge one, so results below the fold pass while the
    // side limits stay as they are.
    for (const cell of cells)
      assert.ok(cell.width <= 480 && inside(cell, { ...column, y: 0, height: 1e6 }), `cell ${JSON.stringify(cell)}`);
    assert.deepEqual(await pastColumn(page, 'route /search_screen', column), []);
    await system.screenshot(page, 'wide-search');

    await page.goBack();
    // The search page has to leave the document before the Orders tab beneath it is tapped.
    await page.getByTestId('route /search_screen').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tab Orders').last().click();
    await page.getByTestId(`open order ${placed.data.order_id}`).click();
    await page.getByTestId('order-line').first().waitFor({ state: 'visible', timeout: 10_000 });
    const lines = await boxesOf(page, 'order-line');
    assert.equal(lines.length, 2);
    for (const line of lines) assert.ok(line.width <= 480, `line ${JSON.stringify(line)}`);
    assert.deepEqual(await pastColumn(page, 'route /order_details_screen', column), []);
    await system.screenshot(page, 'wide-order-details');
    await page.context().close();
  });

  it("slides a pushed page in from the column's edge, not the window's", async () => {
    const page = await openWide({ AuthToken: await registerCustomer(system) });
    await page.getByTestId('product-card').first().waitFor({ state: 'visible', timeout: 10_000 });
    const [column] = await boxesOf(page, 'app-column');
    // Where the page stands the moment it enters the document, before it has moved at all.
    await page.evaluate(() => {
      const seen = window as unknown as { enteredAt?: number };
      // Set up before the tap, since the entry happens once. Observer callbacks run right after
      // the insertion and ahead of the next paint, which is what catches the starting position.
      // The page must itself be an added node; one nested inside a larger insertion would not be
      // noticed.
      new MutationObserver((changes, observer) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (node instanceof HTMLElement && node.dataset.testid === 'route /all_products_screen') {
              seen.enteredAt = node.getBoundingClientRect().x;
              observer.disconnect();
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByText('See All', { exact: true }).click();
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 10_000 });
    const enteredAt = await page.evaluate(() => (window as unknown as { enteredAt?: number }).enteredAt);
    assert.ok(enteredAt !== undefined, 'the page was seen entering');
    // For a column 480 wide starting at 400 this is 880, far enough from the window's edge at 1280
    // to tell the two starting points apart.
    const right = column.x + column.width;
    assert.ok(
      Math.abs(enteredAt - right) <= 1,
      `the page starts at the column's right edge ${right}, not at ${enteredAt}`,
    );
    await page.context().close();
  });

  it('keeps the sign-in form inside the column', async () => {
    const page = await openWide();
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 10_000 });
    const [column] = await boxesOf(page, 'app-column');
    // Takes the visible inputs and buttons of the whole document, not just of the login route, and
    // the check below covers top and bottom as well as the sides.
    const fields = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input, [role="button"]'))
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height };
        }),
    );
    assert.ok(fields.length >= 3);
    for (const field of fields) assert.ok(inside(field, column), `control ${JSON.stringify(field)}`);
    await system.screenshot(page, 'wide-login');
    await page.context().close();
  });
});

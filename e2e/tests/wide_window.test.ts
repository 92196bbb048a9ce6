import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { registerCustomer } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

const system = systemForThisFile();

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of every element drawn with one test id. */
const boxesOf = (page: Page, testId: string): Promise<Box[]> =>
  page.evaluate((id) => {
    return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
      .filter((element) => element.offsetParent !== null)
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
  }, testId);

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function openWide(storage: Record<string, string> = {}): Promise<Page> {
  const context = await system.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  await context.addInitScript((entries: Record<string, string>) => {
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
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, `column centred, starts at ${column.x}`);

    const cards = [...(await boxesOf(page, 'grocery-item-card')), ...(await boxesOf(page, 'category-tile'))];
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
    const across = (cell: Box) => cell.x >= column.x - 0.5 && cell.x + cell.width <= column.x + column.width + 0.5;
    for (const cell of cells) assert.ok(cell.width <= 480 && across(cell), `cell ${JSON.stringify(cell)}`);
    await system.screenshot(page, 'wide-all-products');
    await page.context().close();
  });

  it('keeps the sign-in form inside the column', async () => {
    const page = await openWide();
    await page.getByTestId('route /login_screen').waitFor({ state: 'visible', timeout: 10_000 });
    const [column] = await boxesOf(page, 'app-column');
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

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { systemForThisFile } from '../harness/system.ts';

const system = systemForThisFile();

interface Named {
  id: number;
  name: string;
}

/** What the server itself says, to check the screens against. */
async function api<T>(path: string): Promise<T> {
  const reply = await fetch(`${system.baseUrl}/api/${path}`, {
    headers: { Authorization: `Basic ${Buffer.from('zavro:ravi').toString('base64')}` },
  });
  return ((await reply.json()) as { data: T }).data;
}

let shoppers = 0;

/** A session the server knows: with a forgotten one the Orders tab's "Unauthorized" snackbar
 * would be showing, and the first back tap would close it instead of the page. */
async function newSession(): Promise<string> {
  shoppers += 1;
  const reply = await fetch(`${system.baseUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from('zavro:ravi').toString('base64')}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      f_name: 'Ira',
      l_name: 'Doss',
      email: `shopper${shoppers}.${Date.now()}@zavro.test`,
      phone: '9000000001',
      password: 'ira-secret-1',
    }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function openShop(): Promise<Page> {
  const page = await system.openApp({ storage: { AuthToken: await newSession() } });
  await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
  return page;
}

describe('the shop in the browser', () => {
  it('the Shop tab shows the banners, the latest products and every category of the server', async () => {
    const home = await api<{ banners: { title: string }[]; categories: Named[]; latest_products: Named[] }>('v1/home');
    const page = await openShop();
    await page.getByText(home.banners[0].title).first().waitFor();
    assert.equal(await page.getByTestId('home-banner').count(), home.banners.length);
    assert.equal(await page.getByTestId('category-tile').count(), home.categories.length);
    await page.getByText(home.latest_products[0].name).first().waitFor();
    await page.waitForTimeout(600); // pictures decode
    await system.screenshot(page, 'shop-tab');
    await page.context().close();
  });

  it('a category tile opens that category; the rail switches; See All shows every product', async () => {
    const home = await api<{ categories: Named[] }>('v1/home');
    const second = home.categories[1];
    const products = await api<Named[]>(`v1/categories/products/${second.id}`);
    const page = await openShop();
    await page.getByTestId('category-tile').nth(1).tap();
    await page.getByTestId('route /product_list_screen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText(products[0].name, { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await system.screenshot(page, 'category-list');

    const first = await api<Named[]>(`v1/categories/products/${home.categories[0].id}`);
    await page.getByTestId('rail-entry').first().tap();
    await page.getByText(first[0].name, { exact: true }).waitFor({ timeout: 5000 });
    await page.getByLabel('Back').first().tap();
    await page.getByTestId('home-content').waitFor({ state: 'visible' });

    await page.getByText('See All', { exact: true }).tap();
    await page.getByTestId('route /all_products_screen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('all-products-cell').first().waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await system.screenshot(page, 'all-products');
    await page.context().close();
  });

  it('a product opens its details; "Add To Basket" puts it into the cart and shows the Cart tab', async () => {
    const home = await api<{ latest_products: Named[] }>('v1/home');
    const product = home.latest_products[0];
    const page = await openShop();
    await page.getByTestId('product-card').first().tap();
    await page.getByTestId('route /ProductDetailsScreen').waitFor({ state: 'visible', timeout: 3000 });
    await page.getByText('Add To Basket').waitFor();
    await page.waitForTimeout(400);
    await system.screenshot(page, 'product-details');
    await page.getByText('Add To Basket').tap();
    await page.getByTestId('tab-body Cart').last().waitFor({ state: 'visible', timeout: 3000 });
    await page.getByTestId('tab-body Cart').last().getByText(product.name, { exact: true }).waitFor({ timeout: 3000 });
    await page.waitForTimeout(400);
    await system.screenshot(page, 'cart-tab');
    await page.context().close();
  });
});
